// The report's two dimension charts. Drawn with SVG and views: the data never
// changes on this page, so there is no change animation.
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colorToCss, FONT_FAMILIES, withAlpha } from '@/config/theme';
import type { JsonMap } from '@/lib/json';
import { readString } from '@/lib/read';
import { AppText } from '@/widgets/text/app_text';
import { useVectorGraphics } from '@/widgets/lazy/vector_chunk';

import { _card, _sectionTitle } from './assessment_report_screen_cards';
import {
  bandColor,
  barLabel,
  clamp01,
  numberText,
  RADAR_MAX,
  RADAR_RINGS,
  ringLabel,
  scoreOf,
  spokePoint,
} from './assessment_report_screen_model';

const WHITE = 0xffffffff;
const BRAND = 0xff4ca79e;
/**
 * Used both for the box around the radar and for the SVG, so the drawing and its container keep
 * the same height. It also caps the radius at 260 / 2 - 40 = 90.
 */
const RADAR_HEIGHT = 260;
/**
 * Height of the whole bar chart including the names under it; 200 - 32 leaves 168 for the plot.
 */
const BAR_BOX = 200;
/**
 * Serves twice: as the width of the number column on the left and as the height of the row of
 * names below.
 */
const AXIS = 32;

/**
 * A missing name becomes an empty string, so its spoke or bar is still drawn, just unlabelled.
 */
const nameOf = (d: JsonMap) => readString(d, 'name', '');
/**
 * The printed score. Positions and colours use scoreOf instead, so the text is not tied to the
 * clamping done for drawing.
 */
const scoreText = (d: JsonMap) => numberText(d, 'score', '0');

/**
 * The chart sits in a box of fixed height because it fills its parent absolutely and would give it
 * no height of its own. The undefined padding selects the card's default.
 */
export function _buildRadarChartCard(dims: readonly JsonMap[], isDark: boolean) {
  return _card(
    isDark,
    <>
      {_sectionTitle('心理健康六维评估', 'hexagon', BRAND, '全方位心理画像')}
      <View style={{ height: 4 }} />
      <View style={{ height: RADAR_HEIGHT }}>
        <RadarChartWidget dims={dims} isDark={isDark} />
      </View>
      <View style={{ height: 46 }} />
      <View style={styles.chips}>
        {dims.map((d, i) => {
          // The chip takes its colour from the score's band, the same rule the bars use, so a
          // dimension has one colour in both places. The radar shape itself stays in the brand
          // colour.
          const color = bandColor(scoreOf(d));
          return (
            <View
              key={i}
              testID="report.radar.chip"
              style={[styles.chip, { backgroundColor: colorToCss(withAlpha(color, 0.08)) }]}
            >
              <View style={[styles.dot, { backgroundColor: colorToCss(color) }]} />
              <AppText
                size={11}
                weight={600}
                color={color}
              >{`${nameOf(d)} ${scoreText(d)}`}</AppText>
            </View>
          );
        })}
      </View>
    </>,
    undefined,
    'report.radar',
  );
}

/** Rings stand for 25 to 100; the first spoke points up, the others follow clockwise. */
export const RadarChartWidget = memo(function RadarChartWidget({
  dims,
  isDark,
}: {
  /**
   * The order decides the layout: index 0 is the upward spoke, and shape, dots and labels share
   * that index.
   */
  dims: readonly JsonMap[];
  isDark: boolean;
}) {
  // Starts at 0 and is filled by the first layout event. The SVG is held back until then, because
  // the centre and radius depend on the real width; a later resize redraws it the same way.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Gives the SVG components once they are available; until then the measured box stays empty. It
  // is called before the early return so that the hook order does not depend on the data.
  const vg = useVectorGraphics();
  if (dims.length === 0) return <View />;
  const n = dims.length;
  const cx = width / 2;
  const cy = RADAR_HEIGHT / 2;
  // The smaller half-side less 40 for the labels. A width of 320 gives min(120, 90) = 90, a width
  // of 240 gives min(80, 90) = 80. Before layout the width of 0 gives -40, which is raised to 0.
  const r = Math.max(0, Math.min(width / 2 - 40, RADAR_HEIGHT / 2 - 40) / 1.0);
  // Colours the outermost ring and the spokes. The inner rings use the fainter `ring` colour,
  // which is why their loop drops the last entry and the outer circle is drawn on its own.
  const outer = isDark ? withAlpha(WHITE, 0.08) : 0xffe8e8e8;
  const ring = isDark ? withAlpha(WHITE, 0.06) : 0xfff0f0f0;
  const tick = isDark ? withAlpha(WHITE, 0.2) : 0xffcccccc;
  const title = isDark ? withAlpha(WHITE, 0.5) : 0xff888888;
  // Turns a score into a point on its spoke. On a scale of 100 and a radius of 90, a score of 75
  // lies 67.5 from the centre. The clamp keeps the shape inside the outer ring even for scores
  // outside the scale.
  const at = (i: number, v: number) => spokePoint(i, n, r * clamp01(v / RADAR_MAX), cx, cy);
  // Computed once for both the polygon and the dots, so the corners match exactly. SVG paints in
  // document order: grid first, then ring numbers, shape, dots and labels, each over what came
  // before.
  const points = dims.map((d, i) => at(i, scoreOf(d)));
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} testID="report.radar.chart">
      {width > 0 && vg ? (
        <vg.Svg width={width} height={RADAR_HEIGHT}>
          {RADAR_RINGS.slice(0, -1).map((v) => (
            <vg.Circle
              key={v}
              cx={cx}
              cy={cy}
              r={(r * v) / RADAR_MAX}
              stroke={colorToCss(ring)}
              strokeWidth={0.3}
              fill="none"
            />
          ))}
          <vg.Circle
            cx={cx}
            cy={cy}
            r={r}
            stroke={colorToCss(outer)}
            strokeWidth={0.5}
            fill="none"
          />
          {dims.map((_, i) => {
            // The spoke runs the full radius whatever the score is, so the grid looks the same for
            // different results.
            const p = spokePoint(i, n, r, cx, cy);
            return (
              <vg.Line
                key={i}
                x1={cx}
                y1={cy}
                x2={p.x}
                y2={p.y}
                stroke={colorToCss(outer)}
                strokeWidth={0.5}
              />
            );
          })}
          {RADAR_RINGS.map((v) => (
            <vg.Text
              key={v}
              x={cx + 3}
              y={cy - (r * v) / RADAR_MAX + 3}
              fontSize={9}
              fill={colorToCss(tick)}
              fontFamily={FONT_FAMILIES[400]}
            >
              {ringLabel(v)}
            </vg.Text>
          ))}
          <vg.Polygon
            points={points.map((p) => `${p.x},${p.y}`).join(' ')}
            fill={colorToCss(withAlpha(BRAND, 0.15))}
            stroke={colorToCss(BRAND)}
            strokeWidth={2}
          />
          {points.map((p, i) => (
            <vg.Circle key={i} cx={p.x} cy={p.y} r={4} fill={colorToCss(BRAND)} />
          ))}
          {dims.map((d, i) => {
            // Labels sit 22% beyond the outer ring. With a radius of 90 the top anchor is at 130 -
            // 109.8 = 20.2, which puts the name's baseline at 18.2 and the score's at 32.2, both
            // above the ring's top at 40.
            const p = spokePoint(i, n, r * 1.22, cx, cy);
            return (
              <vg.G key={i}>
                <vg.Text
                  x={p.x}
                  y={p.y - 2}
                  fontSize={12}
                  fontWeight="500"
                  fill={colorToCss(title)}
                  textAnchor="middle"
                  fontFamily={FONT_FAMILIES[500]}
                >
                  {nameOf(d)}
                </vg.Text>
                <vg.Text
                  x={p.x}
                  y={p.y + 12}
                  fontSize={12}
                  fontWeight="500"
                  fill={colorToCss(title)}
                  textAnchor="middle"
                  fontFamily={FONT_FAMILIES[500]}
                >
                  {scoreText(d)}
                </vg.Text>
              </vg.G>
            );
          })}
        </vg.Svg>
      ) : null}
    </View>
  );
});

/**
 * A plain function cannot hold state, so the touched bar lives in the DimensionBars component. A
 * touch then redraws the bars and not the card around them.
 */
export function _buildDimensionBarChart(dims: readonly JsonMap[], isDark: boolean) {
  return _card(
    isDark,
    <>
      {_sectionTitle('维度得分分布', 'bar_chart', 0xff3b82f6, '各维度对比')}
      <View style={{ height: 8 }} />
      <DimensionBars dims={dims} isDark={isDark} />
    </>,
    undefined,
    'report.bars',
  );
}

/**
 * Lays out a number column beside a plot with a row of names under it. A touch stores only the
 * bar's index; the tooltip's text and place are derived from that index on each render.
 */
const DimensionBars = memo(function DimensionBars({
  dims,
  isDark,
}: {
  dims: readonly JsonMap[];
  isDark: boolean;
}) {
  // The tooltip stays over the last touched bar until another one is touched.
  const [touched, setTouched] = useState<number | null>(null);
  // A score of 100 fills these 168 units, so a score of 50 stands 84 high.
  const plot = BAR_BOX - AXIS;
  const n = dims.length;
  const grid = isDark ? withAlpha(WHITE, 0.06) : 0xfff0f0f0;
  // Colour of the axis numbers. They use the grid lines' formula less 7, which lifts the text so
  // that it centres on its line: for 75 the line is at 168 - 126 = 42 and the label's top at 35.
  const left = isDark ? withAlpha(WHITE, 0.3) : 0xffbbbbbb;
  const bottom = isDark ? withAlpha(WHITE, 0.4) : 0xff999999;
  // The pale column behind a bar spans the full plot height, so the distance to 100 is visible
  // even for a low score.
  const back = isDark ? withAlpha(WHITE, 0.04) : 0xfff5f5f5;
  // The index outlives a change of `dims`, so it is checked against the current length. If the
  // list became shorter than the touched index, the tooltip disappears instead of reading past the
  // end.
  const tipped = touched !== null && touched < n ? dims[touched]! : null;
  // The tooltip's bottom edge is 16 above the bar's top: a score of 50 gives 84 + 16 = 100. The
  // height formula must stay the same as the bars' own, or the tooltip would drift from its bar.
  const tipBottom = tipped === null ? 0 : plot * clamp01(scoreOf(tipped) / 100) + 16;
  // The tooltip's horizontal place is the middle of its group as a percentage: with six bars,
  // index 1 gives 1.5 * 100 / 6 = 25%. The slot's left margin of -60, half its width of 120, then
  // centres it there.
  return (
    <View style={{ height: BAR_BOX, flexDirection: 'row' }}>
      <View style={{ width: AXIS, height: plot }}>
        {[100, 75, 50, 25, 0].map((v) => (
          <AppText
            key={v}
            size={10}
            color={left}
            style={[styles.leftLabel, { top: plot - (plot * v) / 100 - 7 }]}
          >
            {String(v)}
          </AppText>
        ))}
      </View>
      <View testID="report.bars.plot" style={styles.flex}>
        <View style={{ height: plot }}>
          {[0, 25, 50, 75, 100].map((v) => (
            <View
              key={v}
              style={[
                styles.gridLine,
                { top: plot - (plot * v) / 100, backgroundColor: colorToCss(grid) },
              ]}
            />
          ))}
          {/* Each group takes an equal share of the plot; its bar never outgrows it. */}
          <View style={styles.groups}>
            {dims.map((d, i) => {
              const color = bandColor(scoreOf(d));
              // A score of 0 gives no visible bar, yet it can still be touched because the
              // Pressable around it is as tall as the plot.
              const h = plot * clamp01(scoreOf(d) / 100);
              // Pressing in shows the tooltip as soon as the finger lands. The press handler sets
              // the same index again, which changes nothing after a touch but also covers an
              // activation that comes without a press-in, as from a screen reader.
              return (
                <Pressable
                  key={i}
                  testID={`report.bar.${i}`}
                  accessibilityRole="button"
                  onPressIn={() => setTouched(i)}
                  onPress={() => setTouched(i)}
                  style={[styles.group, { height: plot }]}
                >
                  <View
                    style={[styles.barBack, { height: plot, backgroundColor: colorToCss(back) }]}
                  />
                  <LinearGradient
                    colors={[colorToCss(withAlpha(color, 0.7)), colorToCss(color)]}
                    start={{ x: 0, y: 0 }}
                    end={{ x: 0, y: 1 }}
                    style={[styles.bar, { height: h }]}
                  />
                </Pressable>
              );
            })}
          </View>
          {/* One tooltip layer above every group, so no later group can paint over it. */}
          {tipped !== null ? (
            <View
              pointerEvents="none"
              style={[
                styles.tipSlot,
                { left: `${((touched! + 0.5) * 100) / n}%`, bottom: tipBottom },
              ]}
            >
              <View
                testID="report.bar.tooltip"
                style={[
                  styles.tooltip,
                  { backgroundColor: colorToCss(isDark ? WHITE : 0xff1a1a1a) },
                ]}
              >
                <AppText
                  size={12}
                  weight={600}
                  color={isDark ? 0xff000000 : WHITE}
                  style={styles.centerText}
                >
                  {`${nameOf(tipped)}\n${scoreText(tipped)}分`}
                </AppText>
              </View>
            </View>
          ) : null}
        </View>
        <View style={[styles.groups, { height: AXIS, position: 'relative' }]}>
          {dims.map((d, i) => (
            <View key={i} testID={`report.bar.label.${i}`} style={styles.group}>
              <AppText
                size={10}
                weight={500}
                color={bottom}
                style={{ marginTop: 8 }}
                numberOfLines={1}
              >
                {barLabel(nameOf(d))}
              </AppText>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
});

/**
 * `group` is shared by the bars and the names: equal flex with `minWidth: 0` stops a long name
 * from widening its column, so names stay under their bars. The names row reuses `groups` but
 * switches it to relative, so it takes up its own height below the plot. `maxWidth: '100%'`
 * narrows the bars when many groups share the width.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  dot: { width: 6, height: 6, borderRadius: 2, marginRight: 5 },
  leftLabel: { position: 'absolute', right: 6 },
  gridLine: { position: 'absolute', left: 0, right: 0, height: 0.5 },
  flex: { flex: 1 },
  groups: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, flexDirection: 'row' },
  group: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'flex-end' },
  barBack: {
    position: 'absolute',
    bottom: 0,
    width: 22,
    maxWidth: '100%',
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
  bar: { width: 22, maxWidth: '100%', borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  // A slot as wide as the widest tooltip, centred on the bar; the box inside takes its text's width.
  tipSlot: { position: 'absolute', width: 120, marginLeft: -60, alignItems: 'center' },
  tooltip: { maxWidth: 120, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  centerText: { textAlign: 'center' },
});
