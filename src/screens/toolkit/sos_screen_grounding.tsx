// The SOS page's 5-4-3-2-1 grounding exercise: the five senses, the card that starts it and the
// card of the step under way.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard, MPrimaryButton, MSectionTitle } from '@/widgets/common';
import { CrossFadeSwitcher } from '@/widgets/controls/cross_fade_switcher';

interface _GroundingStep {
  /**
   * The same number is written into `prompt` as well, so the two have to be changed together.
   */
  count: number;
  /**
   * Also the React key of the sense's bubble on the intro card, so no two steps may share it.
   */
  sense: string;
  prompt: string;
  icon: string;
  /**
   * An ARGB number. Backgrounds and borders take it raw through `withAlpha`, while text, the
   * step's icon and the progress bar take it through `adaptColor`.
   */
  color: number;
}

/**
 * The array order is the order of the exercise: `index` picks straight from it. The step card
 * writes its total as a literal 5 in the header and in the bar's width, and treats `index > 3` as
 * the last step, so adding or removing an entry means changing those three places too.
 */
export const _groundingSteps: readonly _GroundingStep[] = [
  {
    count: 5,
    sense: '看',
    prompt: '环顾四周，说出你能看到的 5 样东西',
    icon: 'visibility_rounded',
    color: 0xff4ca79e,
  },
  {
    count: 4,
    sense: '摸',
    prompt: '感受一下，说出你能触摸到的 4 样东西',
    icon: 'touch_app_rounded',
    color: 0xff3a6ea5,
  },
  {
    count: 3,
    sense: '听',
    prompt: '安静一下，说出你能听到的 3 种声音',
    icon: 'hearing_rounded',
    color: 0xff0f7b6c,
  },
  {
    count: 2,
    sense: '闻',
    prompt: '深呼吸，说出你能闻到的 2 种气味',
    icon: 'air_rounded',
    color: 0xffd9730d,
  },
  {
    count: 1,
    sense: '尝',
    prompt: '感受口腔，说出你能尝到的 1 种味道',
    icon: 'restaurant_rounded',
    color: 0xffad1a72,
  },
];

/** The exercise's section; `index` is the step on show while `isActive`. */
export function GroundingSection({
  isActive,
  index,
  onStart,
  onExit,
  onNext,
}: {
  /**
   * While this is false `index` is ignored, so a value left over from an earlier run does no harm.
   */
  isActive: boolean;
  /**
   * Counts from 0, so the valid range is 0 to 4.
   */
  index: number;
  onStart: () => void;
  onExit: () => void;
  /**
   * The section holds no state of its own. The last step's button calls this too, so the owner has
   * to tell finishing from advancing by the index it holds.
   */
  onNext: () => void;
}) {
  // This one value picks both the card and the switch key, so they cannot disagree. An active
  // index of 2 gives the hearing step and the key `step-2`. An index past the end gives undefined,
  // which shows the intro under the key `idle` instead of failing. Because the key holds the
  // index, moving from one step to the next changes it, just as starting and leaving do.
  const step = isActive ? _groundingSteps[index] : undefined;
  return (
    <View style={styles.section}>
      <MSectionTitle title="5-4-3-2-1 接地练习" />
      <CrossFadeSwitcher switchKey={step ? `step-${index}` : 'idle'} durationMs={400}>
        {step === undefined ? (
          <GroundingIntro onStart={onStart} />
        ) : (
          <GroundingStepCard step={step} index={index} onExit={onExit} onNext={onNext} />
        )}
      </CrossFadeSwitcher>
    </View>
  );
}

/**
 * The whole card is the tap target and calls `onStart`; the pill on its right is a plain view with
 * no handler. The row of bubbles is mapped from the steps array, so it previews the senses in the
 * order the exercise takes them.
 */
function GroundingIntro({ onStart }: { onStart: () => void }) {
  const { c, adaptColor } = useAppColorsX();
  return (
    <MCard margin={0} onTap={onStart} testID="sos.grounding.start">
      <View style={styles.intro}>
        <View style={[styles.tile, { backgroundColor: colorToCss(0xffdde6f0) }]}>
          <AppIcon
            name="self_improvement_rounded"
            size={22}
            color={colorToCss(adaptColor(0xff3a6ea5))}
          />
        </View>
        <View style={styles.introText}>
          <AppText color={c.textPrimary} size={15} weight={600}>
            回到当下
          </AppText>
          <AppText color={c.textTertiary} size={12}>
            用五感觉察，帮助你从焦虑中回到此刻
          </AppText>
        </View>
        <View style={[styles.pill, { backgroundColor: colorToCss(brandColor) }]}>
          <AppText color={0xffffffff} size={13} weight={600}>
            开始
          </AppText>
        </View>
      </View>
      <View style={styles.senses}>
        {_groundingSteps.map((s) => (
          <View
            key={s.sense}
            style={[styles.sense, { backgroundColor: colorToCss(withAlpha(s.color, 0.1)) }]}
          >
            <AppText color={adaptColor(s.color)} size={15} weight={700}>
              {String(s.count)}
            </AppText>
            <AppText color={c.textTertiary} size={11}>
              {s.sense}
            </AppText>
          </View>
        ))}
      </View>
    </MCard>
  );
}

/**
 * Draws one step from its props alone. `step` supplies the texts, icon and colour, while `index`
 * supplies the header, the bar and the button's wording, so the two must belong together: a
 * mismatched pair would show one sense under another's position.
 */
function GroundingStepCard({
  step,
  index,
  onExit,
  onNext,
}: {
  step: _GroundingStep;
  /**
   * Raised by one for display and for the bar: index 0 reads as step 1 with a width of (0 + 1) / 5
   * = 20%, index 2 gives 60% and index 4 gives 100%. The bar is therefore already full while the
   * last step is still waiting to be confirmed.
   */
  index: number;
  /**
   * Offered on every step. Its label is only a short 13-point word, so `hitSlop` extends the touch
   * area by 8 points on each side.
   */
  onExit: () => void;
  /**
   * The label and icon change to the finishing pair when `index > 3`, which within the valid range
   * means index 4 alone; the callback stays the same.
   */
  onNext: () => void;
}) {
  const { c, adaptColor } = useAppColorsX();
  return (
    <View
      testID="sos.grounding.step"
      style={[
        styles.stepCard,
        {
          backgroundColor: colorToCss(withAlpha(step.color, 0.06)),
          borderColor: colorToCss(withAlpha(step.color, 0.2)),
        },
      ]}
    >
      <View style={styles.stepHeader}>
        <AppText color={adaptColor(step.color)} size={13} weight={600}>
          {`第 ${index + 1} / 5 步`}
        </AppText>
        <Pressable testID="sos.grounding.exit" onPress={onExit} hitSlop={8}>
          <AppText color={c.textTertiary} size={13}>
            退出
          </AppText>
        </Pressable>
      </View>
      <View
        style={[styles.progressTrack, { backgroundColor: colorToCss(withAlpha(step.color, 0.1)) }]}
      >
        <View
          testID="sos.grounding.progress"
          style={[
            styles.progressBar,
            {
              width: `${((index + 1) / 5) * 100}%`,
              backgroundColor: colorToCss(adaptColor(step.color)),
            },
          ]}
        />
      </View>
      <View style={[styles.stepIcon, { backgroundColor: colorToCss(withAlpha(step.color, 0.12)) }]}>
        <AppIcon name={step.icon} size={28} color={colorToCss(adaptColor(step.color))} />
      </View>
      {/* Extra-light in the design; the nearest bundled weight is 400. */}
      <AppText color={adaptColor(step.color)} size={64} weight={400} style={styles.count}>
        {String(step.count)}
      </AppText>
      <AppText color={c.textPrimary} size={16} height={1.6} style={styles.centerText}>
        {step.prompt}
      </AppText>
      <AppText color={c.textTertiary} size={13} style={[styles.centerText, styles.italic]}>
        慢慢来，不着急
      </AppText>
      <View style={styles.gapTop}>
        <MPrimaryButton
          testID="sos.grounding.next"
          text={index > 3 ? '完成练习' : '我准备好了，下一步'}
          icon={index > 3 ? 'check_rounded' : 'arrow_forward_rounded'}
          onPressed={onNext}
        />
      </View>
    </View>
  );
}

/**
 * `stepCard` stretches its children, which lets the track fill the card's width and the bar take a
 * percentage of it. The texts then centre through `textAlign`, and the icon circle opts out of the
 * stretching with `alignSelf`. The track hides overflow so that the bar stays inside its rounded
 * ends.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  gapTop: { marginTop: 12 },
  centerText: { textAlign: 'center', marginTop: 6 },
  italic: { fontStyle: 'italic' },
  intro: { flexDirection: 'row', alignItems: 'center' },
  introText: { flex: 1, marginHorizontal: 12, rowGap: 2, alignItems: 'flex-start' },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  senses: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  sense: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepCard: { padding: 18, borderRadius: 16, borderWidth: 1, alignItems: 'stretch' },
  stepHeader: { flexDirection: 'row', justifyContent: 'space-between' },
  progressTrack: { height: 4, borderRadius: 2, marginTop: 10, overflow: 'hidden' },
  progressBar: { height: 4, borderRadius: 2 },
  stepIcon: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  count: { textAlign: 'center', marginTop: 4 },
});
