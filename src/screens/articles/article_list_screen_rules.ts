/**
 * The article record's readers, the category labels and the open rule, shared by the article
 * list, the article detail and the home hub's article cards; and the list's relative date.
 */
import { instantOf, parseIso8601 } from '@/lib/iso_date';
import { type JsonMap } from '@/lib/json';
import { textOrEmpty as textForm } from '@/lib/text_form';

export const articleCategoryLabels: Readonly<Record<string, string>> = {
  身心健康: '身心健康',
  压力管理: '压力管理',
  人际关系: '人际关系',
  睡眠改善: '睡眠改善',
  情绪调节: '情绪调节',
  个人成长: '个人成长',
  wellness: '身心健康',
  stress: '压力管理',
  relationship: '人际关系',
  sleep: '睡眠改善',
  emotion: '情绪调节',
  growth: '个人成长',
};

/** The label of a category: its entry in the table, else the category unchanged. */
export function articleCategoryLabel(category: string): string {
  return Object.prototype.hasOwnProperty.call(articleCategoryLabels, category)
    ? articleCategoryLabels[category]!
    : category;
}

/** The readers of an `Article` row or card, each with its default. */
export const Article = {
  id: (a: JsonMap): number | null =>
    typeof a.id === 'number' && Number.isInteger(a.id) ? a.id : null,
  title: (a: JsonMap): string => textForm(a.title),
  coverUrl: (a: JsonMap): string => textForm(a.cover_url),
  /** The tag text; "" gives no tag. */
  categoryLabel: (a: JsonMap): string => articleCategoryLabel(textForm(a.category)),
  /** "N 人已读", or null when the article carries no count. */
  readCountText: (a: JsonMap): string | null =>
    a.read_count === undefined || a.read_count === null ? null : `${textForm(a.read_count)} 人已读`,
};

/** The open rule: an article opens only with an id that is present and not 0. */
export function articleRouteArgs(a: JsonMap): { article_id: number } | null {
  const id = Article.id(a);
  return id === null || id === 0 ? null : { article_id: id };
}

/**
 * "N分钟前", "N小时前", "N天前" or month/day as written. A zone-less time is local wall time; a
 * time later than the clock counts as 0 minutes.
 */
export function _formatDate(createdAt: unknown, now: number = Date.now()): string {
  const text = textForm(createdAt);
  if (text === '') return '';
  const d = parseIso8601(text);
  if (d === null) return '';
  const minutes = Math.max(0, Math.trunc((now - instantOf(d)) / 60_000));
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}天前`;
  return `${d.month}/${d.day}`;
}
