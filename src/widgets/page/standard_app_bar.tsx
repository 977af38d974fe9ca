/*
 * Draws the top bar of inner pages and sets the system bar icons to suit its background. The bar
 * lays out a back button, a title and optional actions, taking its colours from the current theme.
 * The back button can also be used alone, with its own icon, size and colour, and pops the
 * navigator when pressed.
 */
import React, { type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Navigator } from '@/config/navigation';
import { colorToCss, estimateBrightness, useAppColorsX } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { useStatusBarIcons } from '@/widgets/page/screen_hooks';

/** The shared app bar of inner pages, with optional actions at its end. */
export function standardAppBar(title: string, options?: { actions?: ReactNode }): ReactElement {
  // No hook is called here, only an element built; the hooks run once React renders
  // StandardAppBar.
  return <StandardAppBar title={title} actions={options?.actions} />;
}

/** The app bar shared by inner pages: back arrow, centred one-line title, optional actions. */
export function StandardAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const { c } = useAppColorsX();
  // Declared from the bar, so a page using it need not do so. A page that also declares a style in
  // the same scope wins, because a parent's effect runs after its child's and gets the later
  // order.
  useStatusBarIcons(estimateBrightness(c.background) === 'dark');
  return (
    <View style={[styles.bar, { backgroundColor: colorToCss(c.background) }]}>
      <View style={styles.toolbar}>
        <AppBarBackButton style={styles.leading} />
        <View style={styles.titleBox} pointerEvents="none">
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            color={c.textPrimary}
            size={16}
            weight={600}
          >
            {title}
          </AppText>
        </View>
        <View style={styles.actions}>{actions}</View>
      </View>
      <View style={styles.strip} />
    </View>
  );
}

/** The back arrow of a page's bar ("appbar.back"): it closes the page. */
export function AppBarBackButton({
  icon = 'arrow_back_ios_new_rounded',
  size = 20,
  color,
  hitSlop = 8,
  style,
}: {
  icon?: 'arrow_back_ios_new_rounded' | 'arrow_back_rounded';
  /**
   * Sizes the icon only; the pressable box comes from `style`, or shrinks to the icon without one.
   */
  size?: number;
  /** ARGB; the theme's primary text colour when left out. */
  color?: number;
  /**
   * Widens the touch area on each side without moving the layout: a bare 20 icon responds over up
   * to 20 + 2 * 8 = 36.
   */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
}) {
  // The theme colour replaces only a missing `color`; an explicit 0 is kept, since ?? does not
  // treat it as absent.
  const { c } = useAppColorsX();
  return (
    <Pressable
      testID="appbar.back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={hitSlop}
      onPress={() => Navigator.pop()}
      style={style}
    >
      <AppIcon name={icon} size={size} color={colorToCss(color ?? c.textPrimary)} />
    </Pressable>
  );
}

/**
 * The title box is absolute with equal insets, so it stays centred whatever the actions' width: on
 * a 360 wide bar it spans 56 to 304. Being out of the row, it needs the auto margin to push the
 * actions to the end. Toolbar and strip add up to a height of 44 + 12 = 56.
 */
const styles = StyleSheet.create({
  bar: {},
  toolbar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titleBox: { position: 'absolute', left: 56, right: 56, alignItems: 'center' },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  strip: { height: 12 },
});
