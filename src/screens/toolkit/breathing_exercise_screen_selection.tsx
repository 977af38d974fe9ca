// The breathing page before a run: the introduction with the voice guide's state, the patterns,
// the number of rounds and start.
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MPrimaryButton, MSectionTitle } from '@/widgets/common';
import { HealingSlider } from '@/widgets/healing';

import { _modes, roundsFromSlider, sliderFromRounds } from './breathing_exercise_logic';
import { ModeCard } from './breathing_exercise_screen_mode_card';

/** Before a run: the introduction with the voice guide's state, the patterns, the rounds and start. */
export function SelectionView({
  isAudioLoading,
  isAudioReady,
  isVoiceEnabled,
  onToggleVoice,
  modeIndex,
  onChoose,
  totalRounds,
  onRoundsChanged,
  onStart,
}: {
  /**
   * Wins over isAudioReady for the message, and shows the spinner in place of the icon. The box's
   * colours and the text colour look at isAudioReady alone.
   */
  isAudioLoading: boolean;
  /**
   * With loading false this picks between the ready and the not-ready message, icon and colours.
   * No retry is offered here; the row only reports the state.
   */
  isAudioReady: boolean;
  /**
   * Independent of the two audio flags: the switch can be pressed while the cues load or after
   * they failed, so the choice can be made before they are ready.
   */
  isVoiceEnabled: boolean;
  onToggleVoice: () => void;
  /**
   * Position in _modes. An index outside the list simply leaves every card unselected.
   */
  modeIndex: number;
  /**
   * Gets the position in _modes, and is also called when the card already chosen is tapped again,
   * so the owner should expect repeats.
   */
  onChoose: (index: number) => void;
  /**
   * The single source for both the text and the slider: the slider's position is worked out from
   * it at each render, so the thumb follows the owner's value.
   */
  totalRounds: number;
  /**
   * Gets a number of rounds, already converted from the slider's own scale. The owner must store
   * it and pass it back as totalRounds, or the text and the slider's value stay as they were.
   */
  onRoundsChanged: (rounds: number) => void;
  /**
   * Not held back by the audio state: the button works while the cues are still loading.
   * BreathingSession allows for this by skipping the spoken "ready" and its wait when the cues are
   * not ready, and going straight to the first inhale.
   */
  onStart: () => void;
}) {
  const { c } = useAppColorsX();
  // The ready state uses one fixed green, 0xff0f7b6c, in three places: the row's border at 20%
  // opacity, the icon and the text. Change them together; only the row's background comes from the
  // theme. The pattern cards are keyed by name, so names in _modes must be unique, while the
  // choice itself goes by index. Rounds pass through two conversions, sliderFromRounds on the way
  // in and roundsFromSlider on the way out, and these have to stay each other's counterpart for
  // the thumb to rest where it was put.
  return (
    <ScrollView contentContainerStyle={styles.selection} testID="breathing.selection">
      <View style={[styles.card, { backgroundColor: colorToCss(c.surface) }]}>
        <View style={styles.row}>
          <View style={[styles.tile, { backgroundColor: colorToCss(c.accentBg) }]}>
            <AppIcon name="air_rounded" size={22} color={colorToCss(c.accentText)} />
          </View>
          <View style={styles.flex}>
            <AppText color={c.textPrimary} size={16} weight={600}>
              科学呼吸，快速平静
            </AppText>
            <AppText color={c.textTertiary} size={12}>
              让呼吸带你回到当下
            </AppText>
          </View>
        </View>
        <View style={[styles.explain, { backgroundColor: colorToCss(c.background) }]}>
          <AppText color={c.textSecondary} size={13} height={1.6}>
            {
              '深呼吸可以激活副交感神经，降低心率和血压，帮助身体从"战斗或逃跑"模式切换到"休息和放松"模式。'
            }
          </AppText>
        </View>
        <View
          testID="breathing.voiceStatus"
          style={[
            styles.voiceRow,
            isAudioReady
              ? {
                  backgroundColor: colorToCss(c.successBg),
                  borderColor: colorToCss(withAlpha(0xff0f7b6c, 0.2)),
                }
              : {
                  backgroundColor: colorToCss(c.background),
                  borderColor: colorToCss(c.divider),
                },
          ]}
        >
          {isAudioLoading ? (
            <ActivityIndicator size="small" color={colorToCss(c.textTertiary)} />
          ) : (
            <AppIcon
              name={isAudioReady ? 'music_note_rounded' : 'music_off_rounded'}
              size={16}
              color={colorToCss(isAudioReady ? 0xff0f7b6c : c.textTertiary)}
            />
          )}
          <AppText color={isAudioReady ? 0xff0f7b6c : c.textTertiary} size={12} style={styles.flex}>
            {isAudioLoading
              ? '正在生成语音引导...'
              : isAudioReady
                ? '语音引导已就绪（匹配呼吸节奏）'
                : '语音引导未就绪'}
          </AppText>
          <Pressable
            testID="breathing.voiceChip"
            onPress={onToggleVoice}
            style={[
              styles.voiceChip,
              isVoiceEnabled
                ? {
                    backgroundColor: colorToCss(c.accentBg),
                    borderColor: colorToCss(withAlpha(brandColor, 0.2)),
                  }
                : {
                    backgroundColor: colorToCss(c.background),
                    borderColor: colorToCss(c.border),
                  },
            ]}
          >
            <AppIcon
              name={isVoiceEnabled ? 'volume_up_rounded' : 'volume_off_rounded'}
              size={14}
              color={colorToCss(isVoiceEnabled ? brandColor : c.textTertiary)}
            />
            <AppText color={isVoiceEnabled ? brandColor : c.textTertiary} size={12}>
              {isVoiceEnabled ? '语音开' : '语音关'}
            </AppText>
          </Pressable>
        </View>
      </View>
      <MSectionTitle title="选择模式" />
      {_modes.map((md, i) => (
        <ModeCard
          key={md.name}
          index={i}
          mode={md}
          isSelected={i === modeIndex}
          onTap={() => onChoose(i)}
        />
      ))}
      <MSectionTitle title="循环次数" />
      <View style={[styles.card, { backgroundColor: colorToCss(c.surface) }]}>
        <View style={styles.rowBetween}>
          <AppText color={c.textSecondary} size={14}>
            当前选择
          </AppText>
          <AppText testID="breathing.totalRounds" color={brandColor} size={15} weight={600}>
            {`${totalRounds} 轮`}
          </AppText>
        </View>
        <HealingSlider
          testID="breathing.slider"
          value={sliderFromRounds(totalRounds)}
          onChanged={(v) => onRoundsChanged(roundsFromSlider(v))}
        />
      </View>
      <View style={styles.full}>
        <MPrimaryButton
          testID="breathing.start"
          text="开始练习"
          icon="play_arrow_rounded"
          onPressed={() => onStart()}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The status text takes flex 1, which pushes the voice chip to the right edge and lets a long
 * message wrap instead of squeezing the chip out. The page does not centre its children, yet the
 * cards and the button wrapper state their stretch themselves, so they keep full width if that
 * changes.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  full: { alignSelf: 'stretch', marginTop: 16 },
  card: { alignSelf: 'stretch', padding: 16, borderRadius: 16, marginBottom: 12 },
  selection: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  explain: { marginTop: 12, padding: 12, borderRadius: 10 },
  voiceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    marginTop: 12,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
  },
  voiceChip: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
  },
});
