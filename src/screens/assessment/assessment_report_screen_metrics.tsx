// The three metric cards under the header: the stress index, the overall score, the dimensions.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, withAlpha } from '@/config/theme';
import type { JsonMap } from '@/lib/json';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

import { Bar } from './assessment_report_screen_cards';
import {
  clamp01,
  figure,
  overallScore,
  stressColor,
  stressIndex,
  type ReportData,
} from './assessment_report_screen_model';

const WHITE = 0xffffffff;
const BRAND = 0xff4ca79e;

/**
 * Stress and overall are each used twice: cut to a whole number for the text, and divided by 100
 * for the bar. A stress of 72.9 reads "72" but fills 0.729 of the bar. Only the bar is clamped, so
 * 130 would read "130" over a full bar. The count of dimensions has no maximum to measure against,
 * so its card passes null as progress.
 */
export function _buildScoreOverview(d: ReportData, dims: readonly JsonMap[], isDark: boolean) {
  const stress = stressIndex(d);
  // Without dimensions this is 0, giving a "0" over an empty bar. A dimension that lacks a score
  // still counts in the divisor: 80 and a missing one average to 40.
  const overall = overallScore(dims);
  return (
    <View style={styles.metrics}>
      {_buildMetricCard(
        isDark,
        '压力指数',
        figure(stress),
        '/100',
        stressColor(stress),
        'speed',
        clamp01(stress / 100),
        'report.metric.stress',
      )}
      <View style={{ width: 10 }} />
      {_buildMetricCard(
        isDark,
        '综合评分',
        figure(overall),
        '/100',
        BRAND,
        'insights',
        clamp01(overall / 100),
        'report.metric.overall',
      )}
      <View style={{ width: 10 }} />
      {_buildMetricCard(
        isDark,
        '评估维度',
        String(dims.length),
        '项',
        0xff3b82f6,
        'hexagon',
        null,
        'report.metric.count',
      )}
    </View>
  );
}

/**
 * A null progress means no bar at all, while 0 still draws the empty track, so the test must
 * compare with null and not rely on truthiness. The spacer of 11 equals the bar's top margin of 8
 * plus its height of 3, which keeps the content of the three cards equally tall. Change them
 * together.
 */
function _buildMetricCard(
  isDark: boolean,
  label: string,
  value: string,
  unit: string,
  accent: number,
  icon: string,
  progress: number | null,
  testID: string,
) {
  const labelColor = isDark ? withAlpha(WHITE, 0.35) : 0xff999999;
  // The watermark comes first so that the label and the figures paint over it. It is absolutely
  // positioned and takes no room in the layout, and its negative offsets push it past the corner,
  // where the card's hidden overflow cuts it off.
  return (
    <View
      testID={testID}
      style={[
        styles.metric,
        {
          backgroundColor: colorToCss(isDark ? 0xff1a1a1a : WHITE),
          boxShadow: `0px 2px 8px 0px ${colorToCss(withAlpha(0xff000000, isDark ? 0.25 : 0.05))}`,
        },
      ]}
    >
      <View style={styles.watermark} pointerEvents="none">
        <AppIcon
          name={icon}
          size={50}
          color={colorToCss(withAlpha(accent, isDark ? 0.12 : 0.08))}
        />
      </View>
      <AppText size={10} weight={500} color={labelColor}>
        {label}
      </AppText>
      <View style={[styles.valueRow]}>
        <AppText testID={`${testID}.value`} size={22} weight={800} height={1.0} color={accent}>
          {value}
        </AppText>
        <AppText size={11} weight={500} color={labelColor} style={{ marginLeft: 2 }}>
          {unit}
        </AppText>
      </View>
      {progress !== null ? (
        <View style={[styles.row, { marginTop: 8 }]}>
          <Bar
            value={progress}
            color={accent}
            track={withAlpha(accent, 0.1)}
            height={3}
            radius={1.5}
          />
        </View>
      ) : (
        <View style={{ height: 11 }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  metrics: { flexDirection: 'row', alignItems: 'stretch' },
  metric: { flex: 1, borderRadius: 14, padding: 12, overflow: 'hidden' },
  watermark: { position: 'absolute', right: -6, bottom: -6, transform: [{ rotate: '-0.35rad' }] },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 8 },
});
