/**
 * The worry cards' pure rules: the count text and the feed's category colours. The liked and
 * own lists use the same count rule.
 */
import { lerpColor, withAlpha } from '@/config/theme';
import { JsonReal, type JsonMap } from '@/lib/json';

/** The feed's filter entries; "全部" means no filter. */
export const worryFilterCategories = [
  '全部',
  '情感',
  '工作',
  '家庭',
  '学业',
  '人际',
  '成长',
  '其他',
] as const;

const WHOLE_INTEGER = /^[+-]?\d+$/;

/** A count as an integer: an integer, or a text that is an integer and nothing else; else 0. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  // parseInt("12abc") is 12: the whole text must be the number.
  if (typeof value === 'string' && WHOLE_INTEGER.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

/** n / unit with one decimal, rounded half up in whole numbers (toFixed rounds 1.15 down). */
function oneDecimal(n: number, unit: number): string {
  const tenths = Math.floor((n + unit / 20) / (unit / 10));
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** 12.3w, 1.2k or the plain number. */
export function _formatCount(value: unknown): string {
  const n = countOf(value);
  if (n >= 10000) return `${oneDecimal(n, 10000)}w`;
  if (n >= 1000) return `${oneDecimal(n, 1000)}k`;
  return String(n);
}

const FEED_COLOURS: Record<string, readonly [number, number]> = {
  情感: [0xffad1a72, 0xfff4dfeb],
  工作: [0xff0b6e99, 0xffddebf1],
  家庭: [0xffd9730d, 0xfffaebdd],
  学业: [0xff3a6ea5, 0xffdde6f0],
  人际: [0xff0f7b6c, 0xffddedea],
  成长: [0xffdfab01, 0xfffbf3db],
};
const GREY: readonly [number, number] = [0xff9b9a97, 0xffebeced];

function feedColours(category: string): readonly [number, number] {
  return Object.prototype.hasOwnProperty.call(FEED_COLOURS, category)
    ? FEED_COLOURS[category]!
    : GREY;
}

export function _categoryFg(category: string): number {
  return feedColours(category)[0];
}

export function _categoryBg(category: string): number {
  return feedColours(category)[1];
}

/**
 * The feed card's category tag. In the dark theme the light fill is drawn at 60 % over the card,
 * which leaves a mid grey: the lightened foreground would all but vanish on it, so the text takes
 * the category's colour deepened towards black instead (at least 4.5:1 for every entry).
 */
export function feedTagColours(category: string, isDark: boolean): { fg: number; bg: number } {
  const [fg, bg] = feedColours(category);
  if (!isDark) return { fg, bg };
  return { fg: lerpColor(fg, 0xff000000, 0.7), bg: withAlpha(bg, 0.6) };
}

/** Any present text value in its text form; anything else is empty. */
export function textOf(item: JsonMap, key: string): string {
  const v = item[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return v instanceof JsonReal ? v.toString() : '';
}

/** The list path of the feed for a page and a filter entry; the category is percent-encoded. */
export function feedPath(page: number, category: string): string {
  const base = `/worry/list?sort=hot&page=${page}&per_page=20`;
  return category === '全部' ? base : `${base}&category=${encodeURIComponent(category)}`;
}

/** A post's list key, shared by the feed and the liked and own lists. */
export function worryKey(item: JsonMap, index: number): string {
  return typeof item.id === 'number' ? `${item.id}-${index}` : `i${index}`;
}
