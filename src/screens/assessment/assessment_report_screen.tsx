/*
 * Draws one assessment result as cards under a coloured header. The map first decides between two
 * layouts: a standalone scale goes to its own builder, anything else to FullReport. FullReport
 * reads the lists and texts through the model's readers and passes the results to builders that
 * return one section each. Sections without data are left out, while the header, the three figures
 * and the disclaimer stay even for an empty map. The theme is read once at the top and handed down
 * as isDark.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import type { JsonMap } from '@/lib/json';
import { readDouble, readString } from '@/lib/read';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';

import {
  _buildDisclaimerCard,
  _card,
  _sectionTitle,
  AiAnalysisCard,
  Bar,
  ReportFrame,
} from './assessment_report_screen_cards';
import { _buildDimensionBarChart, _buildRadarChartCard } from './assessment_report_screen_charts';
import {
  aiAnalysis,
  clamp01,
  dimensionScores,
  emotionState,
  figure,
  isStandalone,
  levelColor,
  numberText,
  overallScore,
  ratio,
  riskBand,
  riskLevel,
  scaleDetails,
  stressColor,
  stressIndex,
  suggestions,
  textList,
  type ReportData,
} from './assessment_report_screen_model';
import { _buildStandaloneResult } from './assessment_report_screen_standalone';

/**
 * Colours are numbers in ARGB order, so withAlpha can still work on them; colorToCss turns them
 * into style strings at the last step.
 */
const WHITE = 0xffffffff;
const BRAND = 0xff4ca79e;

export interface AssessmentReportScreenProps {
  /** The report map exactly as delivered; read anew, with defaults, on every build. */
  reportData: ReportData;
}

/** One assessment result, handed whole; it loads and changes nothing. */
export function AssessmentReportScreen({ reportData }: AssessmentReportScreenProps) {
  // The memo compares the report by identity: a new map is drawn anew, but one changed in place
  // keeps the old picture. _buildStandaloneResult runs inside the memo's callback, where React
  // allows no hooks, so the theme must be read out here and passed in. FullReport is only created
  // there as an element and runs later.
  const { isDark } = useAppColorsX();
  // The charts and the Markdown are built once per report and theme.
  return useMemo(
    () =>
      isStandalone(reportData) ? (
        _buildStandaloneResult(reportData, isDark)
      ) : (
        <FullReport d={reportData} isDark={isDark} />
      ),
    [reportData, isDark],
  );
}

function FullReport({ d, isDark }: { d: ReportData; isDark: boolean }) {
  // The band gives the header's colours here and its icon and label in _buildSliverHeader; both
  // derive it from the same risk level, so they agree.
  const band = riskBand(riskLevel(d));
  // Read once and shared by the average, the count and both charts, so these work from the same
  // entries.
  const dims = dimensionScores(d);
  const details = scaleDetails(d);
  const strengths = textList(d, 'strengths');
  const risks = textList(d, 'risks');
  const analysis = aiAnalysis(d);
  const advice = suggestions(d);
  // One element serves for the repeated spacers, which React allows because elements are
  // immutable. Each optional section brings its own gap, so one left out leaves no double space.
  const gap = <View style={{ height: 16 }} />;
  return (
    <ReportFrame
      testID="report"
      isDark={isDark}
      expandedHeight={220}
      title="测评报告"
      colors={[band.first, band.second, withAlpha(band.second, 0.9)]}
      center={_buildSliverHeader(d)}
    >
      {_buildScoreOverview(d, dims, isDark)}
      {gap}
      {details.length > 0 ? (
        <>
          {_buildScaleDetailsCard(details, isDark)}
          {gap}
        </>
      ) : null}
      {dims.length > 0 ? (
        <>
          {_buildRadarChartCard(dims, isDark)}
          {gap}
          {_buildDimensionBarChart(dims, isDark)}
          {gap}
        </>
      ) : null}
      {strengths.length > 0 || risks.length > 0 ? (
        <>
          {_buildStrengthsRisksCard(strengths, risks, isDark)}
          {gap}
        </>
      ) : null}
      {analysis !== '' ? (
        <>
          <AiAnalysisCard text={analysis} isDark={isDark} isStandalone={false} />
          {gap}
        </>
      ) : null}
      {advice !== '' ? (
        <>
          {_buildSuggestionsCard(advice, isDark)}
          {gap}
        </>
      ) : null}
      {_buildDisclaimerCard(isDark)}
      <View style={{ height: 24 }} />
    </ReportFrame>
  );
}

/**
 * For an empty report the mood line is 情绪平稳 and the pill 低风险. The test id carries the icon's name,
 * there report.risk.verified, so the chosen band can be checked without looking at the glyph.
 */
function _buildSliverHeader(d: ReportData) {
  const band = riskBand(riskLevel(d));
  return (
    <View style={styles.headerCenter}>
      <View testID={`report.risk.${band.icon}`} style={styles.riskTile}>
        <AppIcon name={band.icon} size={26} color={colorToCss(WHITE)} />
      </View>
      <View style={{ height: 12 }} />
      <AppText variant="headlineMedium" size={22} weight={700} letterSpacing={-0.5} color={WHITE}>
        {emotionState(d)}
      </AppText>
      <View style={{ height: 10 }} />
      <View style={styles.row}>
        <View style={styles.riskPill}>
          <View style={styles.whiteDot} />
          <AppText size={12} weight={600} color={WHITE}>
            {band.label}
          </AppText>
        </View>
        <AppText size={12} color={withAlpha(WHITE, 0.6)} style={{ marginLeft: 8 }}>
          · 评估分析已完成
        </AppText>
      </View>
    </View>
  );
}

/**
 * Puts three equally wide cards in a row. With {} the stress reads 50 and fills half its bar, the
 * average is 0 with an empty bar, and the count is 0.
 */
function _buildScoreOverview(d: ReportData, dims: readonly JsonMap[], isDark: boolean) {
  // The figure keeps its delivered size while the bar is held to its track: 150 is written as 150,
  // but its share of 1.5 becomes 1.
  const stress = stressIndex(d);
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
 * Builds one figure card. progress runs from 0 to 1, and null means a figure without a bar, such
 * as the count. That card gets an 11 high spacer instead, equal to the bar's 8 of margin plus 3 of
 * height, so the cards keep the same layout. The figure's own test id is testID plus .value.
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

/**
 * Lists the scales in delivered order. Positions serve as keys, since names may be missing or
 * repeat.
 */
function _buildScaleDetailsCard(details: readonly JsonMap[], isDark: boolean) {
  return _card(
    isDark,
    <>
      {_sectionTitle('量表评估结果', 'assignment', BRAND, '基于标准化心理量表')}
      {details.map((item, i) => (
        <React.Fragment key={i}>{_buildScaleItem(item, isDark)}</React.Fragment>
      ))}
    </>,
    undefined,
    'report.details',
  );
}

/**
 * A missing name or level is drawn as empty text, so the row keeps its shape; only an empty
 * interpretation is left out. The bar works with numbers, but the label takes the delivered form:
 * 12.5 out of 0 is written 12.5/0, and with both missing it is 0/1.
 */
function _buildScaleItem(item: JsonMap, isDark: boolean) {
  const level = readString(item, 'level', '');
  // One colour ties pill, bar and score together, so the level's text decides all three.
  const color = levelColor(level);
  const interpretation = readString(item, 'interpretation', '');
  return (
    <View
      testID="report.detail"
      style={[
        styles.scaleItem,
        {
          backgroundColor: colorToCss(isDark ? 0xff222222 : 0xfffafaf8),
          borderColor: colorToCss(isDark ? withAlpha(WHITE, 0.06) : 0xfff0f0ee),
        },
      ]}
    >
      <View style={styles.row}>
        <AppText variant="titleSmall" weight={600} style={styles.flex}>
          {readString(item, 'name', '')}
        </AppText>
        <View style={[styles.levelPill, { backgroundColor: colorToCss(withAlpha(color, 0.1)) }]}>
          <AppText size={11} weight={600} color={color}>
            {level}
          </AppText>
        </View>
      </View>
      <View style={[styles.row, { marginTop: 10 }]}>
        <Bar
          value={ratio(readDouble(item, 'score', 0), readDouble(item, 'max', 1))}
          color={color}
          track={withAlpha(color, 0.1)}
          height={8}
          radius={4}
        />
        <AppText size={15} weight={700} color={color} style={{ marginLeft: 10 }}>
          {`${numberText(item, 'score', '0')}/${numberText(item, 'max', '1')}`}
        </AppText>
      </View>
      {interpretation !== '' ? (
        <AppText variant="bodySmall" height={1.5} style={{ marginTop: 8 }}>
          {interpretation}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * FullReport calls this only when at least one list has entries. The 14 high gap comes in only
 * between two halves, so risks without strengths start right under the title.
 */
function _buildStrengthsRisksCard(
  strengths: readonly string[],
  risks: readonly string[],
  isDark: boolean,
) {
  return _card(
    isDark,
    <>
      {_sectionTitle('评估洞察', 'psychology', BRAND, '优势与关注领域')}
      {strengths.length > 0
        ? _buildInsightSection('心理优势', strengths, 0xff22c55e, 'thumb_up')
        : null}
      {strengths.length > 0 && risks.length > 0 ? <View style={{ height: 14 }} /> : null}
      {risks.length > 0
        ? _buildInsightSection('需关注领域', risks, 0xfff59e0b, 'visibility')
        : null}
    </>,
    undefined,
    'report.insights',
  );
}

/**
 * The given colour serves icon, title and chip text in full, the chip's fill at 8 percent and its
 * border at 15. Positions are the keys because two items may have the same text.
 */
function _buildInsightSection(
  title: string,
  items: readonly string[],
  color: number,
  icon: string,
) {
  return (
    <View>
      <View style={styles.row}>
        <AppIcon name={icon} size={14} color={colorToCss(color)} />
        <AppText size={13} weight={600} color={color} style={{ marginLeft: 6 }}>
          {title}
        </AppText>
      </View>
      <View style={styles.wrap}>
        {items.map((item, i) => (
          <View
            key={i}
            style={[
              styles.insight,
              {
                backgroundColor: colorToCss(withAlpha(color, 0.08)),
                borderColor: colorToCss(withAlpha(color, 0.15)),
              },
            ]}
          >
            <AppText size={12} weight={500} color={color}>
              {item}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Shows the advice as plain text, unlike the analysis, which is drawn as Markdown: **不渲染** keeps
 * its asterisks.
 */
function _buildSuggestionsCard(text: string, isDark: boolean) {
  return _card(
    isDark,
    <>
      {_sectionTitle('专业建议', 'tips_and_updates', 0xff0ea5e9, '来自评估系统的个性化建议')}
      <AppText
        testID="report.suggestions.text"
        variant="bodyMedium"
        color={isDark ? withAlpha(WHITE, 0.65) : 0xff555555}
        height={1.75}
      >
        {text}
      </AppText>
    </>,
    { padding: 22 },
    'report.suggestions',
  );
}

/**
 * stretch gives the three metric cards one height even if a label wraps. The watermark hangs 6
 * over the right and bottom edges, and the card's hidden overflow cuts it there; its turn of -0.35
 * rad is about 20 degrees counterclockwise.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  headerCenter: { alignItems: 'center' },
  riskTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: colorToCss(withAlpha(WHITE, 0.2)),
    alignItems: 'center',
    justifyContent: 'center',
  },
  riskPill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: colorToCss(withAlpha(WHITE, 0.2)),
  },
  whiteDot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: colorToCss(WHITE),
    marginRight: 6,
  },
  metrics: { flexDirection: 'row', alignItems: 'stretch' },
  metric: { flex: 1, borderRadius: 14, padding: 12, overflow: 'hidden' },
  watermark: { position: 'absolute', right: -6, bottom: -6, transform: [{ rotate: '-0.35rad' }] },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 8 },
  scaleItem: { borderRadius: 14, borderWidth: 0.5, padding: 14, marginBottom: 12 },
  levelPill: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 8, marginTop: 10 },
  insight: { borderRadius: 10, borderWidth: 0.5, paddingHorizontal: 10, paddingVertical: 5 },
});
