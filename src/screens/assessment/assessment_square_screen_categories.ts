// The catalogue's categories and the hot row.
import { type AppColorsAccess } from '@/config/theme';
import { JsonReal, type JsonMap } from '@/lib/json';
import { asMap, readDouble } from '@/lib/read';
import { textForm } from '@/lib/text_form';

/**
 * `count` stays unknown because parseCategories copies it from the payload unchecked; whatever
 * shows it has to cope with any value, null included.
 */
export interface ScaleCategory {
  key: string;
  label: string;
  count: unknown;
}

export const scaleCategoryDefaults: readonly ScaleCategory[] = [
  { key: 'all', label: '全部', count: 0 },
  { key: 'clinical', label: '情绪健康', count: 0 },
  { key: 'personality', label: '人格探索', count: 0 },
  { key: 'growth', label: '自我成长', count: 0 },
  { key: 'fun', label: '趣味测试', count: 0 },
];

/**
 * There is no entry for 'all', so that key takes the fallbacks of the two lookups below.
 */
const CATEGORY_STYLES: Record<string, { color: number; label: string }> = {
  clinical: { color: 0xff4ca79e, label: '情绪健康' },
  personality: { color: 0xff3a6ea5, label: '人格探索' },
  growth: { color: 0xff0f7b6c, label: '自我成长' },
  fun: { color: 0xffad1a72, label: '趣味测试' },
};

/**
 * Object.hasOwn keeps a key such as 'constructor' from reaching an inherited member, which has no
 * `color`; such a key gets the fallback colour.
 */
export function _categoryColor(category: string, colors: AppColorsAccess): number {
  return colors.adaptColor(
    Object.hasOwn(CATEGORY_STYLES, category) ? CATEGORY_STYLES[category]!.color : 0xff4ca79e,
  );
}

export function _categoryLabel(category: string): string {
  return Object.hasOwn(CATEGORY_STYLES, category) ? CATEGORY_STYLES[category]!.label : '测评';
}

/** The hot row: the four most popular scales; equal popularity keeps the list's order. */
export function _hotScales(scales: readonly JsonMap[]): JsonMap[] {
  // Sorts a copy, because sort works in place and would reorder the caller's list. A list of fewer
  // than four comes back whole.
  return [...scales]
    .sort((a, b) => readDouble(b, 'popularity', 0) - readDouble(a, 'popularity', 0))
    .slice(0, 4);
}

/** The "scale_id" to open: a numeric id goes on as its text, anything else unchanged. */
export function scaleIdArg(scale: JsonMap): unknown {
  const id = scale['scale_id'];
  return typeof id === 'number' || id instanceof JsonReal ? textForm(id) : id;
}

/**
 * Null means the payload is no list. An empty list still gives the 'all' entry, which goes in
 * first.
 */
export function parseCategories(payload: unknown): ScaleCategory[] | null {
  if (!Array.isArray(payload)) return null;
  const out: ScaleCategory[] = [{ key: 'all', label: '全部', count: 0 }];
  for (const element of payload) {
    const m = asMap(element);
    // A malformed entry is skipped on its own, so the rest of the payload survives.
    if (m === null || typeof m['key'] !== 'string' || typeof m['label'] !== 'string') continue;
    out.push({ key: m['key'], label: m['label'], count: m['count'] ?? null });
  }
  return out;
}
