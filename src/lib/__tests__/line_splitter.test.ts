/*
 * Checks that text arriving in chunks is cut into the same lines wherever the chunks end. push
 * returns the lines that a chunk completes, and flush hands over the unfinished rest. A lone CR is
 * ordinary text by default and a line end when the option is set.
 */
import { LineSplitter } from '@/lib/line_splitter';

function split(
  chunks: string[],
  isLoneCrLineEnd = false,
): { pushed: string[][]; flushed: string[] } {
  const s = new LineSplitter({ isLoneCrLineEnd });
  // Keeping one entry per chunk lets the tables fix on which push a line appears, not just which
  // lines come out.
  const pushed = chunks.map((c) => s.push(c));
  return { pushed, flushed: s.flush() };
}

describe('LineSplitter', () => {
  // A CR at the end of a chunk is held back until the next text shows whether an LF follows, so
  // 'a\r' alone yields nothing. At flush a CR still waiting is dropped: 'tail\r' gives 'tail'.
  it.each([
    [['a\nb\n'], [['a', 'b']], []],
    [['a', 'b\nc'], [[], ['ab']], ['c']],
    [['data: 1\r\n\r\n'], [['data: 1', '']], []],
    [['a\r', '\nb'], [[], ['a']], ['b']],
    [['\n\n'], [['', '']], []],
    [['a\rb\n'], [['a\rb']], []],
    [['a\r\r\n'], [['a\r']], []],
    [['', 'x'], [[], []], ['x']],
    [['tail\r'], [[]], ['tail']],
  ])('%j', (chunks, pushed, flushed) => {
    expect(split(chunks)).toEqual({ pushed, flushed });
  });

  // Here the CR ends the line at once. An LF that comes next belongs to it and adds no empty line,
  // even when an empty chunk lies between.
  it.each([
    [['a\rb\n'], [['a', 'b']], []],
    [['a\r', '\nb'], [['a'], []], ['b']],
    [['a\r', '\nb', '\r\r\n'], [['a'], [], ['b', '']], []],
    [['a\r\n\r\n'], [['a', '']], []],
    [['a\r', '', '\n'], [['a'], [], []], []],
    [['a\r', 'b\n'], [['a'], ['b']], []],
    [['x', 'y\rz'], [[], ['xy']], ['z']],
  ])('with lone CR line ends: %j', (chunks, pushed, flushed) => {
    expect(split(chunks, true)).toEqual({ pushed, flushed });
  });

  it.each([false, true])(
    'gives the same lines wherever the text is cut (lone CR ends: %p)',
    (isLoneCrLineEnd) => {
      const text = 'event: a\r\ndata: 中文😀\n\ndata: x\r\nrest\rmore';
      const whole = split([text], isLoneCrLineEnd);
      const expected = [...whole.pushed.flat(), ...whole.flushed];
      for (let cut = 0; cut <= text.length; cut++) {
        const { pushed, flushed } = split([text.slice(0, cut), text.slice(cut)], isLoneCrLineEnd);
        expect([...pushed.flat(), ...flushed]).toEqual(expected);
      }
    },
  );

  it('flushes once', () => {
    const s = new LineSplitter();
    s.push('a');
    expect(s.flush()).toEqual(['a']);
    expect(s.flush()).toEqual([]);
  });

  it.each([false, true])(
    'copes with a long line in tiny chunks (lone CR ends: %p)',
    (isLoneCrLineEnd) => {
      const s = new LineSplitter({ isLoneCrLineEnd });
      let early = 0;
      for (let k = 0; k < 200_000; k++) early += s.push('x').length;
      expect(early).toBe(0);
      expect(s.push('\n')[0]).toHaveLength(200_000);
    },
  );
});
