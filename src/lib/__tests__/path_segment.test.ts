/*
 * Checks how an id becomes one URL path segment, and that a path is built only when its id gives a
 * segment.
 */
import { JsonReal } from '@/lib/json';
import { idPath, pathSegment } from '@/lib/path_segment';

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
    // Percent-encoding leaves dots alone, so "." and ".." give null, as URL resolution would treat
    // them as steps; "..." is an ordinary name.
    expect(pathSegment(id)).toBe(segment);
  });
});

describe('idPath', () => {
  it.each<[string, unknown, string | undefined, string | null]>([
    ['/worry/', 12, '/like', '/worry/12/like'],
    ['/counselor/', 'a/b', undefined, '/counselor/a%2Fb'],
    ['/worry/', '..', '/like', null],
    ['/journal/', null, undefined, null],
  ])('%p %p %p gives %p', (prefix, id, suffix, path) => {
    // A null segment makes the whole path null, never a bare prefix.
    expect(idPath(prefix, id, suffix)).toBe(path);
  });
});
