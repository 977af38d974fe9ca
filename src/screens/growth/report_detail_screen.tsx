/*
 * Fetches one report by its id and shows it as a scrolling page of cards. The page is always in
 * one of three phases, loading, report or error, and both the first load and the retry end in the
 * same handler, which picks the next phase. A loaded report is turned by `readReport` into plain
 * fields, and these decide which cards appear: trends go to a chart, texts to a Markdown view. The
 * chart waits for its measured width and for the lazily loaded graphics before it draws. Colours
 * come from the current theme, apart from three fixed accents.
 */
import React, { memo, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  colorToCss,
  toTextStyle,
  useAppColorsX,
  useTheme,
  withAlpha,
  type AppColors,
  type ThemeData,
} from '@/config/theme';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { ApiService, type ApiResponse } from '@/services/api_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MEmptyState, MLoadingIndicator } from '@/widgets/common';
import { MarkdownView, type MarkdownStyles } from '@/widgets/markdown/markdown_chunk';
import { useMountedRef } from '@/widgets/page/screen_hooks';
import { standardAppBar } from '@/widgets/page/standard_app_bar';
import { useVectorGraphics } from '@/widgets/lazy/vector_chunk';

import {
  axisLabel,
  chartSpacing,
  readReport,
  trendPoints,
  type TrendPoint,
} from './report_detail_screen_model';
import { reportPath } from './report_list_screen_logic';

const BRAND = 0xff4ca79e;
const AMBER = 0xffdfab01;
const GROWTH = 0xff0f7b6c;
/**
 * The full height of a chart, kept by its container even before anything is drawn, so the card
 * does not jump when the chart appears.
 */
const CHART_HEIGHT = 170;
/**
 * Used twice, and both must agree: it is taken off the measured width to get the plot width, and
 * given to the chart as the width of its left labels.
 */
const LEFT_LABELS = 32;
/**
 * Split below the plot into 22 for the label height and 6 for the downward shift.
 */
const BOTTOM_LABELS = 28;

export interface ReportDetailScreenProps {
  /** The report's id as the timeline had it, a number or a text; "" when none was given. */
  targetReportId: unknown;
}

/**
 * The report exists only in its own phase, so neither the loading nor the error view can show data
 * left from an earlier load.
 */
type PageState = { phase: 'loading' } | { phase: 'report'; report: JsonMap } | { phase: 'error' };

/** One stored report without a page of its own: its trends as charts, its texts as Markdown. */
export function ReportDetailScreen({ targetReportId }: ReportDetailScreenProps) {
  const { c } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [state, setState] = useState<PageState>({ phase: 'loading' });

  // Every load ends here. A null answer means no request was made and counts as a failure, as does
  // an unsuccessful answer or a payload that is no map. After the page is gone the answer is
  // dropped.
  const apply = (res: ApiResponse | null) => {
    if (!mounted.current) return;
    if (res !== null && res.success && isJsonMap(res.payload)) {
      setState({ phase: 'report', report: { ...res.payload } });
    } else {
      setState({ phase: 'error' });
    }
  };

  // An id that cannot be a path segment names no report: nothing is sent.
  const requestReport = () => {
    const path = reportPath(targetReportId);
    // The null path also goes through a promise, so `apply` runs later in both cases and a bad id
    // ends in the error view like a failed request.
    return (path === null ? Promise.resolve(null) : ApiService().get(path)).then(apply);
  };

  const _loadReport = () => {
    // Replaces the error view at once, which also takes its retry button away while the new
    // request runs.
    setState({ phase: 'loading' });
    void requestReport();
  };

  // The page loads once, starting in its loading view; the error view's action loads again.
  useEffect(() => {
    // Calls the request directly and not `_loadReport`, since the state already starts as loading.
    void requestReport();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body: React.ReactNode;
  // Stays the bar's title while loading and after a failure; only a loaded report replaces it.
  let title = '报告详情';
  if (state.phase === 'loading') {
    body = <MLoadingIndicator />;
  } else if (state.phase === 'report') {
    // The bar's title and the cards come from the same reading of the report.
    const view = readReport(state.report);
    title = view.title;
    body = <ReportBody view={view} />;
  } else {
    body = (
      <MEmptyState
        icon="error_outline"
        title="加载失败"
        subtitle="报告数据未能获取，请稍后重试"
        actionText="重新加载"
        onAction={_loadReport}
      />
    );
  }

  return (
    <View
      testID="report_detail"
      style={[styles.page, { backgroundColor: colorToCss(c.background), paddingTop: insets.top }]}
    >
      {standardAppBar(title)}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * A null trend or an empty text leaves out its card together with the gap below it, so missing
 * parts leave no double space. The last card has no gap of its own because the fixed spacer
 * follows it. A bottom inset of 34 gives 16 + 34 = 50 of padding under that spacer.
 */
function ReportBody({ view }: { view: ReturnType<typeof readReport> }) {
  const insets = useSafeAreaInsets();
  const gap = <View style={{ height: 16 }} />;
  return (
    <ScrollView
      testID="report_detail.scroll"
      bounces
      alwaysBounceVertical
      contentContainerStyle={[styles.scroll, { paddingBottom: 16 + insets.bottom }]}
    >
      {view.moodTrend !== null ? (
        <>
          {_buildChartCard('情绪趋势', view.moodTrend, BRAND, 'report_detail.mood')}
          {gap}
        </>
      ) : null}
      {view.stressTrend !== null ? (
        <>
          {_buildChartCard('压力变化', view.stressTrend, AMBER, 'report_detail.stress')}
          {gap}
        </>
      ) : null}
      {view.findings !== '' ? (
        <>
          {_buildTextCard('核心发现', 'lightbulb', AMBER, view.findings, 'report_detail.findings')}
          {gap}
        </>
      ) : null}
      {view.suggestions !== '' ? (
        <>
          {_buildTextCard(
            '专业建议',
            'tips_and_updates',
            BRAND,
            view.suggestions,
            'report_detail.suggestions',
          )}
          {gap}
        </>
      ) : null}
      {view.growthPlan !== ''
        ? _buildTextCard('成长计划', 'trending_up', GROWTH, view.growthPlan, 'report_detail.growth')
        : null}
      <View style={{ height: 36 }} />
    </ScrollView>
  );
}

/**
 * A plain function, not a component, and `ReportBody` calls it under a condition. It must
 * therefore use no hooks: they would count as hooks of `ReportBody` and change its hook order from
 * report to report.
 */
function _buildChartCard(title: string, values: TrendPoint[], color: number, testID: string) {
  return (
    <Card testID={testID}>
      <View style={styles.row}>
        <View style={[styles.bar, { backgroundColor: colorToCss(color) }]} />
        <AppText variant="titleLarge" weight={600} style={{ marginLeft: 8 }}>
          {title}
        </AppText>
      </View>
      <View style={{ height: 20 }} />
      <TrendChart values={values} color={color} testID={`${testID}.chart`} />
    </Card>
  );
}

/**
 * Called under a condition like the chart card's builder, so it must stay free of hooks too. One
 * colour serves the icon in full and its tile at a tenth of the opacity.
 */
function _buildTextCard(title: string, icon: string, color: number, text: string, testID: string) {
  return (
    <Card testID={testID}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: colorToCss(withAlpha(color, 0.1)) }]}>
          <AppIcon name={icon} size={18} color={colorToCss(color)} />
        </View>
        <AppText variant="titleLarge" weight={600} style={{ marginLeft: 10 }}>
          {title}
        </AppText>
      </View>
      <View style={{ height: 14 }} />
      <ReportMarkdown text={text} testID={`${testID}.text`} />
    </Card>
  );
}

/**
 * Reads the palette itself, so the hookless builders above need not be handed it.
 */
function Card({ children, testID }: { children: React.ReactNode; testID: string }) {
  const { c } = useAppColorsX();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
      ]}
    >
      {children}
    </View>
  );
}

function ReportMarkdown({ text, testID }: { text: string; testID: string }) {
  const theme = useTheme();
  const { c } = useAppColorsX();
  // Keeps the same style object until the theme or palette object changes, so a plain redraw does
  // not hand the Markdown view new styles.
  const mdStyles = useMemo(() => _buildMarkdownStyle(theme, c), [theme, c]);
  return <MarkdownView testID={testID} text={text} styles={mdStyles} />;
}

/** The Markdown style sheet of the text cards, from the current palette. */
export function _buildMarkdownStyle(theme: ThemeData, c: AppColors): MarkdownStyles {
  // In each style below, the colour, weight and height follow the spread because the later key
  // wins over the text theme's value. List items repeat the body text's colour and height so that
  // both read alike.
  const t = theme.textTheme;
  return {
    text: toTextStyle({ ...t.bodyMedium, color: c.textSecondary, height: 1.75 }),
    paragraph: { marginBottom: 6 },
    h1: {
      ...toTextStyle({ ...t.headlineMedium, fontWeight: 700, color: c.textPrimary, height: 1.5 }),
      marginTop: 12,
      marginBottom: 6,
    },
    h2: {
      ...toTextStyle({ ...t.titleLarge, fontWeight: 600, color: c.textPrimary, height: 1.5 }),
      marginTop: 10,
      marginBottom: 4,
    },
    h3: {
      ...toTextStyle({ ...t.titleMedium, fontWeight: 600, color: c.textPrimary, height: 1.5 }),
      marginTop: 8,
      marginBottom: 3,
    },
    em: { fontStyle: 'italic', color: colorToCss(c.textSecondary) },
    strong: toTextStyle({ ...t.bodyMedium, fontWeight: 700, color: c.textPrimary }),
    blockquote: {
      paddingHorizontal: 14,
      paddingVertical: 8,
      backgroundColor: colorToCss(withAlpha(c.accentBg, 0.3)),
      borderLeftWidth: 3,
      borderLeftColor: colorToCss(withAlpha(BRAND, 0.4)),
    },
    quoteText: {
      ...toTextStyle({ ...t.bodyMedium, color: c.textTertiary, height: 1.65 }),
      fontStyle: 'italic',
    },
    codespan: {
      fontSize: 13,
      color: colorToCss(c.textPrimary),
      backgroundColor: colorToCss(c.surfaceSecondary),
    },
    code: {
      padding: 12,
      backgroundColor: colorToCss(c.surfaceSecondary),
      borderWidth: 1,
      borderColor: colorToCss(c.divider),
      borderRadius: 12,
    },
    bullet: { minWidth: 20, paddingRight: 6 },
    li: toTextStyle({ ...t.bodyMedium, color: c.textSecondary, height: 1.75 }),
    link: {
      color: colorToCss(BRAND),
      textDecorationLine: 'underline',
      textDecorationColor: colorToCss(withAlpha(BRAND, 0.4)),
    },
  };
}

// Each chart's area gradient needs an id of its own: on the web all SVGs share one document, and
// the chart's own id is the same in every chart. (Its clip ids are shared too; they are alike
// for charts of one width, as the spacing keeps the same room at both ends for any length.)
let nextGradient = 0;

/**
 * A trend as a curved line over 0..100 with dots and a faint area; a value that is no number
 * leaves a gap at its day. The page loads once, so the chart has no change animation.
 */
const TrendChart = memo(function TrendChart({
  values,
  color,
  testID,
}: {
  values: TrendPoint[];
  color: number;
  testID: string;
}) {
  const theme = useTheme();
  const { c } = useAppColorsX();
  // Zero until the first layout. The plot width is then 0 - 32 = -32, and the chart is held back
  // while it is not positive.
  const [width, setWidth] = useState(0);
  // The function form runs once per mounted chart, so redraws keep the id and do not advance the
  // counter.
  const [gradientId] = useState(() => `trendFill${++nextGradient}`);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const plotWidth = width - LEFT_LABELS;
  // For a measured width of 332 the plot is 300 wide. Seven points get 8 at each end and (300 -
  // 16) / 6 = 47.3 between them; a single point stands at 150.
  const { initial, spacing, end } = chartSpacing(values.length, plotWidth);
  const labelStyle = toTextStyle({ ...theme.textTheme.labelSmall, color: c.textDisabled });
  const data = useMemo(() => trendPoints(values), [values]);
  const hasValue = values.some((v) => v !== null);
  const surface = colorToCss(c.surface);
  // A trend made only of gaps still gets its card, grid and labels, but its line, area and dot
  // borders are transparent.
  const stroke = hasValue ? colorToCss(color) : 'transparent';
  const vg = useVectorGraphics();
  // Undefined until the graphics are available; the container below is then empty but keeps its
  // height.
  const LineChart = vg?.giftedCharts().LineChart;
  // The plot is 170 - 28 - 12 = 130 high, so each of the five sections of 20 takes 26. The section
  // count times the step must equal the maximum of 100. The gradient component must carry the same
  // id as `areaGradientId`, as the area's fill refers to it. Both stops have one opacity, which
  // makes the fill even.
  return (
    <View testID={testID} style={{ height: CHART_HEIGHT }} onLayout={onLayout}>
      {plotWidth > 0 && data.length > 0 && vg && LineChart ? (
        <LineChart
          data={data}
          height={CHART_HEIGHT - BOTTOM_LABELS - 12}
          width={plotWidth}
          parentWidth={width}
          initialSpacing={initial}
          endSpacing={end}
          spacing={spacing}
          interpolateMissingValues={false}
          areaGradientId={gradientId}
          areaGradientComponent={() => (
            <vg.LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <vg.Stop offset="0" stopColor={stroke} stopOpacity={0.06} />
              <vg.Stop offset="1" stopColor={stroke} stopOpacity={0.06} />
            </vg.LinearGradient>
          )}
          disableScroll
          maxValue={100}
          noOfSections={5}
          stepValue={20}
          curved
          curvature={0.35}
          thickness={2}
          color={stroke}
          strokeLinecap="round"
          dataPointsRadius={3.5}
          dataPointsWidth={7}
          dataPointsHeight={7}
          customDataPoint={() => (
            <View style={[styles.dot, { backgroundColor: surface, borderColor: stroke }]} />
          )}
          areaChart
          startFillColor={stroke}
          endFillColor={stroke}
          startOpacity={0.06}
          endOpacity={0.06}
          rulesType="solid"
          rulesColor={colorToCss(c.divider)}
          rulesThickness={0.5}
          xAxisThickness={0.5}
          xAxisColor={colorToCss(c.divider)}
          yAxisThickness={0}
          yAxisLabelWidth={LEFT_LABELS}
          formatYLabel={axisLabel}
          yAxisTextStyle={labelStyle}
          xAxisLabelTextStyle={labelStyle}
          xAxisLabelsHeight={BOTTOM_LABELS - 6}
          xAxisLabelsVerticalShift={6}
          isAnimated={false}
        />
      ) : null}
    </View>
  );
});

/**
 * `dot` must keep the size given to the chart as the data point's width and height, 7, or the dots
 * sit off the line. Its border of 2 on each side leaves a centre of 3 in the card's surface
 * colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  scroll: { paddingHorizontal: 16, paddingTop: 8 },
  card: { borderRadius: 16, borderWidth: 0.5, padding: 20 },
  bar: { width: 3, height: 16, borderRadius: 2 },
  tile: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, borderWidth: 2 },
});
