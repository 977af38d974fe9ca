import { LineSplitter } from '@/lib/line_splitter';

function split(chunks: string[]): { pushed: string[][]; flushed: string[] } {
  const s = new LineSplitter();
  const pushed = chunks.map((c) => s.push(c));
  return { pushed, flushed: s.flush() };
}

describe('LineSplitter', () => {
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

  it('gives the same lines wherever the text is cut', () => {
    const text = 'event: a\r\ndata: 中文😀\n\ndata: x\r\nrest';
    const whole = split([text]);
    const expected = [...whole.pushed.flat(), ...whole.flushed];
    for (let cut = 0; cut <= text.length; cut++) {
      const { pushed, flushed } = split([text.slice(0, cut), text.slice(cut)]);
      expect([...pushed.flat(), ...flushed]).toEqual(expected);
    }
  });

  it('flushes once', () => {
    const s = new LineSplitter();
    s.push('a');
    expect(s.flush()).toEqual(['a']);
    expect(s.flush()).toEqual([]);
  });

  it('copes with a long line in tiny chunks', () => {
    const s = new LineSplitter();
    let early = 0;
    for (let k = 0; k < 200_000; k++) early += s.push('x').length;
    expect(early).toBe(0);
    expect(s.push('\n')[0]).toHaveLength(200_000);
  });
});
