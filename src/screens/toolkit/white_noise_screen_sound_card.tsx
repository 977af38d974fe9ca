// One card of the white-noise grid: a sound to switch on or off, its look blending with the choice.
import React, { memo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { type SoundItem } from '@/services/white_noise_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { CrossFadeSwitcher } from '@/widgets/controls/cross_fade_switcher';
import { useBlendedColor, useToggleAnimation } from '@/screens/toolkit/toggle_animation';

import { Ripple, type PageColors } from './white_noise_screen_parts';

/**
 * Shows one sound as a button whose look follows two flags: isActive chooses between the resting
 * and the chosen look, and isPlaying shifts the resting colours to those of the playing page. A
 * single toggle value drives the fill, border, icon disc and underline, so they move together,
 * while the icon and label cross-fade between an "on" and an "off" copy over the same 280 ms. The
 * card doesn't change the choice itself: a press hands the sound to onTap, and the look changes
 * once isActive comes back different.
 */
const WHITE = 0xffffffff;

const EASE_OUT = Easing.out(Easing.ease);

/**
 * The default memo check compares props by identity, so pc, wave and onTap should be the same
 * objects from render to render. Because onTap receives the sound as an argument, one handler can
 * serve the whole grid.
 */
export const SoundCard = memo(function SoundCardView({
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
  // The resting end of the blend depends on the page: translucent or theme card colours from pc
  // while playing, the plain surface and divider when idle.
  const restFill = isPlaying ? pc.cardBg : c.surface;
  const restBorder = isPlaying ? pc.cardBorder : c.divider;
  const fill = useBlendedColor(t, restFill, withAlpha(sound.color, isDark ? 0.15 : 0.1));
  const border = useBlendedColor(t, restBorder, withAlpha(sound.color, 0.5));
  // The disc ends in the sound's full colour, which is why the active icon on it turns white.
  const disc = useBlendedColor(t, withAlpha(sound.color, isPlaying ? 0.1 : 0.08), sound.color);
  // The lazy initialiser makes both interpolations once and keeps them across renders. Switching
  // on takes the border from 0.5 to 1.5 and the underline from 0 to 16 wide.
  const [sizes] = useState(() => ({ borderWidth: t.to(0.5, 1.5), underline: t.to(0, 16) }));
  // An active label is white in dark mode and the sound's colour in light mode; an inactive one is
  // the hint colour while playing and the secondary text colour when idle.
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

/**
 * The 56-wide iconBox matches the ripple's largest size, so the ring spreads without touching the
 * label. The underline keeps its height and margin even at width 0, so the label doesn't jump when
 * it grows in.
 */
const styles = StyleSheet.create({
  gapSmall: { marginTop: 6 },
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
});
