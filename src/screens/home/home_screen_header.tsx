// The home hub's greeting row: the greeting with its sub-line and the avatar that opens the
// profile tab.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX } from '@/config/theme';
import { AppText } from '@/widgets/text/app_text';
import { MAvatar } from '@/widgets/common';

import { switchTab } from '@/screens/shell/main_shell_tabs';
import { greeting, subGreeting } from './home_screen_logic';

/**
 * Builds the greeting row from plain values and keeps no state. The caller supplies now, which
 * both the greeting and the sub-line use, so the two agree on the hour. The avatar's press goes
 * straight to switchTab rather than through a callback.
 */
export function HomeHeader({
  topInset,
  nickname,
  avatarUrl,
  todayMood,
  now,
}: {
  /**
   * Added to a fixed 12 of top padding, so an inset of 44 places the row 56 down.
   */
  topInset: number;
  nickname: string;
  avatarUrl: string;
  /**
   * From 1 upward the mood picks the sub-line; below that, the hour does.
   */
  todayMood: number;
  now: Date;
}) {
  const { c } = useAppColorsX();
  return (
    <View style={[styles.header, { paddingTop: topInset + 12 }]}>
      <View style={styles.flex}>
        <AppText
          testID="home.greeting"
          color={c.textPrimary}
          size={22}
          weight={700}
          numberOfLines={1}
        >
          {`${greeting(now)}，${nickname}`}
        </AppText>
        <View style={{ height: 4 }} />
        <AppText testID="home.subGreeting" color={c.textTertiary} size={13}>
          {subGreeting(todayMood, now)}
        </AppText>
      </View>
      <Pressable
        testID="home.avatar"
        accessibilityRole="button"
        accessibilityLabel="我的"
        onPress={() => switchTab(4)}
        style={[
          styles.avatarRing,
          { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
        ]}
      >
        <MAvatar imageUrl={avatarUrl} size={36} icon="person_rounded" />
      </Pressable>
    </View>
  );
}

/**
 * The 38 ring around the 36 avatar leaves 1 on each side for the hairline border; the radius of 19
 * is half the ring and keeps it round.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 4 },
  avatarRing: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
