// The scale results card: each scale's level, its score on a bar and its interpretation.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, withAlpha } from '@/config/theme';
import type { JsonMap } from '@/lib/json';
import { readDouble, readString } from '@/lib/read';
import { AppText } from '@/widgets/text/app_text';

import { _card, _sectionTitle, Bar } from './assessment_report_screen_cards';
import { levelColor, numberText, ratio } from './assessment_report_screen_model';

const WHITE = 0xffffffff;
const BRAND = 0xff4ca79e;

/**
 * Rows are keyed by position, since nothing here guarantees that scale names are unique.
 */
export function _buildScaleDetailsCard(details: readonly JsonMap[], isDark: boolean) {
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

function _buildScaleItem(item: JsonMap, isDark: boolean) {
  const level = readString(item, 'level', '');
  // The level is matched as a whole word, not by part. Any level outside the four known ones, the
  // empty default included, takes the red of the last case, and that colour then serves the pill,
  // the bar and the figures.
  const color = levelColor(level);
  const interpretation = readString(item, 'interpretation', '');
  // The score and max are read twice on purpose: as doubles for the bar, and through numberText
  // for a label in the delivered form. A score of 12 with max 27 fills about 0.44 and reads
  // "12/27"; 30 with max 27 fills the bar but still reads "30/27". The defaults, 0 and 1, must
  // stay the same in both readings or the bar and label would disagree when a value is missing. A
  // max of 0 leaves the bar empty.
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
 * The name takes flex 1 and so pushes the level pill to the right edge of its row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  scaleItem: { borderRadius: 14, borderWidth: 0.5, padding: 14, marginBottom: 12 },
  levelPill: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
});
