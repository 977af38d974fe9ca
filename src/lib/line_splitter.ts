/**
 * Splits streamed text into lines. Chunks end anywhere, so the text after the
 * last line end is kept until its line is complete.
 */
export type LineSplitterOptions = {
  /**
   * A lone "\r" ends a line too (so LF, CR LF and CR all do); a CR that ends one
   * chunk and an LF that opens the next are one line end.
   */
  isLoneCrLineEnd?: boolean;
};

export class LineSplitter {
  // The unfinished line's pieces, joined once when it ends: a long line arriving in
  // many chunks is copied once, not once per chunk.
  private pending: string[] = [];
  private readonly isLoneCrLineEnd: boolean;
  private isAfterCr = false;

  constructor(options: LineSplitterOptions = {}) {
    this.isLoneCrLineEnd = options.isLoneCrLineEnd ?? false;
  }

  /** The lines completed by this chunk, each without its line end (or, LF only, a trailing "\r"). */
  push(text: string): string[] {
    const lines: string[] = [];
    this.each(text, (line) => {
      lines.push(line);
    });
    return lines;
  }

  /** As `push`, handing each line to `onLine` without collecting them. */
  each(text: string, onLine: (line: string) => void): void {
    if (this.isLoneCrLineEnd) {
      this.eachAnyEnd(text, onLine);
      return;
    }
    // Only the new text is searched, so a long line arriving in many chunks stays linear.
    let nl = text.indexOf('\n');
    if (nl < 0) {
      if (text.length > 0) this.pending.push(text);
      return;
    }
    onLine(stripCr(this.complete(text.slice(0, nl))));
    let start = nl + 1;
    while ((nl = text.indexOf('\n', start)) >= 0) {
      onLine(stripCr(text.slice(start, nl)));
      start = nl + 1;
    }
    if (start < text.length) this.pending.push(text.slice(start));
  }

  /** The unfinished last line, if any, once the stream has ended. */
  flush(): string[] {
    const rest = this.pending.join('');
    this.pending = [];
    this.isAfterCr = false;
    return rest === '' ? [] : [stripCr(rest)];
  }

  private eachAnyEnd(text: string, onLine: (line: string) => void): void {
    let start = 0;
    if (this.isAfterCr && text.length > 0) {
      this.isAfterCr = false;
      if (text.charCodeAt(0) === 0x0a) start = 1;
    }
    for (let i = start; i < text.length; i++) {
      const ch = text.charCodeAt(i);
      if (ch !== 0x0a && ch !== 0x0d) continue;
      onLine(this.complete(text.slice(start, i)));
      if (ch === 0x0d) {
        if (i + 1 === text.length) this.isAfterCr = true;
        else if (text.charCodeAt(i + 1) === 0x0a) i++;
      }
      start = i + 1;
    }
    if (start < text.length) this.pending.push(text.slice(start));
  }

  /** The line that `tail` completes, with the pieces held before it. */
  private complete(tail: string): string {
    if (this.pending.length === 0) return tail;
    this.pending.push(tail);
    const line = this.pending.join('');
    this.pending = [];
    return line;
  }
}

function stripCr(line: string): string {
  const last = line.length - 1;
  return last >= 0 && line.charCodeAt(last) === 0x0d ? line.slice(0, last) : line;
}
