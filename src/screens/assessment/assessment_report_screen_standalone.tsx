// The single-scale result: a score, a set of factors, or a personality type with its dimensions.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import type { JsonMap } from '@/lib/json';
import { readDouble, readList, readString } from '@/lib/read';
import { AppText } from '@/widgets/app_text';

import {
  _buildDisclaimerCard,
  _card,
  _sectionTitle,
  AiAnalysisCard,
  Bar,
  ReportFrame,
} from './assessment_report_screen_cards';
import {
  aiAnalysis,
  dimensionWeights,
  factorShares,
  mapList,
  numberText,
  ratio,
  resultTypeStr,
  scaleName,
  standaloneColors,
  traitItems,
  type ReportData,
} from './assessment_report_screen_model';

export { positiveLevelWords } from './assessment_report_screen_model';

/**
 * Colours are plain numbers in this screen. AppText and Bar take them as they are, while React
 * Native styles need them passed through colorToCss first.
 */
const WHITE = 0xffffffff;
const BRAND = 0xff4ca79e;

/**
 * Gives the body text colour for the theme in use: white at 0.7 alpha on dark, a fixed grey on
 * light. It calls a hook itself, so components must call it at their top level and ahead of any
 * early return.
 */
function useReadingGrey(): number {
  const { isDark } = useAppColorsX();
  return isDark ? withAlpha(WHITE, 0.7) : 0xff555555;
}

/**
 * Plain function, not a component: it calls no hooks, so the caller has to hand in isDark. The
 * result components it mounts read the theme for themselves. The body is picked by the result
 * type: 'type' gives the type cards followed by the dimensions, 'multi_factor' gives the factors,
 * and any other value ends at ScoreResult, so a new type needs its own branch here and perhaps in
 * the header.
 */
export function _buildStandaloneResult(d: ReportData, isDark: boolean) {
  const type = resultTypeStr(d);
  const level = readString(d, 'level', '');
  // The level text alone decides the colour pair, for a personality type too, where the level
  // itself is not shown. The frame is given three colours, so the second one is repeated.
  const [first, second] = standaloneColors(level);
  const name = scaleName(d);
  // With an empty analysis the 16 gap is left out, but AiAnalysisCard is still mounted and
  // receives the empty string. The gap and the card therefore have separate conditions.
  const analysis = aiAnalysis(d);
  return (
    <ReportFrame
      testID="report.standalone"
      isDark={isDark}
      expandedHeight={200}
      title={name !== '' ? name : '测评结果'}
      colors={[first, second, second]}
      center={_buildStandaloneHeader(d, type, level)}
    >
      {type === 'type' ? (
        <>
          <TypeResult d={d} />
          <View style={{ height: 14 }} />
          <DimensionsResult d={d} />
        </>
      ) : type === 'multi_factor' ? (
        <FactorsResult d={d} />
      ) : (
        <ScoreResult d={d} />
      )}
      {analysis !== '' ? <View style={{ height: 16 }} /> : null}
      <AiAnalysisCard text={analysis} isDark={isDark} isStandalone />
      <View style={{ height: 16 }} />
      {_buildDisclaimerCard(isDark)}
      <View style={{ height: 24 }} />
    </ReportFrame>
  );
}

/**
 * Builds what stands in the middle of the coloured frame, which is why its text is white whatever
 * the theme. It is called as a function and uses no hooks.
 */
function _buildStandaloneHeader(d: ReportData, type: string, level: string) {
  // A personality type has no total to show, so its code and title take the place of the number
  // and the level pill.
  if (type === 'type') {
    return (
      <View style={styles.center}>
        <AppText variant="headlineLarge" size={36} weight={800} letterSpacing={4} color={WHITE}>
          {readString(d, 'type_code', '')}
        </AppText>
        <View style={{ height: 6 }} />
        <AppText size={16} weight={600} color={withAlpha(WHITE, 0.8)}>
          {readString(d, 'type_title', '')}
        </AppText>
      </View>
    );
  }
  // Other result types show the total, '0' when there is none to read, over the level. The pill is
  // drawn for an empty level as well; its minHeight of 26 keeps the shape from collapsing.
  return (
    <View style={styles.center}>
      <AppText testID="report.total" variant="headlineLarge" size={48} weight={800} color={WHITE}>
        {numberText(d, 'total_score', '0')}
      </AppText>
      <View style={{ height: 4 }} />
      <View
        testID="report.level"
        style={[styles.headerPill, { backgroundColor: colorToCss(withAlpha(WHITE, 0.2)) }]}
      >
        <AppText size={14} weight={600} color={WHITE}>
          {level}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The level as drawn inside a card, in brand colours instead of the header's white. It does not
 * test for an empty text: ScoreResult shows it regardless, while FactorsResult checks the level
 * first.
 */
function LevelPill({ level }: { level: string }) {
  return (
    <View style={[styles.levelPill, { backgroundColor: colorToCss(withAlpha(BRAND, 0.08)) }]}>
      <AppText size={14} weight={600} color={BRAND}>
        {level}
      </AppText>
    </View>
  );
}

/**
 * Fallback body for a result that is neither 'type' nor 'multi_factor'. One card holds the score
 * bar, level, interpretation and optional factor rows, and parts without data are dropped one by
 * one.
 */
function ScoreResult({ d }: { d: ReportData }) {
  const { isDark, c } = useAppColorsX();
  const grey = useReadingGrey();
  // A missing max_score counts as 1, so the bar row still appears. A max_score of 0 or less fails
  // the max > 0 test below and the whole row goes, so ratio is not asked to measure the total
  // against it.
  const max = readDouble(d, 'max_score', 1);
  // This number only sets the bar's length. The text beside it reads the same keys again through
  // numberText, so the defaults must stay in step: 0 with '0' for the total and 1 with '1' for the
  // maximum.
  const total = readDouble(d, 'total_score', 0);
  const interpretation = readString(d, 'interpretation', '');
  // Factors are optional for a plain score. A missing key, or a value that is not a list, gives no
  // rows and the card ends after the interpretation.
  const hasFactors = Array.isArray(d['factors']);
  return _card(
    isDark,
    <>
      {_sectionTitle('评估结果', 'assessment', BRAND)}
      {max > 0 ? (
        <View testID="report.scorebar" style={[styles.row, { marginBottom: 14 }]}>
          <Bar
            value={ratio(total, max)}
            color={BRAND}
            track={withAlpha(BRAND, 0.1)}
            height={10}
            radius={4}
          />
          <AppText size={16} weight={700} color={BRAND} style={{ marginLeft: 12 }}>
            {`${numberText(d, 'total_score', '0')} / ${numberText(d, 'max_score', '1')}`}
          </AppText>
        </View>
      ) : null}
      <LevelPill level={readString(d, 'level', '')} />
      {interpretation !== '' ? (
        <AppText variant="bodyMedium" color={grey} height={1.75} style={{ marginTop: 12 }}>
          {interpretation}
        </AppText>
      ) : null}
      {hasFactors
        ? mapList(d, 'factors').map((f, i) => {
            // Here a factor is measured against its own maximum, so the bars can be read one by
            // one. FactorsResult works differently: its bar lengths come from factorShares, which
            // is given the whole list at once.
            const fMax = readDouble(f, 'max', 1);
            const description = readString(f, 'description', '');
            // The position serves as key because the rows hold no state and are drawn in the order
            // of the data.
            return (
              <View key={i} style={{ marginTop: 14 }}>
                <View style={styles.row}>
                  <AppText variant="titleSmall" weight={600} style={styles.flex}>
                    {readString(f, 'name', '')}
                  </AppText>
                  <AppText size={13} weight={600} color={BRAND}>
                    {`${numberText(f, 'score', '0')}/${numberText(f, 'max', '1')}`}
                  </AppText>
                </View>
                <View style={[styles.row, { marginTop: 6 }]}>
                  <Bar
                    value={ratio(readDouble(f, 'score', 0), fMax)}
                    color={BRAND}
                    track={withAlpha(BRAND, 0.08)}
                    height={6}
                    radius={3}
                  />
                </View>
                {description !== '' ? (
                  <AppText variant="bodySmall" color={c.textTertiary} style={{ marginTop: 4 }}>
                    {description}
                  </AppText>
                ) : null}
              </View>
            );
          })
        : null}
    </>,
    undefined,
    'report.score',
  );
}

/**
 * Body of a multi-factor result: at most one lead card, then a card with a bar for each factor.
 * Either can be missing, and the gap of 14 appears only when both are there.
 */
function FactorsResult({ d }: { d: ReportData }) {
  const { isDark, c } = useAppColorsX();
  const grey = useReadingGrey();
  const primary = readString(d, 'primary_name', '');
  const primaryDescription = readString(d, 'primary_description', '');
  const interpretation = readString(d, 'interpretation', '');
  const level = readString(d, 'level', '');
  const factors = mapList(d, 'factors');
  // Bars below look up their share by position, so factorShares must give one entry per factor in
  // the same order. The "!" at shares[i] only quiets the type checker; it adds no check at run
  // time.
  const shares = factorShares(factors);
  // Staying null means there is no lead card. The same null also removes the gap above the factor
  // card, so keep it null and not an empty element.
  let first: React.ReactNode = null;
  // A primary type wins over the interpretation. When both texts are present only the primary card
  // is built, and the interpretation does not appear in this body.
  if (primary !== '') {
    first = _card(
      isDark,
      <>
        {_sectionTitle('你的主要类型', 'star', 0xffd9730d)}
        <AppText variant="headlineSmall" weight={700} color={0xffd9730d}>
          {primary}
        </AppText>
        {primaryDescription !== '' ? (
          <AppText variant="bodyMedium" color={grey} height={1.75} style={{ marginTop: 8 }}>
            {primaryDescription}
          </AppText>
        ) : null}
      </>,
      undefined,
      'report.primary',
    );
  } else if (interpretation !== '') {
    // Without a primary type the interpretation leads, with the level pill above it if there is a
    // level. A level on its own makes no card; it then shows in the header only.
    first = _card(
      isDark,
      <>
        {_sectionTitle('评估结果', 'assessment', BRAND)}
        {level !== '' ? <LevelPill level={level} /> : null}
        <AppText variant="bodyMedium" color={grey} height={1.75} style={{ marginTop: 8 }}>
          {interpretation}
        </AppText>
      </>,
      undefined,
      'report.interpretation',
    );
  }
  // With no factors the title card is dropped as a whole, so a heading never stands over an empty
  // list.
  return (
    <>
      {first}
      {factors.length > 0 ? (
        <>
          {first !== null ? <View style={{ height: 14 }} /> : null}
          {_card(
            isDark,
            <>
              {_sectionTitle('各维度得分', 'bar_chart', BRAND)}
              {factors.map((f, i) => {
                const description = readString(f, 'description', '');
                // The row is labelled with the factor's name, with its key as the default and an
                // empty text as the last resort.
                return (
                  <View key={i} testID="report.factor" style={{ marginBottom: 14 }}>
                    <View style={styles.row}>
                      <AppText variant="titleSmall" weight={600} style={styles.flex}>
                        {readString(f, 'name', readString(f, 'key', ''))}
                      </AppText>
                      <AppText size={15} weight={700} color={BRAND}>
                        {numberText(f, 'score', '0')}
                      </AppText>
                    </View>
                    <View style={[styles.row, { marginTop: 6 }]}>
                      <Bar
                        value={shares[i]!}
                        color={BRAND}
                        track={withAlpha(BRAND, 0.08)}
                        height={8}
                        radius={3}
                      />
                    </View>
                    {description !== '' ? (
                      <AppText
                        variant="bodySmall"
                        color={c.textTertiary}
                        height={1.4}
                        style={{ marginTop: 4 }}
                      >
                        {description}
                      </AppText>
                    ) : null}
                  </View>
                );
              })}
            </>,
            undefined,
            'report.factors',
          )}
        </>
      ) : null}
    </>
  );
}

/**
 * Draws a coloured title line and, below it, one chip for each item that traitItems makes of the
 * text. The single colour is used in three strengths: full for the text, 0.08 alpha for the chip's
 * fill and 0.15 for its border. The caller leaves the row out when the text is empty.
 */
function TraitRow({ title, text, color }: { title: string; text: string; color: number }) {
  return (
    <View>
      <View style={styles.row}>
        <View
          style={{ width: 4, height: 16, borderRadius: 2, backgroundColor: colorToCss(color) }}
        />
        <AppText size={13} weight={600} color={color} style={{ marginLeft: 8 }}>
          {title}
        </AppText>
      </View>
      <View style={styles.wrap}>
        {traitItems(text).map((item, i) => (
          <View
            key={i}
            testID="report.trait"
            style={[
              styles.trait,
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
 * The first card is drawn even without a description. The later cards depend on their texts and
 * bring their own gap in front, so leaving one out never leaves a double gap or a trailing one.
 */
function TypeResult({ d }: { d: ReportData }) {
  const { isDark } = useAppColorsX();
  const grey = useReadingGrey();
  // The general interpretation is handed in as the default for type_description.
  const description = readString(d, 'type_description', readString(d, 'interpretation', ''));
  // Strengths and challenges share one card. It appears if either text is there, and the inner gap
  // of 14 is added only if both are.
  const strengths = readString(d, 'type_strengths', '');
  const challenges = readString(d, 'type_challenges', '');
  const career = readString(d, 'type_career', '');
  const relationship = readString(d, 'type_relationship', '');
  // One element used in several places. That works because a React element is only a description,
  // and React mounts a separate view wherever it stands.
  const gap = <View style={{ height: 14 }} />;
  return (
    <>
      {_card(
        isDark,
        <>
          {_sectionTitle('人格类型解读', 'fingerprint', 0xff3a6ea5)}
          {description !== '' ? (
            <AppText variant="bodyMedium" size={15} color={grey} height={1.75}>
              {description}
            </AppText>
          ) : null}
        </>,
        undefined,
        'report.type',
      )}
      {strengths !== '' || challenges !== '' ? (
        <>
          {gap}
          {_card(
            isDark,
            <>
              {_sectionTitle('优势与挑战', 'balance', 0xff0f7b6c)}
              {strengths !== '' ? (
                <TraitRow title="核心优势" text={strengths} color={0xff22c55e} />
              ) : null}
              {strengths !== '' && challenges !== '' ? <View style={{ height: 14 }} /> : null}
              {challenges !== '' ? (
                <TraitRow title="成长挑战" text={challenges} color={0xfff59e0b} />
              ) : null}
            </>,
          )}
        </>
      ) : null}
      {career !== '' ? (
        <>
          {gap}
          {_card(
            isDark,
            <>
              {_sectionTitle('职业方向', 'work_outline', 0xff3b82f6)}
              <AppText variant="bodyMedium" size={14} color={grey} height={1.75}>
                {career}
              </AppText>
            </>,
          )}
        </>
      ) : null}
      {relationship !== '' ? (
        <>
          {gap}
          {_card(
            isDark,
            <>
              {_sectionTitle('关系模式', 'favorite_border', 0xffad1a72)}
              <AppText variant="bodyMedium" size={14} color={grey} height={1.75}>
                {relationship}
              </AppText>
            </>,
          )}
        </>
      ) : null}
    </>
  );
}

function DimensionsResult({ d }: { d: ReportData }) {
  // The hook has to run before the early return below; otherwise the number of hooks could change
  // between renders, which React does not allow.
  const { isDark, c } = useAppColorsX();
  // No dimensions, no card. The test comes before _card so that the section title is not drawn
  // alone.
  if (readList(d, 'dimensions').length === 0) return null;
  const dims: JsonMap[] = mapList(d, 'dimensions');
  return _card(
    isDark,
    <>
      {_sectionTitle('维度分析', 'tune', BRAND)}
      {dims.map((dim, i) => {
        // The two weights become the flex values of the bar's halves, which share the width in
        // proportion: weights of 70 and 30 split a bar 200 wide into 140 and 60. The percentages
        // printed below are read separately from left_pct and right_pct, with '50' as the default
        // for both.
        const [l, r] = dimensionWeights(dim);
        // The result text has a fixed width of 28, so the bars of different rows start at the same
        // place whatever letters stand before them.
        return (
          <View key={i} testID="report.dimension" style={{ marginBottom: 14 }}>
            <AppText variant="titleSmall" weight={600}>
              {readString(dim, 'name', '')}
            </AppText>
            <View style={[styles.row, { marginTop: 6 }]}>
              <AppText size={16} weight={800} color={BRAND} style={{ width: 28 }}>
                {readString(dim, 'result', '')}
              </AppText>
              <View style={styles.dimBar}>
                <View style={{ flex: l, backgroundColor: colorToCss(BRAND) }} />
                <View
                  style={{
                    flex: r,
                    backgroundColor: colorToCss(isDark ? withAlpha(WHITE, 0.1) : 0xffe8e8e8),
                  }}
                />
              </View>
            </View>
            <View style={[styles.row, { marginTop: 4 }]}>
              <AppText variant="bodySmall" size={11} color={c.textTertiary} style={styles.flex}>
                {`${readString(dim, 'left_label', '')} ${numberText(dim, 'left_pct', '50')}%`}
              </AppText>
              <AppText variant="bodySmall" size={11} color={c.textTertiary}>
                {`${readString(dim, 'right_label', '')} ${numberText(dim, 'right_pct', '50')}%`}
              </AppText>
            </View>
          </View>
        );
      })}
    </>,
    undefined,
    'report.dimensions',
  );
}

/**
 * In dimBar, overflow 'hidden' cuts the two square halves to the rounded corners, and flex: 1
 * gives the bar what the 28 wide result text leaves over. The minHeight values keep pills and
 * chips at a steady height even when their text is empty.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', paddingTop: 20 },
  headerPill: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 4, minHeight: 26 },
  levelPill: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    minHeight: 24,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 10 },
  trait: {
    borderRadius: 8,
    borderWidth: 0.5,
    paddingHorizontal: 10,
    paddingVertical: 4,
    minHeight: 24,
  },
  dimBar: { flex: 1, height: 10, borderRadius: 4, overflow: 'hidden', flexDirection: 'row' },
});
