// The white-noise page's hero: the invitation while nothing plays, the spinning disc, equalizer
// and chips of the mix while it does.
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { WhiteNoiseService } from '@/services/white_noise_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

import { Disc, Equalizer } from './white_noise_screen_parts';

/**
 * Offers two interchangeable heroes, one for each playback state. IdleHero depends on the theme
 * alone, whereas PlayingHero turns the list of active ids into a disc, an equalizer and one chip
 * per sound. The first id leads: its sound gives the disc and the equalizer their colour and the
 * disc its icon. Motion comes from the three Animated values handed down to Disc and Equalizer, so
 * playback needs no redraw here until the mix or the theme changes.
 */
const WHITE = 0xffffffff;

/**
 * The gradient is the first child and fills the box absolutely, so it paints behind the text, and
 * the box's hidden overflow trims it to the rounded corners. The text column flexes, which leaves
 * the 96-wide circle its full size at the right.
 */
export function IdleHero() {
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

/**
 * The custom comparison at the end looks at the joined ids and isDark only. A changed pulse, wave
 * or spin object is therefore ignored, so the caller must keep the same Animated values for as
 * long as the hero is mounted. The ids must arrive as a new array when the mix changes, because an
 * array mutated in place compares equal to itself. Order counts too: the same two sounds swapped
 * give another join, hence a redraw with the new leading colour.
 */
export const PlayingHero = memo(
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
    // Needs at least one id, and one known to the service: with an empty list ids[0] is undefined,
    // find returns nothing and reading the colour throws.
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
            // Every id is resolved again for its own colour, so chips differ in tint while the
            // disc above keeps the first sound's. The same lookup rule applies as for the leading
            // sound.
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
  idleHero: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 20,
    borderRadius: 20,
    overflow: 'hidden',
    marginTop: 8,
  },
  gap: { marginTop: 8 },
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
});
