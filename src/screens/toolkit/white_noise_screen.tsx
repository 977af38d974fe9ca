import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { nativeDriver } from '@/lib/animation_controller';
import { statusBar } from '@/platform/status_bar';
import { useRead, useWatch } from '@/services/app_state';
import { WhiteNoiseService, type SoundItem } from '@/services/white_noise_service';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';
import { CrossFadeSwitcher } from '@/widgets/cross_fade_switcher';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { useRepeatingValue } from '@/widgets/repeating_value';
import { useBlendedColor, useToggleAnimation } from '@/widgets/toggle_animation';
import { useMountedRef, usePageFocus } from '@/widgets/screen_hooks';
import { AppBarBackButton } from '@/widgets/standard_app_bar';

import {
  bottomBarIcons,
  Disc,
  Equalizer,
  pageColors,
  PulsingDot,
  Ripple,
  volumePercent,
  VolumeSlider,
  type PageColors,
} from './white_noise_screen_parts';

const IMMERSIVE_BG = 0xff111111;
const WHITE = 0xffffffff;
const EASE_OUT = Easing.out(Easing.ease);

export const TIMER_OPTIONS: readonly { label: string; minutes: number }[] = [
  { label: '不限', minutes: 0 },
  { label: '15分', minutes: 15 },
  { label: '30分', minutes: 30 },
  { label: '1小时', minutes: 60 },
  { label: '90分', minutes: 90 },
];

const activeKey = (s: WhiteNoiseService) => [...s.active].join(',');

export function WhiteNoiseScreen() {
  const { c, isDark } = useAppColorsX();
  const insets = useSafeAreaInsets();
  // The mixer, read once without listening; the hooks below watch it.
  const svc = useRead(WhiteNoiseService);
  const active = useWatch(WhiteNoiseService, activeKey);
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
  const _waveCtrl = useRepeatingValue(1800);
  const _discCtrl = useRepeatingValue(20000);
  const [bg] = useState(() => new Animated.Value(0));
  const mounted = useMountedRef();

  useEffect(() => {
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
    if (!ok && mounted.current) showSnackBar(`无法播放 ${sound.name}`);
  };

  const fg = isImmersive ? WHITE : c.textPrimary;
  const pageBg = isDark && isPlaying ? IMMERSIVE_BG : c.background;
  const appBar = (
    <AppBar
      isPlaying={isPlaying}
      isImmersive={isImmersive}
      pulse={_pulseCtrl}
      fg={fg}
      top={isImmersive ? insets.top : 0}
    />
  );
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

function _buildBackButton(fg: number, isImmersive: boolean) {
  return (
    <AppBarBackButton
      size={18}
      color={fg}
      hitSlop={0}
      style={[
        styles.back,
        {
          backgroundColor: colorToCss(
            withAlpha(isImmersive ? WHITE : 0xff000000, isImmersive ? 0.1 : 0.04),
          ),
        },
      ]}
    />
  );
}

const AppBar = memo(function AppBarView({
  isPlaying,
  isImmersive,
  pulse,
  fg,
  top,
}: {
  isPlaying: boolean;
  isImmersive: boolean;
  pulse: Animated.Value;
  fg: number;
  top: number;
}) {
  const { c, isDark } = useAppColorsX();
  const background = !isPlaying ? c.surface : isDark ? 0x00000000 : c.background;
  return (
    <View
      style={[
        isImmersive ? styles.barFloating : null,
        { paddingTop: top, backgroundColor: colorToCss(background) },
      ]}
    >
      <View style={styles.bar}>
        {_buildBackButton(fg, isImmersive)}
        <CrossFadeSwitcher
          switchKey={isPlaying ? 'playing' : 'idle'}
          durationMs={300}
          style={styles.barTitle}
        >
          {isPlaying ? (
            <View style={styles.titleRow}>
              <PulsingDot color={0xff4ade80} pulse={pulse} />
              <AppText color={fg} size={16} weight={600}>
                沉浸中
              </AppText>
              <TimerPill fg={fg} />
            </View>
          ) : (
            <View style={styles.titleRow}>
              <AppText color={fg} size={16} weight={600}>
                白噪音
              </AppText>
            </View>
          )}
        </CrossFadeSwitcher>
        <View style={styles.back} />
      </View>
    </View>
  );
});

/** The only view that redraws every second while a sleep timer runs. */
function TimerPill({ fg }: { fg: number }) {
  const text = useWatch(WhiteNoiseService, (s) =>
    s.timerMinutes > 0 ? s.formatTime(s.remainingSeconds) : null,
  );
  if (text === null) return null;
  return (
    <View style={[styles.pill, { backgroundColor: colorToCss(withAlpha(fg, 0.1)) }]}>
      <AppText testID="whitenoise.remaining" color={fg} size={12} style={styles.tabular}>
        {text}
      </AppText>
    </View>
  );
}

function IdleHero() {
  const { c } = useAppColorsX();
  return (
    <View testID="whitenoise.idleHero" style={styles.idleHero}>
      <LinearGradient
        colors={[colorToCss(withAlpha(brandColor, 0.06)), colorToCss(withAlpha(brandColor, 0.02))]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.flex}>
        <AppText color={c.textPrimary} size={24} weight={700}>
          用声音
        </AppText>
        <AppText color={brandColor} size={24} weight={700}>
          治愈心灵
        </AppText>
        <AppText color={c.textSecondary} size={13} style={styles.gap}>
          选择自然声景，组合你的专属白噪音
        </AppText>
        <View style={[styles.tag, { backgroundColor: colorToCss(c.warningBg) }]}>
          <AppIcon name="headphones_rounded" size={14} color={colorToCss(c.warning)} />
          <AppText color={c.warning} size={12}>
            建议搭配耳机
          </AppText>
        </View>
      </View>
      <View
        style={[styles.heroCircle, { backgroundColor: colorToCss(withAlpha(brandColor, 0.08)) }]}
      >
        <View
          style={[styles.heroInner, { backgroundColor: colorToCss(withAlpha(brandColor, 0.14)) }]}
        >
          <AppIcon name="spa_rounded" size={30} color={colorToCss(brandColor)} />
        </View>
      </View>
    </View>
  );
}

const PlayingHero = memo(
  function PlayingHeroView({
    ids,
    pulse,
    wave,
    spin,
    isDark,
  }: {
    ids: string[];
    pulse: Animated.Value;
    wave: Animated.Value;
    spin: Animated.Value;
    isDark: boolean;
  }) {
    const first = WhiteNoiseService.sounds.find((s) => s.id === ids[0])!;
    const color = first.color;
    return (
      <View testID="whitenoise.playingHero" style={styles.playingHero}>
        <Disc
          spin={spin}
          pulse={pulse}
          color={color}
          isDark={isDark}
          icon={<AppIcon name={first.icon} size={30} color={colorToCss(withAlpha(color, 0.9))} />}
        />
        <Equalizer wave={wave} color={color} isDark={isDark} />
        <AppText color={isDark ? withAlpha(WHITE, 0.7) : 0xff666666} size={13} style={styles.gap}>
          {`${ids.length} 种声景混合中`}
        </AppText>
        <View style={styles.chips}>
          {ids.map((id) => {
            const s = WhiteNoiseService.sounds.find((x) => x.id === id)!;
            return (
              <View
                key={id}
                style={[styles.chip, { backgroundColor: colorToCss(withAlpha(s.color, 0.12)) }]}
              >
                <AppIcon name={s.icon} size={14} color={colorToCss(s.color)} />
                <AppText color={isDark ? withAlpha(WHITE, 0.7) : s.color} size={12}>
                  {s.name}
                </AppText>
              </View>
            );
          })}
        </View>
      </View>
    );
  },
  (a, b) => a.ids.join() === b.ids.join() && a.isDark === b.isDark,
);

const SoundCard = memo(function SoundCardView({
  sound,
  isActive,
  isPlaying,
  isDark,
  pc,
  wave,
  onTap,
}: {
  sound: SoundItem;
  isActive: boolean;
  isPlaying: boolean;
  isDark: boolean;
  pc: PageColors;
  wave: Animated.Value;
  onTap: (s: SoundItem) => void;
}) {
  const { c } = useAppColorsX();
  // Every look change blends over 280 ms (ease-out); colours and sizes on the JavaScript driver.
  const t = useToggleAnimation(isActive, 280, { useNativeDriver: false });
  const restFill = isPlaying ? pc.cardBg : c.surface;
  const restBorder = isPlaying ? pc.cardBorder : c.divider;
  const fill = useBlendedColor(t, restFill, withAlpha(sound.color, isDark ? 0.15 : 0.1));
  const border = useBlendedColor(t, restBorder, withAlpha(sound.color, 0.5));
  const disc = useBlendedColor(t, withAlpha(sound.color, isPlaying ? 0.1 : 0.08), sound.color);
  const [sizes] = useState(() => ({ borderWidth: t.to(0.5, 1.5), underline: t.to(0, 16) }));
  const label = isActive ? (isDark ? WHITE : sound.color) : isPlaying ? pc.fgHint : c.textSecondary;
  return (
    <Pressable
      testID={`whitenoise.sound.${sound.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isActive }}
      onPress={() => onTap(sound)}
      style={styles.cardCell}
    >
      <Animated.View
        style={[
          styles.card,
          { backgroundColor: fill, borderColor: border, borderWidth: sizes.borderWidth },
        ]}
      >
        <View style={styles.iconBox}>
          {isActive ? <Ripple wave={wave} color={sound.color} /> : null}
          <Animated.View style={[styles.iconDisc, { backgroundColor: disc }]}>
            <CrossFadeSwitcher
              switchKey={isActive ? 'on' : 'off'}
              durationMs={280}
              inEasing={EASE_OUT}
              outEasing={EASE_OUT}
              style={styles.center}
            >
              <AppIcon
                name={sound.icon}
                size={24}
                color={colorToCss(isActive ? WHITE : withAlpha(sound.color, 0.65))}
              />
            </CrossFadeSwitcher>
          </Animated.View>
        </View>
        <CrossFadeSwitcher
          switchKey={isActive ? 'on' : 'off'}
          durationMs={280}
          inEasing={EASE_OUT}
          outEasing={EASE_OUT}
          style={[styles.stretch, styles.gapSmall]}
        >
          {/* Full width and centred, so the fading-out label stands where the new one does. */}
          <AppText
            color={label}
            size={13}
            weight={isActive ? 700 : 500}
            style={styles.centeredText}
          >
            {sound.name}
          </AppText>
        </CrossFadeSwitcher>
        <Animated.View
          style={[
            styles.underline,
            { width: sizes.underline, backgroundColor: colorToCss(sound.color) },
          ]}
        />
      </Animated.View>
    </Pressable>
  );
});

function VolumeSection({
  ids,
  pc,
  isDark,
  fg,
}: {
  ids: string[];
  pc: PageColors;
  isDark: boolean;
  fg: number;
}) {
  const svc = useRead(WhiteNoiseService);
  // Redraws only when a volume of a playing sound changes.
  const volumes = useWatch(WhiteNoiseService, (s) =>
    ids.map((id) => s.volumes.get(id) ?? 0.7).join(','),
  );
  const values = volumes.split(',').map(Number);
  return (
    <View testID="whitenoise.volumes">
      <View style={styles.sectionHead}>
        <AppIcon name="tune_rounded" size={16} color={colorToCss(fg)} />
        <AppText color={fg} size={15} weight={600}>
          音量调节
        </AppText>
      </View>
      <View
        style={[
          styles.volumeCard,
          { backgroundColor: colorToCss(pc.cardBg), borderColor: colorToCss(pc.cardBorder) },
        ]}
      >
        {ids.map((id, i) => {
          const s = svc.soundById(id);
          const v = values[i] ?? 0.7;
          return (
            <View key={id}>
              {i > 0 ? (
                <View
                  testID="whitenoise.volumeDivider"
                  style={[styles.divider, { backgroundColor: colorToCss(pc.divider) }]}
                />
              ) : null}
              <View style={styles.volumeRow} testID={`whitenoise.volume.${id}`}>
                <View
                  style={[
                    styles.volumeIcon,
                    { backgroundColor: colorToCss(withAlpha(s.color, 0.15)) },
                  ]}
                >
                  <AppIcon name={s.icon} size={15} color={colorToCss(s.color)} />
                </View>
                <AppText color={pc.fgSub} size={13} numberOfLines={1} style={styles.volumeLabel}>
                  {s.name}
                </AppText>
                <VolumeSlider
                  testID={`whitenoise.slider.${id}`}
                  value={v}
                  color={s.color}
                  inactive={isDark ? pc.divider : withAlpha(s.color, 0.1)}
                  onChanged={(nv) => svc.setVolume(id, nv)}
                />
                <AppText
                  testID={`whitenoise.volumeValue.${id}`}
                  color={pc.fgHint}
                  size={12}
                  style={[styles.volumeValue, styles.tabular]}
                >
                  {String(volumePercent(v))}
                </AppText>
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

function TimerSection({ pc, fg }: { pc: PageColors; fg: number }) {
  const svc = useRead(WhiteNoiseService);
  const minutes = useWatch(WhiteNoiseService, (s) => s.timerMinutes);
  return (
    <View testID="whitenoise.timer">
      <View style={styles.sectionHead}>
        <AppIcon name="bedtime_rounded" size={16} color={colorToCss(fg)} />
        <AppText color={fg} size={15} weight={600}>
          定时关闭
        </AppText>
      </View>
      <View style={styles.timerRow}>
        {TIMER_OPTIONS.map((o) => (
          <TimerOption
            key={o.minutes}
            option={o}
            isSelected={o.minutes === minutes}
            pc={pc}
            onTap={() => svc.setTimer(o.minutes)}
          />
        ))}
      </View>
    </View>
  );
}

/** One sleep-timer choice; its fill, border and text blend over 200 ms. */
function TimerOption({
  option,
  isSelected,
  pc,
  onTap,
}: {
  option: { label: string; minutes: number };
  isSelected: boolean;
  pc: PageColors;
  onTap: () => void;
}) {
  const t = useToggleAnimation(isSelected, 200, { useNativeDriver: false });
  const fill = useBlendedColor(t, pc.cardBg, brandColor);
  const border = useBlendedColor(t, pc.cardBorder, brandColor);
  return (
    <Pressable
      testID={`whitenoise.timer.${option.minutes}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
      style={styles.flex}
    >
      <Animated.View style={[styles.timerOption, { backgroundColor: fill, borderColor: border }]}>
        <CrossFadeSwitcher
          switchKey={isSelected ? 'on' : 'off'}
          durationMs={200}
          style={styles.center}
        >
          <AppText color={isSelected ? WHITE : pc.fgHint} size={13} weight={isSelected ? 600 : 400}>
            {option.label}
          </AppText>
        </CrossFadeSwitcher>
      </Animated.View>
    </Pressable>
  );
}

function BottomBar({
  ids,
  pageBg,
  bottomInset,
  fg,
  onStop,
}: {
  ids: string[];
  pageBg: number;
  bottomInset: number;
  fg: number;
  onStop: () => void;
}) {
  const { shown, more } = bottomBarIcons(ids);
  return (
    <View
      testID="whitenoise.bottomBar"
      style={[styles.bottom, { paddingBottom: bottomInset + 12 }]}
      pointerEvents="box-none"
    >
      <LinearGradient
        pointerEvents="none"
        colors={[
          colorToCss(withAlpha(pageBg, 0)),
          colorToCss(withAlpha(pageBg, 0.9)),
          colorToCss(pageBg),
        ]}
        locations={[0, 0.3, 0.5]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.bottomRow}>
        {shown.map((id) => {
          const s = WhiteNoiseService.sounds.find((x) => x.id === id)!;
          return (
            <View
              key={id}
              testID="whitenoise.bottomIcon"
              style={[styles.bottomIcon, { backgroundColor: colorToCss(withAlpha(s.color, 0.15)) }]}
            >
              <AppIcon name={s.icon} size={16} color={colorToCss(s.color)} />
            </View>
          );
        })}
        {more !== null ? (
          <AppText testID="whitenoise.more" color={fg} size={13}>
            {more}
          </AppText>
        ) : null}
        <View style={styles.flex} />
        <Pressable
          testID="whitenoise.stop"
          accessibilityRole="button"
          onPress={onStop}
          style={[styles.stop, { backgroundColor: colorToCss(withAlpha(fg, 0.1)) }]}
        >
          <View style={[styles.stopGlyph, { backgroundColor: colorToCss(fg) }]} />
          <AppText color={fg} size={14} weight={600}>
            停止
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  list: { paddingHorizontal: 16 },
  // Drawn over the list that follows it in the tree.
  barFloating: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  barTitle: { flex: 1, alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pill: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  tabular: { fontVariant: ['tabular-nums'] },
  idleHero: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 20,
    borderRadius: 20,
    overflow: 'hidden',
    marginTop: 8,
  },
  gap: { marginTop: 8 },
  gapSmall: { marginTop: 6 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    columnGap: 4,
    marginTop: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
  },
  heroCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroInner: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playingHero: { alignItems: 'center', paddingTop: 12 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 6,
    marginTop: 10,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
  },
  sectionTitle: { marginTop: 20, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // Three to a row down to 300 px wide: 3 x 30 % and the two gaps fit from a 200 px column.
  cardCell: { width: '30%', flexGrow: 1, aspectRatio: 0.88 },
  card: { flex: 1, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  centeredText: { textAlign: 'center' },
  iconBox: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  iconDisc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  underline: { height: 2.5, borderRadius: 1.25, marginTop: 4 },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    marginTop: 24,
    marginBottom: 10,
  },
  volumeCard: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12 },
  volumeRow: { flexDirection: 'row', alignItems: 'center', height: 48 },
  volumeIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  volumeLabel: { width: 42 },
  volumeValue: { width: 32, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 52 },
  timerRow: { flexDirection: 'row', columnGap: 8 },
  timerOption: {
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 32,
    paddingHorizontal: 16,
  },
  bottomRow: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  bottomIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stop: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    paddingHorizontal: 16,
    height: 40,
    borderRadius: 20,
  },
  stopGlyph: { width: 10, height: 10, borderRadius: 2 },
});
