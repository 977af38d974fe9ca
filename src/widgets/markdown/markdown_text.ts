/**
 * Markdown read as text, without React: the inline marks of a line that is still being
 * written (so a streamed line can show its closed marks at once) and the plain text of a
 * whole reply (what voice mode shows under the sphere and sends to speech).
 */

/** One piece of an inline line: plain text, or the text of a closed mark. */
export type InlineRun =
  | { kind: 'text'; text: string }
  | { kind: 'strong' | 'em' | 'strongEm' | 'del' | 'code'; text: string }
  | { kind: 'link'; text: string; href: string | null }
  | { kind: 'image'; text: string };

const PUNCT = /[!-/:-@[-`{-~]/;
const isWordChar = (ch: string | undefined) => ch !== undefined && /[\p{L}\p{N}]/u.test(ch);

/** Where the closing run of exactly `n` × `ch` starts, from `from` on; -1 when none. */
function findClose(s: string, from: number, ch: string, n: number): number {
  for (let j = from; j < s.length; j++) {
    const c = s[j];
    if (c === '\\') {
      j++;
      continue;
    }
    if (c !== ch) continue;
    let k = j;
    while (s[k] === ch) k++;
    // A closing run follows text, not white space.
    if (k - j === n && j > from && !/\s/.test(s[j - 1]!)) return j;
    j = k - 1;
  }
  return -1;
}

/**
 * The closed inline marks of `s` in order; `rawFrom` is where an unclosed mark starts (the
 * rest may still become a mark), or the length when every mark is closed.
 */
export function scanInline(s: string): { runs: InlineRun[]; rawFrom: number } {
  const runs: InlineRun[] = [];
  let buf = '';
  const flush = () => {
    if (buf !== '') runs.push({ kind: 'text', text: buf });
    buf = '';
  };
  let i = 0;
  while (i < s.length) {
    const ch = s[i]!;
    if (ch === '\\' && i + 1 < s.length && PUNCT.test(s[i + 1]!)) {
      buf += s[i + 1];
      i += 2;
      continue;
    }
    if (ch === '`') {
      let n = 0;
      while (s[i + n] === '`') n++;
      const close = s.indexOf('`'.repeat(n), i + n);
      if (close < 0 || s[close + n] === '`') return { runs: (flush(), runs), rawFrom: i };
      flush();
      runs.push({ kind: 'code', text: s.slice(i + n, close).trim() });
      i = close + n;
      continue;
    }
    const isImage = ch === '!' && s[i + 1] === '[';
    if (ch === '[' || isImage) {
      const open = isImage ? i + 1 : i;
      const end = s.indexOf(']', open + 1);
      if (end < 0) return { runs: (flush(), runs), rawFrom: i };
      const label = plainInline(s.slice(open + 1, end));
      let next = end + 1;
      let href: string | null = null;
      // What follows the label decides whether it is a link.
      if (next === s.length) return { runs: (flush(), runs), rawFrom: i };
      if (s[next] === '(' || s[next] === '[') {
        const closer = s[next] === '(' ? ')' : ']';
        const stop = s.indexOf(closer, next + 1);
        if (stop < 0) return { runs: (flush(), runs), rawFrom: i };
        if (closer === ')')
          href =
            s
              .slice(next + 1, stop)
              .trim()
              .split(/\s+/)[0] ?? '';
        next = stop + 1;
      } else {
        // A bare "[text]" is text.
        buf += s.slice(i, next);
        i = next;
        continue;
      }
      flush();
      runs.push(isImage ? { kind: 'image', text: label } : { kind: 'link', text: label, href });
      i = next;
      continue;
    }
    if (ch === '*' || ch === '_' || ch === '~') {
      let n = 0;
      while (s[i + n] === ch) n++;
      const after = s[i + n];
      // A run at the end may still grow or open a mark.
      if (after === undefined) return { runs: (flush(), runs), rawFrom: i };
      const canOpen =
        after !== undefined && !/\s/.test(after) && !(ch === '_' && isWordChar(s[i - 1]));
      if (!canOpen || n > 3 || (ch === '~' && n > 2)) {
        buf += s.slice(i, i + n);
        i += n;
        continue;
      }
      const close = findClose(s, i + n, ch, n);
      if (close < 0) return { runs: (flush(), runs), rawFrom: i };
      flush();
      const inner = plainInline(s.slice(i + n, close));
      const kind = ch === '~' ? 'del' : n === 1 ? 'em' : n === 2 ? 'strong' : 'strongEm';
      runs.push({ kind, text: inner });
      i = close + n;
      continue;
    }
    buf += ch;
    i++;
  }
  flush();
  return { runs, rawFrom: s.length };
}

/** The text of inline Markdown with its marks taken off; an unclosed mark stays as written. */
function plainInline(s: string): string {
  const { runs, rawFrom } = scanInline(s);
  return runs.map((r) => r.text).join('') + s.slice(rawFrom);
}

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const HEADING = /^ {0,3}#{1,6}(?:[ \t]+|$)/;
const RULE = /^ {0,3}(?:(?:-[ \t]*){3,}|(?:\*[ \t]*){3,}|(?:_[ \t]*){3,}|=+[ \t]*)$/;
const QUOTE = /^ {0,3}>[ \t]?/;
const ITEM = /^[ \t]*(?:[-*+]|(\d{1,9}[.)]))[ \t]+(?:\[[ xX]\][ \t]+)?/;
const TABLE_RULE = /^[ \t]*\|?[ \t]*:?-+:?[ \t]*(?:\|[ \t]*:?-+:?[ \t]*)*\|?[ \t]*$/;
const DEFINITION = /^ {0,3}\[[^\]\n]+\]:/;
// What a line that is still being written may turn into a block mark from.
const PARTIAL_MARK = /^[ \t]*(?:#{1,6}|[-*+_=]+|\d{1,9}[.)]?|>|`{1,2}|~{1,2}|\|[ \t:-]*)$/;

function splitCells(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let inCode = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i]!;
    if (ch === '\\' && line[i + 1] === '|') {
      cell += '|';
      i++;
    } else if (ch === '`') {
      inCode = !inCode;
      cell += ch;
    } else if (ch === '|' && !inCode) {
      cells.push(cell);
      cell = '';
    } else cell += ch;
  }
  cells.push(cell);
  if (cells[0]!.trim() === '') cells.shift();
  if (cells.length > 0 && cells[cells.length - 1]!.trim() === '') cells.pop();
  return cells.map((c) => c.trim()).filter((c) => c !== '');
}

/** One line as text; `isOpen` marks a line still being written (an unclosed mark is held back). */
function plainLine(line: string, inFence: boolean, isOpen: boolean): string {
  if (inFence) return line.trimEnd();
  if (isOpen && PARTIAL_MARK.test(line)) return '';
  if (RULE.test(line) || TABLE_RULE.test(line) || DEFINITION.test(line)) return '';
  let rest = line;
  for (let m = QUOTE.exec(rest); m !== null; m = QUOTE.exec(rest)) rest = rest.slice(m[0].length);
  const heading = HEADING.exec(rest);
  // An ordered item keeps its number: "first this, then that" is read in its order.
  let number = '';
  if (heading !== null) rest = rest.slice(heading[0].length).replace(/[ \t]+#+[ \t]*$/, '');
  else {
    const item = ITEM.exec(rest);
    if (item !== null) {
      number = item[1] === undefined ? '' : `${item[1]} `;
      rest = rest.slice(item[0].length);
    }
  }
  const inline = (s: string) => {
    const { runs, rawFrom } = scanInline(s);
    return runs.map((r) => r.text).join('') + (isOpen ? '' : s.slice(rawFrom));
  };
  if (rest.trimStart().startsWith('|')) return splitCells(rest).map(inline).join(' ').trim();
  return (number + inline(rest).trim()).trim();
}

// The plain text of the last text's finished lines, kept so a growing reply reads each line once.
let memo = { source: '', doneEnd: 0, plain: '', inFence: false };

/**
 * The text a reader sees in `markdown`: link labels and picture descriptions kept; URLs, marks,
 * block marks and table rules dropped; table cells as text; one line per block line, blank
 * lines dropped. With `streaming`, the line still being written holds back an unclosed mark and
 * a half-written block mark, so the result only grows as the text grows.
 */
export function markdownToPlainText(
  markdown: string,
  { streaming = false }: { streaming?: boolean } = {},
): string {
  let { doneEnd, plain, inFence } = memo;
  if (!markdown.startsWith(memo.source.slice(0, doneEnd))) {
    doneEnd = 0;
    plain = '';
    inFence = false;
  }
  let nl: number;
  while ((nl = markdown.indexOf('\n', doneEnd)) >= 0) {
    const line = markdown.slice(doneEnd, nl).replace(/\r$/, '');
    doneEnd = nl + 1;
    const fence = FENCE.exec(line);
    if (fence !== null) {
      inFence = !inFence;
      continue;
    }
    const text = plainLine(line, inFence, false);
    if (text !== '') plain += `${text}\n`;
  }
  memo = { source: markdown, doneEnd, plain, inFence };
  const last = markdown.slice(doneEnd);
  if (last === '' || FENCE.test(last)) return streaming ? plain : plain.trimEnd();
  const tail = plainLine(last, inFence, streaming);
  return streaming ? plain + tail : (plain + tail).trimEnd();
}
