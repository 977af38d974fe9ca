// The single-scale result: a score, a set of factors, or a personality type with its dimensions.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { readDouble, readString } from '@/lib/read';
import { AppText } from '@/widgets/text/app_text';

import { AiAnalysisCard } from './assessment_report_screen_ai_card';
import {
  _buildDisclaimerCard,
  _card,
  _sectionTitle,
  Bar,
  useReadingGrey,
} from './assessment_report_screen_cards';
import { ReportFrame } from './assessment_report_screen_frame';
import {
  aiAnalysis,
  factorShares,
  mapList,
  numberText,
  ratio,
  resultTypeStr,
  scaleName,
  standaloneColors,
  type ReportData,
} from './assessment_report_screen_model';
import { DimensionsResult, TypeResult } from './assessment_report_screen_standalone_type';

export { positiveLevelWords } from './assessment_report_screen_model';

const WHITE = 0xffffffff;
const BRAND = 0xff4ca79e;

/**
 * The result type picks both the header and the body. Only 'type' and 'multi_factor' have bodies
 * of their own; any other value, and a missing one through its default 'score', ends in
 * ScoreResult. The bodies are rendered as elements, not called like the _build functions, because
 * they use hooks: each keeps its hooks in its own instance, so a change of type can't disturb the
 * hook order of the caller.
 */
export function _buildStandaloneResult(d: ReportData, isDark: boolean) {
  const type = resultTypeStr(d);
  const level = readString(d, 'level', '');
  // The colours depend on the wording of the level, not on the score. A level of '良好' gives the
  // green pair, and an empty level, containing none of the words, gives the brand pair. The frame
  // receives three colours, so the second one is repeated.
  const [first, second] = standaloneColors(level);
  const name = scaleName(d);
  // Empty text removes only the spacer above the AI card; the card element itself is rendered
  // either way and receives the empty string.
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
 * There are two headers for three bodies: 'multi_factor' shares the total and level form with
 * plain scores. A personality type shows its code and title instead, and its level appears nowhere
 * in the header.
 */
function _buildStandaloneHeader(d: ReportData, type: string, level: string) {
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
  // The total keeps its delivered form, so 12.5 is not rounded, and a missing one reads "0". The
  // pill is drawn even for an empty level, with minHeight holding its shape.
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
 * Uses the brand colour whatever the level says, unlike the header, whose colours follow it. An
 * empty level is left to the caller: FactorsResult omits the pill then, ScoreResult does not.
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

function ScoreResult({ d }: { d: ReportData }) {
  const { isDark, c } = useAppColorsX();
  const grey = useReadingGrey();
  // A missing maximum counts as 1, so the score row still appears; only a delivered 0 or less
  // hides it. With a total of 30 and a maximum of 60 the bar is half full and the label reads "30
  // / 60".
  const max = readDouble(d, 'max_score', 1);
  const total = readDouble(d, 'total_score', 0);
  const interpretation = readString(d, 'interpretation', '');
  // Looks at the raw value, so a report without a factor list skips this part. mapList then drops
  // entries that aren't objects, which means the row index counts the kept factors, not the
  // delivered ones.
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
            // Each factor is measured against its own maximum, so 8 of 20 fills 0.4 whatever its
            // neighbours score. FactorsResult differs: there the bars are relative to the highest
            // score. A maximum of 0 or less empties the bar but keeps the row.
            const fMax = readDouble(f, 'max', 1);
            const description = readString(f, 'description', '');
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
 * At most one lead card precedes the factor scores. A primary type wins; the interpretation is
 * used only when there is no primary name, so a report with both does not show its interpretation
 * here. With neither, the factors stand alone, and without factors the lead card does.
 */
function FactorsResult({ d }: { d: ReportData }) {
  const { isDark, c } = useAppColorsX();
  const grey = useReadingGrey();
  const primary = readString(d, 'primary_name', '');
  const primaryDescription = readString(d, 'primary_description', '');
  const interpretation = readString(d, 'interpretation', '');
  const level = readString(d, 'level', '');
  const factors = mapList(d, 'factors');
  // Must be computed from the same array that is rendered below, because row i reads shares[i] and
  // relies on the equal length and order. Scores of 12, 6 and 3 give 1, 0.5 and 0.25. The top
  // never drops below 1, so a highest score of 0.5 fills half a bar and all zeros give empty bars
  // without dividing by zero.
  const shares = factorShares(factors);
  // Null doubles as the sign that no lead card was built, which also drops the spacer before the
  // factors.
  let first: React.ReactNode = null;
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
    // Here the level pill depends on the interpretation: without that text this card isn't built,
    // and the level shows only in the header.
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
                // The factor's key stands in as its label when the name is missing. The figure has
                // no "/max" beside it, since the bar shows a share of the top score and not of a
                // maximum.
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
 * alignSelf keeps the level pill as wide as its text; without it the pill would stretch across the
 * card's column.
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
});
