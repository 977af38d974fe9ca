/*
 * Draws a page's top bar from the current theme colours and sets the status-bar icons to contrast
 * with the same background. The helper function only wraps the component, so both entry points
 * share one layout and one back action, which pops the navigator.
 */
import React, { type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Navigator } from '@/config/navigation';
import { colorToCss, estimateBrightness, useAppColorsX } from '@/config/theme';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';
import { useStatusBarIcons } from '@/widgets/screen_hooks';

/** The shared app bar of inner pages, with optional actions at its end. */
export function standardAppBar(title: string, options?: { actions?: ReactNode }): ReactElement {
  // Returns an element instead of calling the component, so its hooks run in its own render and
  // callers may use this helper conditionally.
  return <StandardAppBar title={title} actions={options?.actions} />;
}

/** The app bar shared by inner pages: back arrow, centred one-line title, optional actions. */
export function StandardAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const { c } = useAppColorsX();
  // A dark background passes true, which asks for light icons; they are set again only when that
  // answer flips.
  useStatusBarIcons(estimateBrightness(c.background) === 'dark');
  return (
    <View style={[styles.bar, { backgroundColor: colorToCss(c.background) }]}>
      <View style={styles.toolbar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="appbar.back"
          hitSlop={8}
          onPress={() => Navigator.pop()}
          style={styles.leading}
        >
          <AppIcon name="arrow_back_ios_new_rounded" size={20} color={colorToCss(c.textPrimary)} />
        </Pressable>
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

/**
 * The title box is out of the row's flow with equal 56 insets, so it stays centred whatever the
 * actions' width: on a 360-wide bar it gets 248. The automatic left margin then pushes the actions
 * to the far end. Toolbar and strip add up to a height of 56.
 */
const styles = StyleSheet.create({
  bar: {},
  toolbar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titleBox: { position: 'absolute', left: 56, right: 56, alignItems: 'center' },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  strip: { height: 12 },
});
