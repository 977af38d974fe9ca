// The worry detail's bottom bar: views, the like toggle and the way to ask a worry of one's own.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { haptics } from '@/platform/haptics';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { HealingFavoriteButton } from '@/widgets/healing';

/**
 * A number like the theme's colours. AppText takes it in this form, whereas icons and styles need
 * it passed through colorToCss first.
 */
const RED = 0xffe03e3e;

/** The bottom bar (`_buildBottomBar`): views, the like toggle and "我也想问". */
export function BottomBar(p: {
  /**
   * Text, because it is only displayed; likeCount is a number, because its owner adds and
   * subtracts.
   */
  viewCount: string;
  /**
   * The bar keeps no like state of its own. The heart and the number change only when the owner
   * passes new values, so it has to update both together.
   */
  liked: boolean;
  likeCount: number;
  /**
   * Added to the fixed 10 below the row: an inset of 34 gives 44, and with none the padding equals
   * the 10 at the top.
   */
  bottomInset: number;
  side: number;
  /**
   * Carries no value; the owner works out the next state from its own newest one.
   */
  onLike: () => void;
}) {
  const { c, isDark, adaptColor } = useAppColorsX();
  return (
    <View
      style={[
        styles.bottomBar,
        {
          backgroundColor: colorToCss(c.surface),
          borderTopColor: colorToCss(c.border),
          paddingBottom: p.bottomInset + 10,
          paddingHorizontal: p.side,
        },
      ]}
    >
      <AppIcon name="visibility_outlined" size={18} color={colorToCss(c.textTertiary)} />
      <View style={{ width: 4 }} />
      <AppText size={13} color={c.textTertiary} testID="worry.detail.views">
        {p.viewCount}
      </AppText>
      <View style={{ width: 20 }} />
      <HealingFavoriteButton
        testID="worry.detail.like"
        isFavorite={p.liked}
        onChanged={p.onLike}
        size={20}
        icon="favorite_border_rounded"
        activeIcon="favorite_rounded"
      />
      <View style={{ width: 4 }} />
      <AppText size={13} color={p.liked ? RED : c.textTertiary} testID="worry.detail.likes">
        {String(p.likeCount)}
      </AppText>
      <View style={styles.flex} />
      <Pressable
        testID="worry.detail.ask"
        accessibilityRole="button"
        onPress={() => {
          // This button gives its own haptic tick. The like's tick comes from the owner's toggle,
          // so adding one to that button here would give two.
          haptics.lightImpact();
          // The result is not awaited, as nothing on this page depends on how the writing page
          // closes.
          void Navigator.pushNamed('/worry-post');
        }}
        style={[
          styles.pill,
          { backgroundColor: colorToCss(isDark ? withAlpha(brandColor, 0.15) : 0xffe4f1ef) },
        ]}
      >
        <AppIcon
          name="edit_note_rounded"
          size={16}
          color={colorToCss(isDark ? adaptColor(brandColor) : 0xff33736d)}
        />
        <View style={{ width: 4 }} />
        <AppText size={13} weight={600} color={isDark ? adaptColor(brandColor) : 0xff33736d}>
          我也想问
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The empty flex view takes up the free width and so pushes the pill to the right edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
  },
});
