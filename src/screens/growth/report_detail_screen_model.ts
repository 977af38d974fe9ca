// Reading a stored report for the generic report page, and the geometry of its trend charts.
import { JsonReal, type JsonMap } from '@/lib/json';
import { readString } from '@/lib/read';
import { textForm } from '@/lib/text_form';

const own = (m: JsonMap, key: string) => (Object.hasOwn(m, key) ? m[key] : undefined);
const present = (v: unknown) => v !== undefined && v !== null;

/** What the page shows of a report. */
export interface ReportView {
  title: string;
  /** Null when there is no chart card: the key is missing or not a list, or the list is empty. */
  moodTrend: TrendPoint[] | null;
  stressTrend: TrendPoint[] | null;
  findings: string;
  suggestions: string;
  growthPlan: string;
}

/** A trend value clamped to the chart's 0..100, or null for an element that is no number (a gap). */
export type TrendPoint = number | null;

/**
 * A trend's values as reals, each at its own position (its day); elements that are no number
 * stay as gaps. Null when there is no non-empty list.
 */
export function trendValues(value: unknown): TrendPoint[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.map((v) => {
    const n = typeof v === 'number' ? v : v instanceof JsonReal ? v.value : NaN;
    return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : null;
  });
}

const textOf = (v: unknown) => (present(v) ? textForm(v) : '');

export function readReport(report: JsonMap): ReportView {
  const findings = own(report, 'findings');
  return {
    title: readString(report, 'title', '报告详情'),
    moodTrend: trendValues(own(report, 'mood_trend')),
    stressTrend: trendValues(own(report, 'stress_trend')),
    // "content" stands in only for a missing "findings"; an empty one still wins.
    findings: present(findings) ? textForm(findings) : textOf(own(report, 'content')),
    suggestions: textOf(own(report, 'suggestions')),
    growthPlan: textOf(own(report, 'growth_plan')),
  };
}

const DAY_SIGNS = ['一', '二', '三', '四', '五', '六', '日'];

/** The sign under the point at x: the weekdays for 0..6, nothing beyond. */
export function dayLabel(x: number): string {
  return DAY_SIGNS[Math.trunc(x)] ?? '';
}

/** The chart's points: each value at its own day with its sign; a gap is a point without a value. */
export function trendPoints(
  values: readonly TrendPoint[],
): { value: number | undefined; label: string }[] {
  return values.map((value, i) => ({ value: value ?? undefined, label: dayLabel(i) }));
}

/** A left-axis label: the value as a whole number, truncated. */
export function axisLabel(label: string): string {
  const n = Number(label);
  return Number.isFinite(n) ? String(Math.trunc(n)) : label;
}

/** Room kept at both ends so the end dots are not cut. */
export const CHART_EDGE = 8;

/**
 * Where the points go across a plot of the given width: n points span it from edge to edge,
 * keeping room at both ends. A single point stands in the middle with half the width as its
 * label's room (the chart sizes a label by the spacing). The chart draws its grid over the plot
 * and the end spacing, and its drawing over the initial spacing, a spacing per point and the end
 * spacing: a single point ends with no end spacing, so neither outgrows the plot.
 */
export function chartSpacing(
  n: number,
  plotWidth: number,
): { initial: number; spacing: number; end: number } {
  const w = Math.max(0, plotWidth);
  if (n <= 1) return { initial: w / 2, spacing: w / 2, end: 0 };
  return {
    initial: CHART_EDGE,
    spacing: Math.max(0, (w - 2 * CHART_EDGE) / (n - 1)),
    end: CHART_EDGE,
  };
}
