/** The article detail's pure rules: the text made ready for Markdown, and the date. */
import { pad2, parseIso8601 } from '@/lib/iso_date';
import { isTrimmable, trimText } from '@/lib/trim';

/** Drops the first "# " heading line (the app bar already shows the title) and trims the rest. */
export function _preprocessContent(content: string): string {
  let out = '';
  let isDropped = false;
  for (const line of content.split('\n')) {
    if (!isDropped) {
      let i = 0;
      while (i < line.length && isTrimmable(line.charCodeAt(i))) i++;
      if (line.startsWith('# ', i)) {
        isDropped = true;
        continue;
      }
    }
    out += `${line}\n`;
  }
  return trimText(out);
}

/** The date as written: 2024-03-05 (the year as a plain number); text that is no date stays as it is. */
export function _formatTime(createdAt: unknown): string {
  if (createdAt === undefined || createdAt === null) return '';
  const text = typeof createdAt === 'string' ? createdAt : String(createdAt);
  const d = parseIso8601(text);
  if (d === null) return text;
  return `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;
}
