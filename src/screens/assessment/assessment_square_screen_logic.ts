// Pure helpers of the assessment catalogue: counts, tags and icon keys as the cards show them.
import { JsonReal } from '@/lib/json';
import { parseWholeNumber, textForm } from '@/lib/text_form';
import { trimText } from '@/lib/trim';

/** "1.2w", "2.5k" or plain digits; a value that is no whole number counts as 0. */
export function _formatCount(value: unknown): string {
  let n: number;
  if (value === null || value === undefined) {
    n = 0;
  } else if (typeof value === 'number' || value instanceof JsonReal) {
    const v = value instanceof JsonReal ? value.value : value;
    n = Number.isFinite(v) ? Math.trunc(v) : 0;
  } else {
    n = parseWholeNumber(textForm(value)) ?? 0;
  }
  if (n >= 10000) return `${(n / 10000).toFixed(1)}w`;
  if (n < 1000) return String(n === 0 ? 0 : n);
  return `${(n / 1000).toFixed(1)}k`;
}

/** Tags from a list or a comma-separated text; anything else has none. */
export function _parseTags(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textForm);
  if (typeof value === 'string' && value !== '') {
    return value
      .split(',')
      .map(trimText)
      .filter((t) => t !== '');
  }
  return [];
}

const ICON_KEYS = [
  'mood_bad',
  'psychology_alt',
  'speed',
  'sentiment_very_dissatisfied',
  'warning',
  'fact_check',
  'bedtime',
  'healing',
  'fingerprint',
  'star',
  'psychology',
  'thumb_up',
  'emoji_events',
  'fitness_center',
  'sentiment_satisfied',
  'person_off',
  'favorite',
  'groups',
  'emoji_emotions',
  'schedule',
  'auto_awesome',
] as const;

const ICONS: ReadonlyMap<string, string> = new Map(
  ICON_KEYS.map((k) => [k, k === 'warning' ? 'warning_amber' : k]),
);

/** Every icon name `_mapIcon` can give, for the glyph check. */
export const MAPPED_ICON_NAMES: readonly string[] = [...new Set([...ICONS.values(), 'quiz'])];

/** The rounded icon for a scale's icon key; "quiz" for anything unknown. */
export function _mapIcon(key: unknown): string {
  return typeof key === 'string' ? (ICONS.get(key) ?? 'quiz') : 'quiz';
}
