/**
 * Cuts a growing Markdown text into blocks that later text can no longer
 * change (paragraphs, headings, fences, tables, single list items), so a
 * streamed reply parses and renders each finished block once and re-parses
 * only its tail.
 */

const LIST_ITEM = /^([-*+]|\d{1,9}[.)])([ \t]|$)/;
const ATX_HEADING = /^#{1,6}(\s|$)/;
const FENCE = /^ {0,3}(`{3,}|~{3,})/;

export class MarkdownBlocks {
  private text = '';
  /** Finished blocks, in order; their concatenation is the start of the text. */
  private finished: string[] = [];
  private finishedEnd = 0;
  /** Where the next unscanned line starts. */
  private scanPos = 0;
  private fence: string | null = null;
  private afterBlank = false;
  private hasContent = false;
  private isList = false;

  /** Some text has been cut. */
  get hasText(): boolean {
    return this.text !== '';
  }

  /** The last finished line leaves a code fence open. */
  get isInFence(): boolean {
    return this.fence !== null;
  }

  /** The finished blocks and the unfinished rest of `text`. */
  update(text: string): { blocks: readonly string[]; tail: string } {
    if (text !== this.text) {
      if (!text.startsWith(this.text)) this.reset();
      this.text = text;
      this.scan();
      // The first character of a new line already tells whether it starts a new block.
      const first = this.text.charAt(this.scanPos);
      if (this.fence === null && this.afterBlank && first !== '' && !/[\s\-*+\d]/.test(first)) {
        this.cut(this.scanPos);
      }
    }
    return { blocks: this.finished, tail: this.text.slice(this.finishedEnd) };
  }

  private reset(): void {
    this.finished = [];
    this.finishedEnd = 0;
    this.scanPos = 0;
    this.fence = null;
    this.afterBlank = false;
    this.hasContent = false;
    this.isList = false;
  }

  private cut(at: number): void {
    if (at <= this.finishedEnd) return;
    this.finished = [...this.finished, this.text.slice(this.finishedEnd, at)];
    this.finishedEnd = at;
    this.hasContent = false;
  }

  // Only complete lines are looked at: the last line may still grow.
  private scan(): void {
    const text = this.text;
    let nl: number;
    while ((nl = text.indexOf('\n', this.scanPos)) >= 0) {
      const start = this.scanPos;
      const line = text.slice(start, nl);
      this.scanPos = nl + 1;
      const fence = FENCE.exec(line);
      if (this.fence !== null) {
        if (fence !== null && fence[1]!.startsWith(this.fence) && line.trim() === fence[1]) {
          this.fence = null;
        }
        continue;
      }
      if (line.trim() === '') {
        this.afterBlank = this.hasContent;
        continue;
      }
      // A new block after a blank line: what came before can no longer change.
      // An indented line or a further item of a list after a blank line continues the block.
      // A further item of a list at the margin starts a block of its own, so a growing list
      // re-parses only its last item (a lone "3." item still parses as a list from 3).
      const isItem = LIST_ITEM.test(line);
      if (isItem && this.isList && this.hasContent) this.cut(start);
      else if (this.afterBlank && !/^\s/.test(line) && !(isItem && this.isList)) this.cut(start);
      if (!this.hasContent) this.isList = isItem;
      this.afterBlank = false;
      this.hasContent = true;
      if (fence !== null) {
        this.fence = fence[1]!;
      } else if (ATX_HEADING.test(line)) {
        // A heading is one line; nothing after it joins it.
        this.cut(this.scanPos);
      }
    }
  }
}
