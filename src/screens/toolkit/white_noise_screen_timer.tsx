// The white-noise page's sleep timer: the choices and the one that is set.
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss } from '@/config/theme';
import { useRead, useWatch } from '@/services/app_state';
import { WhiteNoiseService } from '@/services/white_noise_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { CrossFadeSwitcher } from '@/widgets/controls/cross_fade_switcher';
import { useBlendedColor, useToggleAnimation } from '@/screens/toolkit/toggle_animation';

import { type PageColors } from './white_noise_screen_parts';

/**
 * Shows the timer choices as a row and marks the one the service holds. A tap calls setTimer on
 * WhiteNoiseService; the changed timerMinutes returns through the watch, and the two options
 * affected blend to their new look. No selection is stored here, so the row also follows a timer
 * that is changed or cleared elsewhere.
 */
const WHITE = 0xffffffff;

/**
 * Zero minutes stands for no limit and is a choice like the others. The minutes double as React
 * key, test id and selection test, so each value may appear once.
 */
export const TIMER_OPTIONS: readonly { label: string; minutes: number }[] = [
  { label: '不限', minutes: 0 },
  { label: '15分', minutes: 15 },
  { label: '30分', minutes: 30 },
  { label: '1小时', minutes: 60 },
  { label: '90分', minutes: 90 },
];

export function TimerSection({ pc, fg }: { pc: PageColors; fg: number }) {
  // The service is fetched for calling setTimer, while the next line subscribes to its data.
  const svc = useRead(WhiteNoiseService);
  // Selecting timerMinutes alone leaves the remaining seconds out of the watched value, so the
  // countdown doesn't redraw the row. A value that isn't in TIMER_OPTIONS leaves every option
  // unselected.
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
  // Colours are animated here, so the JavaScript driver is used. The 200 ms must match the label's
  // cross-fade below, or text and fill would drift apart: the text changes colour by fading
  // between two copies, not by blending.
  const t = useToggleAnimation(isSelected, 200, { useNativeDriver: false });
  const fill = useBlendedColor(t, pc.cardBg, brandColor);
  // Fill and border end in the same brand colour, so the outline melts into the button once it is
  // selected.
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

/**
 * Options share the row's width equally through flex on the Pressable; the fixed height and
 * constant border width keep the row still while a choice changes.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    marginTop: 24,
    marginBottom: 10,
  },
  timerRow: { flexDirection: 'row', columnGap: 8 },
  timerOption: {
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
