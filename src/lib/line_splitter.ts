/**
 * Splits streamed text into lines. Chunks end anywhere, so the text after the
 * last "\n" is kept until its line is complete.
 */
export class LineSplitter {
  private rest = '';

  /** The lines completed by this chunk, each without its "\n" or a trailing "\r". */
  push(text: string): string[] {
    const lines: string[] = [];
    let start = 0;
    // Only the new text is searched, so a long line arriving in many chunks stays linear.
    let nl = text.indexOf('\n');
    if (nl < 0) {
      this.rest += text;
      return lines;
    }
    lines.push(stripCr(this.rest + text.slice(0, nl)));
    start = nl + 1;
    while ((nl = text.indexOf('\n', start)) >= 0) {
      lines.push(stripCr(text.slice(start, nl)));
      start = nl + 1;
    }
    this.rest = text.slice(start);
    return lines;
  }

  /** The unfinished last line, if any, once the stream has ended. */
  flush(): string[] {
    const rest = this.rest;
    this.rest = '';
    return rest === '' ? [] : [stripCr(rest)];
  }
}

function stripCr(line: string): string {
  return line.endsWith('\r') ? line.slice(0, -1) : line;
}
