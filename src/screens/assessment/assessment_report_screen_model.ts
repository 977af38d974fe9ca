// Pure reading of a report map: getters with their defaults, colours, figures, ratios and
// chart geometry. Every value is read anew from the map; nothing here can yield NaN.
import { isJsonMap, JsonReal, type JsonMap } from '@/lib/json';
import { formatNumber } from '@/lib/numbers';
import { readDouble, readList, readNumber, readString } from '@/lib/read';
import { textForm } from '@/lib/text_form';
import { cutText } from '@/lib/trim';

export type ReportData = Record<string, unknown>;

export const isStandalone = (d: ReportData) => d['standalone'] === true;
export const riskLevel = (d: ReportData) => readString(d, 'risk_level', 'low');
export const emotionState = (d: ReportData) => readString(d, 'emotion_state', '情绪平稳');
export const aiAnalysis = (d: ReportData) => readString(d, 'ai_analysis', '');
export const suggestions = (d: ReportData) => readString(d, 'suggestions', '');
export const stressIndex = (d: ReportData) => finite(readDouble(d, 'stress_index', 50));
export const resultTypeStr = (d: ReportData) => readString(d, 'result_type', 'score');
export const scaleName = (d: ReportData) => readString(d, 'scale_name', '');

function finite(v: number): number {
  return Number.isFinite(v) ? v : 0;
}

/** The elements that are objects, each copied; anything else in the list is skipped. */
export function mapList(d: unknown, key: string): JsonMap[] {
  return readList(d, key).flatMap((e) => (isJsonMap(e) ? [{ ...e }] : []));
}

export const dimensionScores = (d: ReportData) => mapList(d, 'dimension_scores');
export const scaleDetails = (d: ReportData) => mapList(d, 'scale_details');
export const textList = (d: ReportData, key: 'strengths' | 'risks') =>
  readList(d, key).map(textForm);

/** A number written as delivered (72, 72.0, 12.5); `def` when missing or not a number. */
export function numberText(m: unknown, key: string, def: string): string {
  const v = readNumber(m, key, Number.NaN);
  if (typeof v === 'number' && Number.isNaN(v)) return def;
  return formatNumber(v as number | JsonReal);
}

export const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** score / max clamped to 0..1; an empty bar when max is 0 or less. */
export function ratio(score: number, max: number): number {
  return max > 0 ? clamp01(score / max) : 0;
}

export interface RiskBand {
  first: number;
  second: number;
  icon: string;
  label: string;
}

const RISK_BANDS: Record<string, RiskBand> = {
  low: { first: 0xff22c55e, second: 0xff16a34a, icon: 'verified', label: '低风险' },
  medium: { first: 0xfff59e0b, second: 0xffd97706, icon: 'info', label: '中等风险' },
  high: { first: 0xffef4444, second: 0xffdc2626, icon: 'warning_amber', label: '较高风险' },
  critical: { first: 0xffdc2626, second: 0xffb91c1c, icon: 'dangerous', label: '高风险' },
};

export function riskBand(level: string): RiskBand {
  return Object.hasOwn(RISK_BANDS, level) ? RISK_BANDS[level]! : RISK_BANDS['low']!;
}

export const GREEN = 0xff22c55e;
export const AMBER = 0xfff59e0b;
export const RED = 0xffef4444;

export function stressColor(v: number): number {
  if (v > 70) return RED;
  if (v > 40) return AMBER;
  return GREEN;
}

/** Mean of the dimension scores (a missing score counts as 0); 0 without dimensions. */
export function overallScore(dims: readonly JsonMap[]): number {
  if (dims.length === 0) return 0;
  return dims.reduce((s, d) => s + scoreOf(d), 0) / dims.length;
}

export const scoreOf = (m: unknown) => finite(readDouble(m, 'score', 0));

/** Truncated toward zero, as the figures show it. */
export const figure = (v: number) => String(Math.trunc(v) || 0);

export function levelColor(level: string): number {
  if (level === '正常' || level === '低压') return GREEN;
  if (level === '轻度' || level === '中等') return AMBER;
  return RED;
}

/** The band colour of a dimension score. */
export function bandColor(score: number): number {
  if (score >= 70) return GREEN;
  if (score >= 40) return AMBER;
  return RED;
}

export const positiveLevelWords = [
  '正常',
  '良好',
  '较高',
  '较强',
  '满意',
  '非常满意',
  '行动派',
  '优秀',
] as const;

/** Green when the level contains a positive word, else the brand pair. */
export function standaloneColors(level: string): [number, number] {
  return positiveLevelWords.some((w) => level.includes(w))
    ? [0xff22c55e, 0xff16a34a]
    : [0xff4ca79e, 0xff1e8bb8];
}

/** Each factor's share of the top score; the top starts at 1. */
export function factorShares(factors: readonly JsonMap[]): number[] {
  const top = factors.reduce((m, f) => Math.max(m, scoreOf(f)), 1);
  return factors.map((f) => clamp01(scoreOf(f) / top));
}

/** Weights of the two parts of a dimension bar: truncated and kept within 1..99. */
export function dimensionWeights(dim: unknown): [number, number] {
  const w = (key: string) =>
    Math.min(99, Math.max(1, Math.trunc(finite(readDouble(dim, key, 50)))));
  return [w('left_pct'), w('right_pct')];
}

/** Splits trait text at "、"; every piece is a chip, an empty one too. */
export function traitItems(text: string): string[] {
  return text.split('、').map((s) => s.trim());
}

/** The bar label: the first two code units, never half a surrogate pair. */
export const barLabel = (name: string) => cutText(name, 2);

/** Angle of spoke i of n in radians: the first points up, the rest follow clockwise. */
export function spokeAngle(i: number, n: number): number {
  return -Math.PI / 2 + (2 * Math.PI * i) / Math.max(1, n);
}

/** A point at `distance` from the centre along spoke i. */
export function spokePoint(
  i: number,
  n: number,
  distance: number,
  cx: number,
  cy: number,
): { x: number; y: number } {
  const a = spokeAngle(i, n);
  return { x: cx + Math.cos(a) * distance, y: cy + Math.sin(a) * distance };
}

/** The radar's fixed range and its rings. */
export const RADAR_MAX = 100;
export const RADAR_RINGS = [25, 50, 75, 100] as const;
export const ringLabel = (v: number) => v.toFixed(1);
