/*
 * Checks the typed readers that take one key from a decoded JSON map and give a default when the
 * stored value has another type. A table runs one value through the readers, then further cases
 * cover arguments that are not maps, keys that live on prototypes, and a nested envelope. A
 * missing level reads as null, which the next reader accepts, so lookups can be chained without
 * checks.
 */
import { JsonReal, parseJson } from '@/lib/json';
import {
  asMap,
  readBool,
  readDouble,
  readInt,
  readList,
  readMap,
  readNumber,
  readString,
  readStringOrNull,
} from '@/lib/read';

/**
 * Shared so that toBe can show readNumber handing back this very object, still marked as a real.
 * As an integral real it is refused by readInt, yet readDouble gives 72.
 */
const real72 = new JsonReal(72);

// One row per stored value: what each reader gives, with the defaults passed below.
describe.each([
  // value, readString, readInt, readDouble, readBool, is a map, is a list
  ['a string', 'x', 'x', -1, -1, false, false, false],
  ['an empty string', '', '', -1, -1, false, false, false],
  ['a numeric string', '72', '72', -1, -1, false, false, false],
  ['an integer', 72, 'd', 72, 72, false, false, false],
  ['an integral real', real72, 'd', -1, 72, false, false, false],
  ['a non-integral real', 72.5, 'd', -1, 72.5, false, false, false],
  ['true', true, 'd', -1, -1, true, false, false],
  ['null', null, 'd', -1, -1, false, false, false],
  ['a map', { a: 1 }, 'd', -1, -1, false, true, false],
  ['a list', [1], 'd', -1, -1, false, false, true],
])('a key holding %s', (_, value, str, int, dbl, bool, isMap, isList) => {
  const map = { k: value };
  it('reads by type, giving the default otherwise', () => {
    expect(readString(map, 'k', 'd')).toBe(str);
    // Here "d" marks a row where readString fell back, so no row may store the string "d" itself.
    // An empty string is a real value and is not replaced.
    expect(readStringOrNull(map, 'k')).toBe(str === 'd' ? null : str);
    expect(readInt(map, 'k', -1)).toBe(int);
    expect(readDouble(map, 'k', -1)).toBe(dbl);
    expect(readBool(map, 'k', false)).toBe(bool);
    // A map must come back as the same object; toEqual below lets the empty list be a new array.
    expect(readMap(map, 'k')).toBe(isMap ? value : null);
    expect(readList(map, 'k')).toEqual(isList ? value : []);
  });
});

describe('readNumber', () => {
  it.each([
    [72, 72],
    [real72, real72],
    [72.5, 72.5],
    ['72', 0],
    [null, 0],
    [true, 0],
  ])('%p gives %p', (value, expected) => {
    expect(readNumber({ k: value }, 'k', 0)).toBe(expected);
  });
});

describe('maps that are not maps', () => {
  // Arrays, dates, Map instances and JsonReal are objects too, so a typeof check alone would let
  // them through.
  it.each([null, undefined, 'k', 5, [['k', 1]], real72, new Date(), new Map([['k', 1]])])(
    '%p reads as empty',
    (map) => {
      expect(readString(map, 'k', 'd')).toBe('d');
      expect(readInt(map, 'k', 3)).toBe(3);
      expect(readMap(map, 'k')).toBeNull();
      expect(readList(map, 'k')).toEqual([]);
      expect(asMap(map)).toBeNull();
    },
  );

  it('never reads keys from the prototype', () => {
    const empty = parseJson('{}');
    // On an ordinary object this lookup gives Object.prototype, which would pass for a map.
    expect(readMap(empty, '__proto__')).toBeNull();
    expect(readString(empty, 'constructor', 'd')).toBe('d');
    expect(readMap(parseJson('{"__proto__":{"a":1}}'), '__proto__')).toEqual({ a: 1 });
  });
});

it('reads a decoded envelope', () => {
  const body = parseJson(
    '{"code":0,"message":null,"data":{"score":72.0,"count":3,"tags":["a"],"user":{"name":"林"}}}',
  );
  const data = readMap(body, 'data');
  expect(readInt(body, 'code', -1)).toBe(0);
  expect(readString(body, 'message', '')).toBe('');
  // Parsing builds a new JsonReal, so this compares by content.
  expect(readNumber(data, 'score', 0)).toEqual(real72);
  expect(readInt(data, 'count', 0)).toBe(3);
  expect(readList(data, 'tags')).toEqual(['a']);
  expect(readString(readMap(data, 'user'), 'name', '')).toBe('林');
  expect(readString(readMap(data, 'missing'), 'name', '?')).toBe('?');
});
