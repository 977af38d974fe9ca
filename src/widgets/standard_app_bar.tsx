import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Navigator } from '@/config/navigation';
import { colorToCss, estimateBrightness, useAppColorsX } from '@/config/theme';
import { statusBar } from '@/platform/status_bar';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';

/** The app bar shared by inner pages: back arrow, centred one-line title, optional actions. */
export function StandardAppBar({ title, actions }: { title: string; actions?: React.ReactNode }) {
  const { c } = useAppColorsX();
  const icons = estimateBrightness(c.background) === 'light' ? 'dark' : 'light';
  useEffect(() => {
    statusBar.setIcons(icons);
  }, [icons]);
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
          <AppText numberOfLines={1} ellipsizeMode="tail" color={c.textPrimary} size={16} weight={600}>
            {title}
          </AppText>
        </View>
        <View style={styles.actions}>{actions}</View>
      </View>
      <View style={styles.strip} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {},
  toolbar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titleBox: { position: 'absolute', left: 56, right: 56, alignItems: 'center' },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  strip: { height: 12 },
});
