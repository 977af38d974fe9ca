/*
 * Checks that repeated items in a list get keys of their own, and that an item taken out can be
 * put back without appearing twice.
 */
import { putBack, uniqueKeys } from '@/lib/list_keys';

describe('uniqueKeys', () => {
  it('numbers each repeat of a base and leaves the first as it is', () => {
    expect(uniqueKeys(['a', 'b', 'a', 'a', 'b#1'])).toEqual(['a', 'b', 'a#1', 'a#2', 'b#1']);
  });
});

describe('putBack', () => {
  const e = (key: string) => ({ key });
  it.each<[string, string[], number, string[]]>([
    ['at its old place', ['a', 'c'], 1, ['a', 'b', 'c']],
    ['last when it was not found', ['a', 'c'], -1, ['a', 'c', 'b']],
    ['last when the list has shrunk below its place', ['a'], 5, ['a', 'b']],
  ])('puts the item back %s', (_, keys, index, expected) => {
    expect(putBack(keys.map(e), e('b'), index).map((x) => x.key)).toEqual(expected);
  });

  it('keeps the very list when the item is there again', () => {
    const list = [e('a'), e('b')];
    // toBe checks identity, so no copy may be made. The match goes by key, since this e('b') is a
    // new object.
    expect(putBack(list, e('b'), 0)).toBe(list);
  });
});
