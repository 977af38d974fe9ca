/*
 * Pins down which ISO 8601 texts parse, which fields they give, and how a parsed value is
 * formatted or turned into an instant. parseIso8601 returns the fields, moved to UTC when the text
 * names a zone, together with a Date whose UTC reading is those same fields; text it refuses gives
 * null. instantOf brings in the device's offset for a value without a zone, which is why its tests
 * fake that offset.
 */
import { formatDate, formatHm, formatYmd, instantOf, pad2, parseIso8601 } from '@/lib/iso_date';

// year, month, day, hour, minute, second, millisecond, microsecond, isUtc
type Fields = [number, number, number, number, number, number, number, number, boolean];

/**
 * With a zone the fields are shifted to UTC: 18:20:30+08:00 becomes 10:20:30, and 10:20:30+05:45
 * becomes 04:35:30, both with isUtc true. The fraction splits into milliseconds and microseconds,
 * and a seventh digit is cut rather than rounded, so .1234569 gives 123 and 456. Hour 24 means
 * midnight at the end of the day and rolls over to the next date.
 */
const valid: [string, Fields][] = [
  ['2024-01-02', [2024, 1, 2, 0, 0, 0, 0, 0, false]],
  ['20240102', [2024, 1, 2, 0, 0, 0, 0, 0, false]],
  ['2024-01-02T10', [2024, 1, 2, 10, 0, 0, 0, 0, false]],
  ['2024-01-02T10:20', [2024, 1, 2, 10, 20, 0, 0, 0, false]],
  ['2024-01-02T10:20:30', [2024, 1, 2, 10, 20, 30, 0, 0, false]],
  ['2024-01-02 10:20:30.123456', [2024, 1, 2, 10, 20, 30, 123, 456, false]],
  ['2024-01-02T10:20:30.1', [2024, 1, 2, 10, 20, 30, 100, 0, false]],
  ['2024-01-02T10:20:30,5', [2024, 1, 2, 10, 20, 30, 500, 0, false]],
  ['2024-01-02T10:20:30.1234569', [2024, 1, 2, 10, 20, 30, 123, 456, false]],
  ['20240102T102030', [2024, 1, 2, 10, 20, 30, 0, 0, false]],
  ['20240102T102030Z', [2024, 1, 2, 10, 20, 30, 0, 0, true]],
  ['2024-01-02T10:20:30Z', [2024, 1, 2, 10, 20, 30, 0, 0, true]],
  ['2024-01-02T10:20:30z', [2024, 1, 2, 10, 20, 30, 0, 0, true]],
  ['2024-01-02 10:20:30 Z', [2024, 1, 2, 10, 20, 30, 0, 0, true]],
  ['2024-01-02T10:20:30+00:00', [2024, 1, 2, 10, 20, 30, 0, 0, true]],
  ['2024-01-02T18:20:30+08:00', [2024, 1, 2, 10, 20, 30, 0, 0, true]],
  ['2024-01-02T18:20:30+0800', [2024, 1, 2, 10, 20, 30, 0, 0, true]],
  ['2024-01-02T18:20+08', [2024, 1, 2, 10, 20, 0, 0, 0, true]],
  ['2024-01-02T10:20:30+05:45', [2024, 1, 2, 4, 35, 30, 0, 0, true]],
  // Offsets that move the value across midnight, a month, a year and a leap day.
  ['2024-01-02T02:00:00+08:00', [2024, 1, 1, 18, 0, 0, 0, 0, true]],
  ['2024-01-01T23:30:00-01:00', [2024, 1, 2, 0, 30, 0, 0, 0, true]],
  ['2024-12-31T23:30:00-0100', [2025, 1, 1, 0, 30, 0, 0, 0, true]],
  ['2024-03-01T01:00+08', [2024, 2, 29, 17, 0, 0, 0, 0, true]],
  ['2023-03-01T01:00+08', [2023, 2, 28, 17, 0, 0, 0, 0, true]],
  ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0, 0, false]],
  ['2000-02-29', [2000, 2, 29, 0, 0, 0, 0, 0, false]],
  ['2024-01-31T24:00', [2024, 2, 1, 0, 0, 0, 0, 0, false]],
  ['2024-12-31T24:00:00.000', [2025, 1, 1, 0, 0, 0, 0, 0, false]],
  // Two-digit years are years, not 1900 plus the year.
  ['0050-06-01', [50, 6, 1, 0, 0, 0, 0, 0, false]],
  ['+002024-01-02', [2024, 1, 2, 0, 0, 0, 0, 0, false]],
  ['-0004-12-24', [-4, 12, 24, 0, 0, 0, 0, 0, false]],
];

/**
 * Near misses that must give null. A zone needs a time before it, and nothing may follow the last
 * part, not even a newline. Days are not rolled over as Date would do: 2024-02-30 is refused
 * rather than read as March 1. 1900 was no leap year, because a century year must divide by 400.
 * Hour 24 is refused as soon as any smaller part is not zero.
 */
const invalid = [
  '',
  'abc',
  '2024',
  '2024-01',
  '2024-1-2',
  '2024-01-02T',
  '2024-01-02T1',
  '2024-01-02t10:20',
  '2024/01/02',
  ' 2024-01-02',
  '2024-01-02 ',
  '2024-01-02\n',
  '2024-01-02Z',
  '2024-01-02T10:20:30.',
  '2024-01-02T10:20:30+8',
  '2024-01-02T10:20:30+08:00x',
  '2024-01-02T10:20:30 +08:00 ',
  '2024-01-02T10:20:30+24:00',
  '2024-01-02T10:20:30+08:60',
  '2023-02-29',
  '1900-02-29',
  '2024-02-30',
  '2024-04-31',
  '2024-13-01',
  '2024-00-10',
  '2024-01-00',
  '2024-01-32',
  '2024-01-02T25:00',
  '2024-01-02T24:01',
  '2024-01-02T24:00:01',
  '2024-01-02T24:00:00.001',
  '2024-01-02T10:60',
  '2024-01-02T10:20:60',
  '２０２４-01-02',
  '999999-01-01',
];

// The device's zone must not matter: run everything under two very different ones.
describe.each(['Asia/Shanghai', 'America/Los_Angeles'])('in %s', (zone) => {
  const savedZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  it.each(valid)('%s', (text, [year, month, day, hour, minute, second, ms, us, isUtc]) => {
    const d = parseIso8601(text);
    // The Date is replaced by its milliseconds so that plain numbers are compared, and a null
    // result stays null and fails the match. The expected time is built with setUTCFullYear
    // because Date.UTC would read year 50 as 1950.
    expect(d && { ...d, date: d.date.getTime() }).toEqual({
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond: ms,
      microsecond: us,
      isUtc,
      date:
        new Date(0).setUTCFullYear(year, month - 1, day) +
        ((hour * 60 + minute) * 60 + second) * 1000 +
        ms,
    });
  });

  it.each(invalid)('refuses %j', (text) => {
    expect(parseIso8601(text)).toBeNull();
  });

  it('gives a zoned value its instant', () => {
    expect(parseIso8601('2024-01-02T02:00:00.5+08:00')?.date.toISOString()).toBe(
      '2024-01-01T18:00:00.500Z',
    );
  });
});

describe('formatting', () => {
  const d = parseIso8601('2024-01-02T08:05:09');
  // Runs while the tests are being collected, so a failed parse stops the file instead of showing
  // as one failed test. It also narrows d to non-null for the tests below.
  if (d === null) throw new Error('parse failed');

  // A doubled letter pads to two digits and a single one does not, so 08:05 under H:m prints as
  // 8:5. yy keeps the last two digits of the year.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-01-02 08:05:09'],
    ['M月d日 H:m', '1月2日 8:5'],
    ['yy/MM', '24/01'],
    ['HH:mm', '08:05'],
  ])('%s', (pattern, expected) => {
    expect(formatDate(d, pattern)).toBe(expected);
  });

  it('has shorthands for the date and the time of day', () => {
    expect(formatYmd(d)).toBe('2024-01-02');
    expect(formatHm(d)).toBe('08:05');
    // Just the year field changes here while the Date inside still says 2024, so this shows that
    // formatYmd takes the year from the field and pads it to four digits.
    expect(formatYmd({ ...d, year: 50 })).toBe('0050-01-02');
    expect(pad2(7)).toBe('07');
    expect(pad2(12)).toBe('12');
  });
});

describe('instantOf', () => {
  // Eight hours east of UTC: a zone-less time is that far from the same text read as UTC.
  beforeEach(() => {
    // getTimezoneOffset is UTC minus local time in minutes, hence negative in the east. With -480,
    // 12:00 without a zone is 04:00 UTC; the rows with Z or +02:00 must ignore this value.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-480);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each<[string, number]>([
    ['2024-03-20T12:00:00', Date.UTC(2024, 2, 20, 4)],
    ['2024-03-20T12:00:00Z', Date.UTC(2024, 2, 20, 12)],
    ['2024-03-20T12:00:00+02:00', Date.UTC(2024, 2, 20, 10)],
  ])('%s is %p', (text, instant) => {
    expect(instantOf(parseIso8601(text)!)).toBe(instant);
  });
});
