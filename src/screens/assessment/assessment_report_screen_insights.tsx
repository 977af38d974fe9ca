// The insights card: the strengths and the areas to watch, each as a row of chips.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

import { _card, _sectionTitle } from './assessment_report_screen_cards';

const BRAND = 0xff4ca79e;

/**
 * Either list may be empty. An empty one takes its heading away with it, and the spacer of 14
 * appears only when both sections do, so a lone section has no stray gap. With both lists empty
 * the title alone is still handed to _card.
 */
export function _buildStrengthsRisksCard(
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
 * The one colour argument tints the icon, the heading and the chips, whose fill and border are the
 * same colour at 8% and 15% opacity. AppText takes the number itself, while the icon and the
 * styles need it passed through colorToCss first. Chips are keyed by position because two items
 * may carry the same text.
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 8, marginTop: 10 },
  insight: { borderRadius: 10, borderWidth: 0.5, paddingHorizontal: 10, paddingVertical: 5 },
});
