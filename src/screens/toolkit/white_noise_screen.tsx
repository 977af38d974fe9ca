/*
 * Draws the white-noise mixer page, whose whole look follows from two facts: whether a sound is
 * active and whether the theme is dark. The set of active sounds lives in the service; the page
 * watches it, and taps only ask the service to change it, so the view updates through that watch
 * and not through local state. With sounds playing, the volume, timer and bottom bar appear, and
 * in the dark theme the page also turns immersive. The looping animation values are created here
 * and handed down, so the parts that share one move in step.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorToCss, useAppColorsX } from '@/config/theme';
import { nativeDriver } from '@/lib/animation_controller';
import { statusBar } from '@/platform/status_bar';
import { useRead, useWatch } from '@/services/app_state';
import { WhiteNoiseService, type SoundItem } from '@/services/white_noise_service';
import { AppText } from '@/widgets/text/app_text';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { useRepeatingValue } from '@/screens/toolkit/repeating_value';
import { useMountedRef, usePageFocus } from '@/widgets/page/screen_hooks';

import { pageColors } from './white_noise_screen_parts';
import { AppBar } from './white_noise_screen_app_bar';
import { IdleHero, PlayingHero } from './white_noise_screen_heroes';
import { SoundCard } from './white_noise_screen_sound_card';
import { VolumeSection } from './white_noise_screen_volume';
import { TimerSection } from './white_noise_screen_timer';
import { BottomBar } from './white_noise_screen_bottom_bar';

/**
 * Used for the fading layer and for the bottom bar's page colour, so the bar matches the page once
 * the fade is done.
 */
const IMMERSIVE_BG = 0xff111111;
const WHITE = 0xffffffff;

/**
 * Turns the set into a string, so two selections with the same ids in the same order compare
 * equal, which fresh arrays would not. The page splits it at commas again, so an id must not
 * contain one.
 */
const activeKey = (s: WhiteNoiseService) => [...s.active].join(',');

export function WhiteNoiseScreen() {
  const { c, isDark } = useAppColorsX();
  const insets = useSafeAreaInsets();
  // The mixer, read once without listening; the hooks below watch it.
  const svc = useRead(WhiteNoiseService);
  const active = useWatch(WhiteNoiseService, activeKey);
  // Splitting an empty string gives an array with one empty entry, which would count as a playing
  // sound. The check keeps an idle page at zero ids, while 'a,b' gives two.
  const ids = active === '' ? [] : active.split(',');
  const isPlaying = ids.length > 0;
  const isImmersive = isPlaying && isDark;
  const pc = pageColors(isDark, c);
  // Declared before the animations, so the page is marked closed first when it goes.
  useEffect(() => {
    svc.setScreenVisible(true);
    return () => svc.setScreenVisible(false);
  }, [svc]);

  const _pulseCtrl = useRepeatingValue(3500, { reverse: true });
  // Shared by the playing hero and every sound card, as the pulse is by the app bar and the hero.
  const _waveCtrl = useRepeatingValue(1800);
  const _discCtrl = useRepeatingValue(20000);
  // Kept in state so that one value lasts as long as the screen. It starts at 0 even when sounds
  // already play in the dark theme, so the dark layer fades in on opening too.
  const [bg] = useState(() => new Animated.Value(0));
  const mounted = useMountedRef();

  useEffect(() => {
    // The layer's opacity is animated rather than its colour, because the native driver can run
    // opacity but not colours. Starting a timing stops the one running on the same value, so a
    // quick stop and start carries on from the opacity reached so far.
    Animated.timing(bg, {
      toValue: isImmersive ? 1 : 0,
      duration: 500,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
  }, [bg, isImmersive]);

  usePageFocus(() => statusBar.setIcons(isDark ? 'light' : 'dark'));

  const _toggle = async (sound: SoundItem) => {
    const ok = await svc.toggleSound(sound.id);
    // The wait may outlast the page, so the message is shown only while it is still mounted.
    if (!ok && mounted.current) showSnackBar(`无法播放 ${sound.name}`);
  };

  const fg = isImmersive ? WHITE : c.textPrimary;
  const pageBg = isDark && isPlaying ? IMMERSIVE_BG : c.background;
  // The top inset is applied once in either look: the immersive bar takes it itself, otherwise the
  // spacer view above the bar does. In the immersive look the list begins with a blank of the
  // inset plus 56, so an inset of 47 starts the hero at 103, below the floating bar.
  const appBar = (
    <AppBar
      isPlaying={isPlaying}
      isImmersive={isImmersive}
      pulse={_pulseCtrl}
      fg={fg}
      top={isImmersive ? insets.top : 0}
    />
  );
  // The list ends with a blank of the bottom inset plus 100 while playing, so its last section can
  // scroll clear of the bottom bar; an inset of 34 gives 134. An idle page has no bar and needs
  // only 40.
  return (
    <View
      testID="whitenoise.page"
      style={[styles.page, { backgroundColor: colorToCss(c.background) }]}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: colorToCss(IMMERSIVE_BG), opacity: bg },
        ]}
      />
      {!isImmersive ? (
        <View
          style={{
            height: insets.top,
            backgroundColor: colorToCss(isPlaying ? c.background : c.surface),
          }}
        />
      ) : null}
      {/* One place in the tree for both looks, so its title cross-fades instead of remounting:
          above the list in the light page, floating over it in the immersive one. */}
      {appBar}
      <ScrollView bounces contentContainerStyle={styles.list} testID="whitenoise.scroll">
        {isImmersive ? <View style={{ height: insets.top + 56 }} /> : null}
        {isPlaying ? (
          <PlayingHero
            ids={ids}
            pulse={_pulseCtrl}
            wave={_waveCtrl}
            spin={_discCtrl}
            isDark={isDark}
          />
        ) : (
          <IdleHero />
        )}
        <AppText
          color={isImmersive ? WHITE : c.textPrimary}
          size={16}
          weight={600}
          style={styles.sectionTitle}
        >
          {isPlaying ? '声景组合' : '选择声景'}
        </AppText>
        <View style={styles.grid}>
          {WhiteNoiseService.sounds.map((s) => (
            <SoundCard
              key={s.id}
              sound={s}
              isActive={ids.includes(s.id)}
              isPlaying={isPlaying}
              isDark={isDark}
              pc={pc}
              wave={_waveCtrl}
              onTap={(sound) => void _toggle(sound)}
            />
          ))}
        </View>
        {isPlaying ? <VolumeSection ids={ids} pc={pc} isDark={isDark} fg={fg} /> : null}
        {isPlaying ? <TimerSection pc={pc} fg={fg} /> : null}
        <View style={{ height: isPlaying ? insets.bottom + 100 : 40 }} />
      </ScrollView>
      {isPlaying ? (
        <BottomBar
          ids={ids}
          pageBg={pageBg}
          bottomInset={insets.bottom}
          fg={fg}
          onStop={() => void svc.stopAll()}
        />
      ) : null}
    </View>
  );
}

/**
 * The side padding belongs to the list's content, so the background layers outside it still reach
 * the screen's edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16 },
  sectionTitle: { marginTop: 20, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
