// The toolkit's card of today's tip.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppText } from '@/widgets/text/app_text';

import { IconTile } from './toolkit_screen_tool_card';

/**
 * Used for a null tip only: `??` lets an empty string through as it is.
 */
export const DEFAULT_TIP = '保持好奇，温柔对待自己，你已经在变好的路上。';

/** Today's tip: a skeleton while it loads, the default tip when none came, its topic when one did. */
export function TipCard({
  isLoading,
  tip,
  topic,
}: {
  /**
   * Takes precedence over `tip`: while it is true the skeleton shows whatever the tip holds. The
   * header does not depend on it, so the icon and the greeting stand still when the bars give way
   * to text.
   */
  isLoading: boolean;
  tip: string | null;
  /**
   * Null leaves the chip out altogether, so no empty pill stands beside the greeting.
   */
  topic: string | null;
}) {
  const { c } = useAppColorsX();
  return (
    <View
      style={[
        styles.tipCard,
        { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
      ]}
    >
      <View style={styles.tipHeader}>
        <IconTile icon="lightbulb_rounded" color={c.warning} background={c.warningBg} size={32} />
        <AppText color={c.textPrimary} size={15} weight={600} style={styles.tipTitle}>
          亲爱的你呀
        </AppText>
        {topic !== null ? (
          <View
            testID="toolkit.topic"
            style={[styles.chip, { backgroundColor: colorToCss(c.warningBg) }]}
          >
            <AppText color={c.warning} size={12} numberOfLines={1}>
              {topic}
            </AppText>
          </View>
        ) : null}
      </View>
      {isLoading ? (
        <View testID="toolkit.tipSkeleton">
          <View style={[styles.bar, { backgroundColor: colorToCss(withAlpha(c.border, 0.3)) }]} />
          <View
            style={[
              styles.bar,
              { width: 200, backgroundColor: colorToCss(withAlpha(c.border, 0.3)) },
            ]}
          />
        </View>
      ) : (
        <AppText testID="toolkit.tip" color={c.textSecondary} size={14} height={1.7}>
          {tip ?? DEFAULT_TIP}
        </AppText>
      )}
    </View>
  );
}

/**
 * A long topic is held to one line within the chip's 140 points, and the greeting may shrink to
 * make room for it. `bar` is full width by default; the second skeleton bar sets 200 in a later
 * style, which wins, so the pair looks like a paragraph with a short last line.
 */
const styles = StyleSheet.create({
  tipCard: { padding: 16, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  tipHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  tipTitle: { marginLeft: 10, flexShrink: 1 },
  chip: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, maxWidth: 140 },
  bar: { height: 14, borderRadius: 4, marginTop: 8, width: '100%' },
});
