/** The worry detail's pure rules: the post's age and its category colours. */
import { formatYmd, instantOf, parseIso8601 } from '@/lib/iso_date';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "刚刚", "5分钟前", "3小时前", "昨天", "4天前", or the date as written (2024-03-05). */
export function _formatTime(createdAt: unknown, now: number = Date.now()): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const d = parseIso8601(createdAt);
  if (d === null) return createdAt;
  const age = now - instantOf(d);
  if (age < MINUTE) return '刚刚';
  if (age < HOUR) return `${Math.trunc(age / MINUTE)}分钟前`;
  if (age < DAY) return `${Math.trunc(age / HOUR)}小时前`;
  const days = Math.trunc(age / DAY);
  if (days === 1) return '昨天';
  if (days < 7) return `${days}天前`;
  return formatYmd(d);
}

const DETAIL_COLOURS: readonly [string, number, number][] = [
  ['情感', 0xffad1a72, 0xfff4dfeb],
  ['学业', 0xff0b6e99, 0xffddebf1],
  ['职场', 0xffd9730d, 0xfffaebdd],
  ['人际', 0xff3a6ea5, 0xffdde6f0],
  ['家庭', 0xff0f7b6c, 0xffddedea],
  ['健康', 0xff0f7b6c, 0xffddedea],
  ['心理', 0xff3a6ea5, 0xffdde6f0],
  ['成长', 0xff0b6e99, 0xffddebf1],
  ['其他', 0xff9b9a97, 0xffebeced],
];

/** [foreground, background]: the first key found anywhere in the category, else blue. */
export function _categoryColor(category: string): readonly [number, number] {
  for (const [key, fg, bg] of DETAIL_COLOURS) if (category.includes(key)) return [fg, bg];
  return [0xff3a6ea5, 0xffdde6f0];
}
