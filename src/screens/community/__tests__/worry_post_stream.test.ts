/*
 * Checks how a worry is written and answered: the reply stream is decoded into events, a draft is
 * judged fit to send or cut back, and the reply is typed out on a timer. The stream cases turn
 * byte pieces into a body, let the reader drain it and compare the collected events, so each test
 * decides where the bytes are cut. The typewriter cases run on fake timers, which have to be
 * installed before text is appended.
 */
import {
  Typewriter,
  canSubmitWorry,
  limitCharacters,
  readWorryEvents,
  type WorryReplyEvent,
} from '@/screens/community/worry_post_screen_stream';

const enc = new TextEncoder();

/**
 * Gives out one piece per pull and fails or closes only when the pieces are used up, so an error
 * reaches the reader after all the data, like a connection that breaks midway.
 */
function bodyOf(pieces: Uint8Array[], error?: Error): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream({
    pull(controller) {
      if (i < pieces.length) controller.enqueue(pieces[i++]!);
      else if (error) controller.error(error);
      else controller.close();
    },
  });
}

async function eventsOf(pieces: Uint8Array[]): Promise<WorryReplyEvent[]> {
  const events: WorryReplyEvent[] = [];
  await readWorryEvents(bodyOf(pieces), (e) => events.push(e));
  return events;
}

// Every line end, a comment, a line without "data: " and a last line without its end.
const FIXTURE =
  ': 注释\r\ndata: {"type":"meta","post_id":7,"advisor_name":"林静"}\r\rdata: {"type":"chunk","content":"你好😊"}\n' +
  'data:{"type":"chunk","content":"x"}\r\ndata: {"type":"done"}\rdata: {"type":"chunk","content":"后来"}';
/**
 * The chunk "x" is absent because its line has no space after "data:". The chunk after "done" is
 * present: "done" does not end the reading, the end of the body does. A missing title becomes an
 * empty text.
 */
const FIXTURE_EVENTS = [
  { type: 'meta', postId: 7, advisorName: '林静', advisorTitle: '' },
  { type: 'chunk', content: '你好😊' },
  { type: 'done' },
  { type: 'chunk', content: '后来' },
];

describe('the worry reply stream', () => {
  it('reads the same events wherever the body is split, inside characters and between CR and LF', async () => {
    const bytes = enc.encode(FIXTURE);
    // The bounds are inclusive, so the first and the last round pass an empty piece beside the
    // whole body; an empty piece must not be taken for the end.
    for (let cut = 0; cut <= bytes.length; cut++) {
      expect(await eventsOf([bytes.slice(0, cut), bytes.slice(cut)])).toEqual(FIXTURE_EVENTS);
    }
    // One byte at a time too.
    expect(await eventsOf([...bytes].map((b) => new Uint8Array([b])))).toEqual(FIXTURE_EVENTS);
  });

  it('rejects bytes that are not UTF-8 and a broken transport, after the events before them', async () => {
    const events: WorryReplyEvent[] = [];
    // The second line starts in the good piece and breaks in the bad one: 0xc3 opens a two-byte
    // character that 0x28 cannot continue.
    const good = enc.encode('data: {"type":"chunk","content":"ok"}\ndata: "');
    const bad = new Uint8Array([0xc3, 0x28, 0x0a]);
    await expect(readWorryEvents(bodyOf([good, bad]), (e) => events.push(e))).rejects.toThrow();
    expect(events).toEqual([{ type: 'chunk', content: 'ok' }]);
    // "x" is not JSON, but such a line is skipped without an error, so the rejection can only be
    // the transport's own.
    await expect(
      readWorryEvents(bodyOf([enc.encode('data: x\n')], new Error('reset')), () => {}),
    ).rejects.toThrow('reset');
  });

  // A null in the second column means that the line gives no event. A missing or null name is not
  // a wrong type and becomes an empty text, whereas a chunk with the content 5 is dropped whole.
  it.each<[string, unknown]>([
    [
      'data: {"type":"meta","post_id":7,"advisor_name":null,"advisor_title":"顾问"}',
      { type: 'meta', postId: 7, advisorName: '', advisorTitle: '顾问' },
    ],
    ['data: {"type":"meta"}', { type: 'meta', postId: null, advisorName: '', advisorTitle: '' }],
    // Fields before the first one of the wrong type stay set.
    [
      'data: {"type":"meta","post_id":7,"advisor_name":3,"advisor_title":"x"}',
      { type: 'meta', postId: 7 },
    ],
    ['data: {"type":"meta","post_id":"7"}', { type: 'meta' }],
    ['data: {"type":"chunk"}', { type: 'chunk', content: '' }],
    ['data: {"type":"chunk","content":5}', null],
    ['data: {"type":"done"}', { type: 'done' }],
    ['data: {"type":"typing"}', null],
    ['data:{"type":"done"}', null],
    ['data: [1]', null],
    ['data: {', null],
  ])('reads %s', async (line, event) => {
    expect(await eventsOf([enc.encode(line)])).toEqual(event === null ? [] : [event]);
  });
});

describe('the draft', () => {
  const emoji = '😊';
  // U+0085 is not removed by JavaScript's trim(), so a plain trim would let that row through. The
  // last row has only 1001 emoji but 2002 UTF-16 units, so the limit for sending counts units.
  it.each<[string, string | null, boolean, boolean]>([
    ['有心事', '工作', false, true],
    ['\u3000', '工作', false, false],
    ['\u0085', '工作', false, false],
    ['有心事', null, false, false],
    ['有心事', '工作', true, false],
    ['字'.repeat(2000), '其他', false, true],
    [emoji.repeat(1001), '其他', false, false],
  ])('%#: may be sent: %p', (text, category, isSubmitting, may) => {
    expect(canSubmitWorry(text, category, isSubmitting)).toBe(may);
  });

  it('cuts an edit back to 2000 characters as a user sees them', () => {
    // Three emoji and two joiners: 8 UTF-16 units, but one character to a user. Cutting by units
    // would tear it apart.
    const family = '👨‍👩‍👧';
    expect(limitCharacters('字'.repeat(2001))).toBe('字'.repeat(2000));
    expect(limitCharacters(family.repeat(2001))).toBe(family.repeat(2000));
    // These are 3000 units and stay uncut, so a text this limit accepts can still be too long for
    // canSubmitWorry.
    const mixed = '😊'.repeat(1500);
    expect(limitCharacters(mixed)).toBe(mixed);
  });
});

describe('the typewriter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('types one unit per 30 ms, is behind only while typing, and never shows half an emoji', () => {
    const t = new Typewriter();
    t.append('');
    expect(t.isRunning).toBe(false);
    t.append('a😊');
    expect(t.getSnapshot()).toEqual({ shownReply: '', shownCount: 0, isBehind: true });
    jest.advanceTimersByTime(30);
    expect(t.getSnapshot().shownReply).toBe('a');
    jest.advanceTimersByTime(30);
    // A unit is a UTF-16 unit, so the emoji takes two ticks. After the first of them the count is
    // 2, but the text stays "a" until the second half arrives.
    expect(t.getSnapshot()).toEqual({ shownReply: 'a', shownCount: 2, isBehind: true });
    jest.advanceTimersByTime(30);
    expect(t.getSnapshot()).toEqual({ shownReply: 'a😊', shownCount: 3, isBehind: false });
    jest.advanceTimersByTime(30);
    expect(t.isRunning).toBe(false);
    // A chunk after the end (or after "done") starts a new timer and is still typed.
    t.append('b');
    expect(t.isRunning).toBe(true);
    jest.advanceTimersByTime(30);
    expect(t.getSnapshot().shownReply).toBe('a😊b');
  });

  it('shows everything at once on finish and stops its timer', () => {
    const t = new Typewriter();
    t.append('一二三四');
    jest.advanceTimersByTime(30);
    t.finish();
    expect(t.getSnapshot()).toEqual({ shownReply: '一二三四', shownCount: 4, isBehind: false });
    expect(t.isRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
