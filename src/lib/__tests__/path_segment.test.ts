import { JsonReal } from '@/lib/json';
import { pathSegment } from '@/lib/path_segment';

describe('pathSegment', () => {
  it.each<[unknown, string | null]>([
    ['PHQ9', 'PHQ9'],
    [12, '12'],
    [new JsonReal(3), '3.0'],
    ['a/b?c#d e', 'a%2Fb%3Fc%23d%20e'],
    ['../user', '..%2Fuser'],
    ['...', '...'],
    ['焦虑', '%E7%84%A6%E8%99%91'],
    ['%2e%2e', '%252e%252e'],
    ['.', null],
    ['..', null],
    ['', null],
    ['\ud800', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [true, null],
    [{ id: 1 }, null],
  ])('%p gives %p', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });
});
