/** Article categories: the backend sends either one of six codes or the label itself. */
import { JsonReal } from '@/lib/json';
import { formatNumber } from '@/lib/numbers';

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

/** The text form of a backend value: "" for missing or null, numbers as delivered. */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || v instanceof JsonReal) return formatNumber(v);
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** The label shown for a category; "" shows no label, an unknown one is shown as it came. */
export function articleCategoryLabel(category: unknown): string {
  const text = textForm(category);
  return Object.hasOwn(articleCategoryLabels, text) ? articleCategoryLabels[text]! : text;
}
