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
  moodTrend: number[] | null;
  stressTrend: number[] | null;
  findings: string;
  suggestions: string;
  growthPlan: string;
}

/**
 * A trend's numbers as reals, clamped to the chart's 0..100; elements that are no number are
 * left out. Null when there is no non-empty list.
 */
export function trendValues(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const out: number[] = [];
  for (const v of value) {
    const n = typeof v === 'number' ? v : v instanceof JsonReal ? v.value : NaN;
    if (Number.isFinite(n)) out.push(Math.min(100, Math.max(0, n)));
  }
  return out;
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

/** A left-axis label: the value as a whole number, truncated. */
export function axisLabel(label: string): string {
  const n = Number(label);
  return Number.isFinite(n) ? String(Math.trunc(n)) : label;
}

/** Room kept at both ends so the end dots are not cut. */
export const CHART_EDGE = 8;

/**
 * Where the points go across a plot of the given width: n points span it from edge to edge;
 * a single point stands in the middle.
 */
export function chartSpacing(n: number, plotWidth: number): { initial: number; spacing: number } {
  const w = Math.max(0, plotWidth);
  if (n <= 1) return { initial: w / 2, spacing: 0 };
  return { initial: CHART_EDGE, spacing: Math.max(0, (w - 2 * CHART_EDGE) / (n - 1)) };
}
