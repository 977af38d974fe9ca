/*
 * Turns one report map into a finished page, picking between a short standalone result and the
 * full sectioned report. The full report first reads what its sections need out of the map, then
 * stacks them in a shared scrolling frame and leaves out the optional ones that have no data. The
 * risk band derived from the map sets the header's gradient, icon and label together. No state is
 * kept here: the output depends on the map and the dark flag alone, so the built tree is reused
 * until one of them changes.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

import { AiAnalysisCard } from './assessment_report_screen_ai_card';
import { _buildDisclaimerCard, _card, _sectionTitle } from './assessment_report_screen_cards';
import { _buildDimensionBarChart, _buildRadarChartCard } from './assessment_report_screen_charts';
import { ReportFrame } from './assessment_report_screen_frame';
import { _buildStrengthsRisksCard } from './assessment_report_screen_insights';
import { _buildScoreOverview } from './assessment_report_screen_metrics';
import {
  aiAnalysis,
  dimensionScores,
  emotionState,
  isStandalone,
  riskBand,
  riskLevel,
  scaleDetails,
  suggestions,
  textList,
  type ReportData,
} from './assessment_report_screen_model';
import { _buildScaleDetailsCard } from './assessment_report_screen_scales';
import { _buildStandaloneResult } from './assessment_report_screen_standalone';

/**
 * Colours are numbers with the alpha byte first, so 0xff at the front means opaque. They stay
 * numbers while withAlpha works on them and become CSS strings through colorToCss where a style
 * needs one.
 */
const WHITE = 0xffffffff;

export interface AssessmentReportScreenProps {
  /** The report map exactly as delivered; read anew, with defaults, on every build. */
  reportData: ReportData;
}

/** One assessment result, handed whole; it loads and changes nothing. */
export function AssessmentReportScreen({ reportData }: AssessmentReportScreenProps) {
  // The theme is read here, outside useMemo, and handed down as a plain flag. A builder called
  // directly inside the memo callback must not use hooks itself; FullReport may, because it is
  // rendered as a component. The memo compares the map by reference, so a map changed in place
  // would keep showing the old page.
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

/**
 * Absent data is recognised by an empty list or an empty string, not by null. The score overview
 * and the disclaimer are drawn for every report, whatever else is missing.
 */
function FullReport({ d, isDark }: { d: ReportData; isDark: boolean }) {
  const band = riskBand(riskLevel(d));
  const dims = dimensionScores(d);
  const details = scaleDetails(d);
  const strengths = textList(d, 'strengths');
  const risks = textList(d, 'risks');
  const analysis = aiAnalysis(d);
  const advice = suggestions(d);
  // One element is reused in several places, which React allows because elements are immutable.
  // Each optional section brings the gap that follows it, so dropping a section drops its space
  // too: without scale details and dimensions the order is overview, 16, strengths, with no
  // doubled gap.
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
 * Works out the band again from the same map, so icon and label agree with the gradient FullReport
 * passes to the frame. The testID carries the icon name, which lets a test tell the bands apart.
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
 * Shows the advice as plain text, so Markdown marks in it would appear literally. The caller has
 * already ruled out the empty string. The padding of 22 replaces the card's default of 20.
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
 * The dot's radius is half its side, 2.5 of 5, which makes it a circle; change both together.
 */
const styles = StyleSheet.create({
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
});
