/*
 * Renders an emergency help screen: hotline cards that dial, a five-step sensory grounding
 * exercise, and shortcuts to three relaxation pages. The constant tables at the top supply the
 * rows, and the screen component maps over them, so most content changes are made in the tables.
 * Tapping a hotline tries the dialler first and falls back to the clipboard with a toast. The
 * grounding exercise is driven by two pieces of local state, a flag and an index, which together
 * pick either the idle card or one step. A repeating animation value runs beside this and moves
 * just the heart in the banner.
 */
import React, { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { SUPPORT_HOTLINE } from '@/config/settings';
import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { log } from '@/lib/log';
import { clipboard } from '@/platform/clipboard';
import { haptics } from '@/platform/haptics';
import { links } from '@/platform/links';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';
import { MCard, MPrimaryButton, MSectionTitle } from '@/widgets/common_widgets';
import { CrossFadeSwitcher } from '@/widgets/cross_fade_switcher';
import { HealingToast } from '@/widgets/healing_toast';
import { useRepeatingValue } from '@/widgets/repeating_value';
import { useMountedRef } from '@/widgets/screen_hooks';
import { standardAppBar } from '@/widgets/standard_app_bar';

/**
 * Numbers are kept as they are displayed, hyphens included; _callHotline strips the hyphens for
 * dialling. The first and last rows share SUPPORT_HOTLINE, so a number does not identify a row.
 * That is why the list uses the position as its React key and in the testID (sos.hotline.0 to
 * sos.hotline.3); reordering the rows moves those ids to other hotlines.
 */
export const _hotlines: readonly { name: string; number: string; desc: string }[] = [
  { name: '全国心理援助热线', number: SUPPORT_HOTLINE, desc: '24小时免费' },
  { name: '北京心理危机干预', number: '010-82951332', desc: '24小时' },
  { name: '生命热线', number: '400-821-1215', desc: '24小时' },
  { name: '希望24热线', number: SUPPORT_HOTLINE, desc: '全国' },
];

/**
 * One sense of the exercise. The same record feeds two views: the idle card shows count and sense
 * as a small preview circle, and the active step card shows count, prompt and icon.
 */
interface _GroundingStep {
  /**
   * How many things to name in this step, not the step's position. It runs against the index:
   * index 0 has count 5 and index 4 has count 1.
   */
  count: number;
  /**
   * Also the React key of the preview circles on the idle card, so it has to be unique among the
   * steps.
   */
  sense: string;
  /**
   * Repeats the count inside its text, so a changed count has to be changed here too.
   */
  prompt: string;
  icon: string;
  /**
   * A numeric colour, converted with colorToCss before it reaches a style. Text, icon and progress
   * bar pass it through adaptColor first, while the pale card, border and track backgrounds are
   * made from the raw value with withAlpha.
   */
  color: number;
}

/**
 * The order is the order of the exercise, since _groundingIndex points straight into this array.
 * The length is also written out elsewhere in the screen: the "/ 5" in the step label and the
 * progress width, and the "> 3" tests that detect the last step. Adding or removing a step means
 * changing those as well, or the exercise would end at the wrong place.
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

/**
 * The shortcut cards of the last section. The as const assertion keeps each route and icon as a
 * literal type instead of widening it to string, and makes the table read-only. The title serves
 * as the React key and the route is both the navigation target and part of the testID, so both
 * must stay unique. With three equal cells in one row, a further entry narrows all the cards.
 */
const QUICK = [
  {
    title: '呼吸练习',
    subtitle: '快速平静',
    icon: 'air_rounded',
    color: 0xff4ca79e,
    tile: 0xffddebf1,
    route: '/breathing-exercise',
  },
  {
    title: '白噪音',
    subtitle: '安抚身心',
    icon: 'waves_rounded',
    color: 0xff0f7b6c,
    tile: 0xffddedea,
    route: '/white-noise',
  },
  {
    title: 'AI陪伴',
    subtitle: '倾诉心声',
    icon: 'smart_toy_rounded',
    color: 0xff3a6ea5,
    tile: 0xffdde6f0,
    route: '/ai-square',
  },
] as const;

/**
 * Dials a number; when the device cannot (or the dialler does not open) the digits go to the
 * clipboard and a toast says so. `isShown` guards everything after the first wait.
 */
export async function _callHotline(number: string, isShown: () => boolean): Promise<void> {
  // The global flag matters: a plain string pattern would remove just the first hyphen. For
  // example 400-821-1215 becomes 4008211215, and the address below becomes tel:4008211215.
  const digits = number.replace(/-/g, '');
  const url = `tel:${digits}`;
  // Two ways lead to the clipboard: canOpen answers false, or it answers true and openExternal
  // then answers false. A dialler that did open ends the function here, leaving the clipboard
  // untouched.
  if (await links.canOpen(url)) {
    // A dialler that fails to open is no better than none: the user still needs the number.
    if (await links.openExternal(url)) return;
  }
  // Both link calls above are waits during which the user may have left the screen. Checking
  // before the copy, not just before the toast, keeps a closed screen from overwriting whatever
  // the clipboard holds by then.
  if (!isShown()) return;
  try {
    // The bare digits are copied, so they can be pasted into a dial pad as they are.
    await clipboard.setText(digits);
  } catch (e) {
    // Returning here skips the toast, which would otherwise announce a copy that did not happen.
    // The failure is caught and logged, so it does not reject the promise that the card's onTap
    // discards with void.
    log('复制号码失败: ', e);
    return;
  }
  // Shows the number in its hyphenated form so that the user recognises it from the card, although
  // the clipboard holds the digits alone.
  HealingToast.show(`号码 ${number} 已复制到剪贴板`, 'content_copy_rounded');
}

/**
 * The idle state is flag false with index -1, and a running exercise is flag true with an index
 * from 0 to 4. The handlers below set both values together to keep these pairs intact. Nothing is
 * stored outside the component, so a newly mounted screen starts idle.
 */
export function SosScreen() {
  const { c, isDark, adaptColor } = useAppColorsX();
  const [_groundingActive, setActive] = useState(false);
  const [_groundingIndex, setIndex] = useState(-1);
  // One value drives both the scale and the glow of the heart, which keeps them in step with each
  // other.
  const _breathAnim = useRepeatingValue(3000, { reverse: true });
  // Read through a function at the moment _callHotline asks, not when the card is tapped; passing
  // mounted.current directly would freeze the value from before the waits.
  const mounted = useMountedRef();

  // React batches the two updates of one press into a single render, so the first step appears at
  // once, without a render in between where the flag is set and the index is still -1.
  const _startGrounding = () => {
    haptics.mediumImpact();
    setActive(true);
    setIndex(0);
  };
  // Shared by the exit link and by the last step. Resetting the index means a later start begins
  // again at the first step, wherever the exercise was left.
  const _exitGrounding = () => {
    setActive(false);
    setIndex(-1);
  };
  // Uses the index of the render it was created in. Two presses handled before the next render
  // would both set the same following index, so they cannot skip a step.
  const _nextGroundingStep = () => {
    haptics.lightImpact();
    // True at index 4, the last step. At index 3 the else branch moves on to 4, which shows the
    // fifth step; the next press then closes the exercise and shows the toast. Without this test
    // the index would reach 5, where the array has no entry.
    if (_groundingIndex > 3) {
      _exitGrounding();
      HealingToast.show('接地练习完成，希望你现在感觉好一些了 🌿', 'spa_rounded');
    } else {
      setIndex(_groundingIndex + 1);
    }
  };

  // The heart is 56 wide and grows to 60, hence 60 / 56, about 1.07. Halfway through, at 0.5, it
  // measures 58. The surrounding box of 64 leaves room for the full size, so the layout does not
  // move while it breathes.
  const heartScale = _breathAnim.interpolate({ inputRange: [0, 1], outputRange: [1, 60 / 56] });
  // Applied to the rear heart that carries the shadow; the front one with the icon stays fully
  // opaque and takes the scale alone.
  const glowOpacity = _breathAnim.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  // Undefined while idle, and the JSX below chooses its branch by this value instead of the flag.
  // That also lets TypeScript know step is present throughout the step card.
  const step = _groundingActive ? _groundingSteps[_groundingIndex] : undefined;

  // The switcher key is idle or step- plus the index, so it changes on every move, including the
  // one back to the idle card. The progress bar counts the current step as reached: index 0 gives
  // 20%, index 2 gives 60% and index 4 gives 100%. Button text and icon switch on the same "> 3"
  // test as _nextGroundingStep, so the completion label appears exactly when the press will finish
  // the exercise.
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.page, { backgroundColor: colorToCss(c.background) }]}
    >
      {standardAppBar('紧急求助')}
      <ScrollView contentContainerStyle={styles.content} testID="sos.scroll">
        <View
          style={[
            styles.banner,
            {
              backgroundColor: colorToCss(isDark ? 0xff2c1e1e : 0xfffff4f4),
              borderColor: colorToCss(withAlpha(c.error, 0.15)),
            },
          ]}
        >
          <View style={styles.heartBox}>
            <Animated.View
              style={[
                styles.heart,
                {
                  backgroundColor: colorToCss(c.error),
                  // The glow is drawn at its strongest and breathes through opacity and scale.
                  boxShadow: `0px 0px 16px 3px ${colorToCss(withAlpha(c.error, 0.2))}`,
                  opacity: glowOpacity,
                  transform: [{ scale: heartScale }],
                },
              ]}
            />
            <Animated.View
              style={[
                styles.heart,
                styles.heartIcon,
                { backgroundColor: colorToCss(c.error), transform: [{ scale: heartScale }] },
              ]}
            >
              <AppIcon name="favorite_rounded" size={26} color="#ffffff" />
            </Animated.View>
          </View>
          <AppText color={c.textPrimary} size={17} weight={700} style={styles.gapTop}>
            你并不孤单
          </AppText>
          <AppText color={c.textSecondary} size={14} height={1.6} style={styles.centerText}>
            {'无论你经历了什么，都有人愿意倾听和帮助。\n你的感受是重要的，你值得被关心。'}
          </AppText>
        </View>

        <View style={styles.section}>
          <MSectionTitle title="紧急热线" />
          {_hotlines.map((row, i) => (
            <MCard
              key={i}
              margin={{ bottom: 12 }}
              testID={`sos.hotline.${i}`}
              onTap={() => void _callHotline(row.number, () => mounted.current)}
            >
              <View style={styles.hotline}>
                <View style={[styles.tile, { backgroundColor: colorToCss(c.error) }]}>
                  <AppIcon name="phone_rounded" size={22} color="#ffffff" />
                </View>
                <View style={styles.hotlineText}>
                  <AppText color={c.textPrimary} size={14} weight={600} numberOfLines={1}>
                    {row.name}
                  </AppText>
                  <AppText color={c.error} size={19} weight={700}>
                    {row.number}
                  </AppText>
                  <View style={[styles.chip, { backgroundColor: colorToCss(c.errorBg) }]}>
                    <AppText color={c.error} size={11}>
                      {row.desc}
                    </AppText>
                  </View>
                </View>
                <View style={[styles.pill, { backgroundColor: colorToCss(c.error) }]}>
                  <AppIcon name="call_rounded" size={16} color="#ffffff" />
                  <AppText color={0xffffffff} size={13} weight={600}>
                    拨打
                  </AppText>
                </View>
              </View>
            </MCard>
          ))}
        </View>

        <View style={styles.section}>
          <MSectionTitle title="5-4-3-2-1 接地练习" />
          <CrossFadeSwitcher switchKey={step ? `step-${_groundingIndex}` : 'idle'} durationMs={400}>
            {step === undefined ? (
              <MCard margin={0} onTap={_startGrounding} testID="sos.grounding.start">
                <View style={styles.hotline}>
                  <View style={[styles.tile, { backgroundColor: colorToCss(0xffdde6f0) }]}>
                    <AppIcon
                      name="self_improvement_rounded"
                      size={22}
                      color={colorToCss(adaptColor(0xff3a6ea5))}
                    />
                  </View>
                  <View style={styles.hotlineText}>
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
                      style={[
                        styles.sense,
                        { backgroundColor: colorToCss(withAlpha(s.color, 0.1)) },
                      ]}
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
            ) : (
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
                    {`第 ${_groundingIndex + 1} / 5 步`}
                  </AppText>
                  <Pressable testID="sos.grounding.exit" onPress={_exitGrounding} hitSlop={8}>
                    <AppText color={c.textTertiary} size={13}>
                      退出
                    </AppText>
                  </Pressable>
                </View>
                <View
                  style={[
                    styles.progressTrack,
                    { backgroundColor: colorToCss(withAlpha(step.color, 0.1)) },
                  ]}
                >
                  <View
                    testID="sos.grounding.progress"
                    style={[
                      styles.progressBar,
                      {
                        width: `${((_groundingIndex + 1) / 5) * 100}%`,
                        backgroundColor: colorToCss(adaptColor(step.color)),
                      },
                    ]}
                  />
                </View>
                <View
                  style={[
                    styles.stepIcon,
                    { backgroundColor: colorToCss(withAlpha(step.color, 0.12)) },
                  ]}
                >
                  <AppIcon name={step.icon} size={28} color={colorToCss(adaptColor(step.color))} />
                </View>
                {/* Extra-light in the design; the nearest bundled weight is 400. */}
                <AppText color={adaptColor(step.color)} size={64} weight={400} style={styles.count}>
                  {String(step.count)}
                </AppText>
                <AppText color={c.textPrimary} size={16} height={1.6} style={styles.centerText}>
                  {step.prompt}
                </AppText>
                <AppText
                  color={c.textTertiary}
                  size={13}
                  style={[styles.centerText, styles.italic]}
                >
                  慢慢来，不着急
                </AppText>
                <View style={styles.gapTop}>
                  <MPrimaryButton
                    testID="sos.grounding.next"
                    text={_groundingIndex > 3 ? '完成练习' : '我准备好了，下一步'}
                    icon={_groundingIndex > 3 ? 'check_rounded' : 'arrow_forward_rounded'}
                    onPressed={_nextGroundingStep}
                  />
                </View>
              </View>
            )}
          </CrossFadeSwitcher>
        </View>

        <View style={styles.section}>
          <MSectionTitle title="快速放松" />
          <View style={styles.row}>
            {QUICK.map((q) => (
              <View key={q.title} style={styles.cell}>
                <MCard
                  margin={0}
                  padding={12}
                  onTap={() => void Navigator.pushNamed(q.route)}
                  testID={`sos.quick.${q.route}`}
                >
                  <View style={[styles.tile, { backgroundColor: colorToCss(q.tile) }]}>
                    <AppIcon name={q.icon} size={22} color={colorToCss(q.color)} />
                  </View>
                  <AppText color={c.textPrimary} size={14} weight={600} style={styles.gapTop}>
                    {q.title}
                  </AppText>
                  <AppText color={c.textTertiary} size={12}>
                    {q.subtitle}
                  </AppText>
                </MCard>
              </View>
            ))}
          </View>
        </View>
        <View style={{ height: 32 }} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Defined below the component, which works because the styles are read at render time, after the
 * module has loaded. The two hearts are absolutely positioned and centred by heartBox, so they lie
 * exactly on top of each other. Round shapes use a radius of half their size, such as 28 for 56,
 * and need both changed together. hotlineText takes the free width and pushes the pill to the
 * edge, while its flex-start alignment keeps the chip as narrow as its label. stepIcon centres
 * itself because stepCard stretches its children.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4 },
  banner: {
    alignItems: 'center',
    padding: 20,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  heartBox: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  heart: { position: 'absolute', width: 56, height: 56, borderRadius: 28 },
  heartIcon: { alignItems: 'center', justifyContent: 'center' },
  gapTop: { marginTop: 12 },
  centerText: { textAlign: 'center', marginTop: 6 },
  italic: { fontStyle: 'italic' },
  section: { marginTop: 20 },
  hotline: { flexDirection: 'row', alignItems: 'center' },
  hotlineText: { flex: 1, marginHorizontal: 12, rowGap: 2, alignItems: 'flex-start' },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  chip: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6 },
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
  row: { flexDirection: 'row', columnGap: 12 },
  cell: { flex: 1 },
});
