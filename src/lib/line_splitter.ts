/**
 * Splits streamed text into lines. Chunks end anywhere, so the text after the
 * last "\n" is kept until its line is complete.
 */
export class LineSplitter {
  // The unfinished line's pieces, joined once when it ends: a long line arriving in
  // many chunks is copied once, not once per chunk.
  private pending: string[] = [];

  /** The lines completed by this chunk, each without its "\n" or a trailing "\r". */
  push(text: string): string[] {
    const lines: string[] = [];
    this.each(text, (line) => {
      lines.push(line);
    });
    return lines;
  }

  /** As `push`, handing each line to `onLine` without collecting them. */
  each(text: string, onLine: (line: string) => void): void {
    // Only the new text is searched, so a long line arriving in many chunks stays linear.
    let nl = text.indexOf('\n');
    if (nl < 0) {
      if (text.length > 0) this.pending.push(text);
      return;
    }
    let line = text.slice(0, nl);
    if (this.pending.length > 0) {
      this.pending.push(line);
      line = this.pending.join('');
      this.pending = [];
    }
    onLine(stripCr(line));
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
    return rest === '' ? [] : [stripCr(rest)];
  }
}

function stripCr(line: string): string {
  const last = line.length - 1;
  return last >= 0 && line.charCodeAt(last) === 0x0d ? line.slice(0, last) : line;
}
