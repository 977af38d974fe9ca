// The toolkit's card that leads to the worry store.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

import { IconTile } from './toolkit_screen_tool_card';

/** The card that leads to the worry store. */
export function WorryCard({ onTap }: { onTap: () => void }) {
  // One theme colour sets the card's tone: 0.15 alpha for the border and the tile, and a fainter
  // 0.06 for the ripple.
  const { c } = useAppColorsX();
  // Built on a bare `Pressable`, so the button role and the press feedback are set here. The
  // ripple appears on Android only; other platforms show no change while pressed.
  return (
    <Pressable
      testID="toolkit.worry"
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: colorToCss(withAlpha(c.warning, 0.06)) }}
      style={[
        styles.worry,
        {
          backgroundColor: colorToCss(c.warningBg),
          borderColor: colorToCss(withAlpha(c.warning, 0.15)),
        },
      ]}
    >
      <IconTile
        icon="local_post_office_rounded"
        color={c.warning}
        background={withAlpha(c.warning, 0.15)}
      />
      <View style={styles.worryText}>
        <AppText color={c.textPrimary} size={15} weight={600}>
          说出心里话，总有人懂你
        </AppText>
        <AppText color={c.textTertiary} size={12}>
          匿名倾诉 · 专业解答 · 温暖陪伴
        </AppText>
      </View>
      <AppIcon name="arrow_forward_ios_rounded" size={16} color={colorToCss(c.textDisabled)} />
    </Pressable>
  );
}

/**
 * `worryText` takes all the spare width, which keeps the arrow at the right edge however short the
 * texts are. `overflow` clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  worry: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  worryText: { flex: 1, marginHorizontal: 12, rowGap: 4 },
});
