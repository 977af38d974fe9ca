// The white-noise page's volume card: one slider row per playing sound.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, withAlpha } from '@/config/theme';
import { useRead, useWatch } from '@/services/app_state';
import { WhiteNoiseService } from '@/services/white_noise_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

import { volumePercent, VolumeSlider, type PageColors } from './white_noise_screen_parts';

/**
 * Volumes live in the service, not here: a row takes its value from the watched string, its slider
 * writes back through setVolume, and the service's notification brings the new value in. With no
 * ids the heading and an empty card are still drawn.
 */
export function VolumeSection({
  ids,
  pc,
  isDark,
  fg,
}: {
  /**
   * Sets the row order; ids must be unique, since each one is its row's React key.
   */
  ids: string[];
  pc: PageColors;
  /**
   * Affects just the unfilled slider colour: the divider colour when dark, else the sound's own
   * colour at 0.1 alpha.
   */
  isDark: boolean;
  fg: number;
}) {
  // Read without listening, for lookups and setVolume; redraws come from the watch below.
  const svc = useRead(WhiteNoiseService);
  // Redraws only when a volume of a playing sound changes.
  const volumes = useWatch(WhiteNoiseService, (s) =>
    ids.map((id) => s.volumes.get(id) ?? 0.7).join(','),
  );
  // The selector joins to a string because snapshots are compared with Object.is: a new array on
  // each read would never be equal and would redraw endlessly. With volumes 0.5 and unset,
  // "0.5,0.7" becomes [0.5, 0.7].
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
          // The result is used without a null check, so every id must be one the service knows.
          const s = svc.soundById(id);
          // Index i fits because the string was built from the same ids in the same order. A muted
          // sound stays at 0, as ?? replaces only null and undefined.
          const v = values[i] ?? 0.7;
          // The divider belongs to the row beneath it, so three sounds get two dividers.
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

/**
 * Fixed label and value widths, with equal-width digits, keep the columns lined up between rows
 * and steady while a number changes.
 */
const styles = StyleSheet.create({
  tabular: { fontVariant: ['tabular-nums'] },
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
});
