// A personality type's result: its reading, strengths and challenges, and its dimensions.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import type { JsonMap } from '@/lib/json';
import { readList, readString } from '@/lib/read';
import { AppText } from '@/widgets/text/app_text';

import { _card, _sectionTitle, useReadingGrey } from './assessment_report_screen_cards';
import {
  dimensionWeights,
  mapList,
  numberText,
  traitItems,
  type ReportData,
} from './assessment_report_screen_model';

const WHITE = 0xffffffff;
const BRAND = 0xff4ca79e;

/**
 * The text is one string, cut into chips at "、": "专注、耐心" gives two. A trailing separator yields an
 * extra empty chip, which minHeight keeps at full height. Even an empty string would yield one
 * chip, so callers must test for empty text before rendering this row. Position serves as the key
 * because pieces may repeat.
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
 * The reading card is always built, with its title alone if there is no text. Each later card
 * depends on its own fields and brings its gap along in front, so a skipped card leaves no double
 * spacing and the last one no trailing space. The caller adds the space before the dimensions.
 */
export function TypeResult({ d }: { d: ReportData }) {
  const { isDark } = useAppColorsX();
  const grey = useReadingGrey();
  // The general interpretation is read first and passed as the default, so it stands in when the
  // type has no description of its own.
  const description = readString(d, 'type_description', readString(d, 'interpretation', ''));
  const strengths = readString(d, 'type_strengths', '');
  const challenges = readString(d, 'type_challenges', '');
  const career = readString(d, 'type_career', '');
  const relationship = readString(d, 'type_relationship', '');
  // One element can be placed several times: React treats it as a description and mounts a
  // separate View at each spot.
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

/**
 * The colour hook has to run before the early return. React needs the same hooks on every render,
 * and a list that went from empty to filled would otherwise change their number.
 */
export function DimensionsResult({ d }: { d: ReportData }) {
  const { isDark, c } = useAppColorsX();
  // An empty or absent list removes the whole card, title included. The test counts raw entries,
  // before mapList keeps only the objects.
  if (readList(d, 'dimensions').length === 0) return null;
  const dims: JsonMap[] = mapList(d, 'dimensions');
  return _card(
    isDark,
    <>
      {_sectionTitle('维度分析', 'tune', BRAND)}
      {dims.map((dim, i) => {
        // These are flex weights, not exact percentages, and needn't add up to 100. For 65.7 and
        // 34.3 they become 65 and 34, so the left part takes 65/99 of the width. A 0 becomes 1 and
        // a 100 becomes 99, which leaves a sliver of either side visible. The labels underneath
        // read the fields again through numberText and so show the delivered figures, such as
        // 65.7% or 100%. Missing values are 50 in both places.
        const [l, r] = dimensionWeights(dim);
        // The result column has a fixed width of 28, so the bars of all rows start at the same
        // point whatever the result text is.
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
 * The two segments of dimBar have square corners of their own; its hidden overflow is what rounds
 * the ends of the bar.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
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
