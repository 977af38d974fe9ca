// The worry detail's top bar: back, the title and the moderation menu's button.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, estimateBrightness, useAppColorsX } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { PendingSwap } from '@/widgets/lazy/pending_swap';
import { useStatusBarIcons } from '@/widgets/page/screen_hooks';
import { AppBarBackButton } from '@/widgets/page/standard_app_bar';

/**
 * The bar knows nothing of the menu: it reports the tap through onMore and shows the pending mark
 * in the icon's place, at the same size of 22, while the caller's step is under way.
 */
export function DetailAppBar({ isPending, onMore }: { isPending: boolean; onMore: () => void }) {
  const { c } = useAppColorsX();
  // Decided by the brightness of the very background drawn below, not by a theme flag, so the two
  // cannot drift apart.
  useStatusBarIcons(estimateBrightness(c.background) === 'dark');
  return (
    <View style={[styles.appBar, { backgroundColor: colorToCss(c.background) }]}>
      <AppBarBackButton style={styles.barButton} />
      <View style={styles.barTitle} pointerEvents="none">
        <AppText size={16} weight={600} color={c.textPrimary}>
          解忧详情
        </AppText>
      </View>
      <Pressable
        testID="worry.detail.more"
        accessibilityRole="button"
        accessibilityLabel="更多"
        hitSlop={8}
        onPress={onMore}
        style={styles.barButton}
      >
        <PendingSwap isPending={isPending} size={22} testID="worry.detail.more.pending">
          <AppIcon name="more_horiz_rounded" size={22} color={colorToCss(c.textSecondary)} />
        </PendingSwap>
      </Pressable>
    </View>
  );
}

/**
 * The title is positioned absolutely, 56 in from both sides, which keeps it centred and clear of
 * the 48 wide buttons. On a bar 360 wide it gets 248. Touches pass through it.
 */
const styles = StyleSheet.create({
  appBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barButton: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { position: 'absolute', left: 56, right: 56, alignItems: 'center' },
});
