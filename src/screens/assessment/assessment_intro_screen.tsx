/*
 * Shows the two assessment modes as cards and, on a tap, starts a guided run and opens its
 * questionnaire. Both cards share one start handler, which holds a guard while `_startAssessment`
 * posts the request, reads the reply and pushes the route. The handler also passes in a check that
 * the page is still mounted, so a late reply opens nothing.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { JsonReal } from '@/lib/json';
import { readInt, readList } from '@/lib/read';
import { textForm } from '@/lib/text_form';
import { ApiService } from '@/services/api_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { PressScale } from '@/screens/assessment/press_scale';
import { useMountedRef } from '@/widgets/page/screen_hooks';
import { standardAppBar } from '@/widgets/page/standard_app_bar';

/** Starts a guided run and opens its first recommended scale; a failed start still opens "PHQ9". */
export async function _startAssessment(isShown: () => boolean): Promise<void> {
  const res = await ApiService().post('/assessment/start', { body: { mode: 'full' } });
  // The page may have closed during the request; without this check the questionnaire would open
  // on top of whatever the user went to.
  if (!isShown()) return;
  const payload = res.payload;
  // A reply without an id still opens the questionnaire, with run id 0.
  const id = readInt(payload, 'id', 0);
  // Missing, empty or not a list: the route's own default scale.
  const first = readList(payload, 'recommended_scales')[0];
  // A numeric id goes on as its text, else the route would open its default scale.
  const scaleId =
    typeof first === 'string'
      ? first
      : typeof first === 'number' || first instanceof JsonReal
        ? textForm(first)
        : 'PHQ9';
  // Not awaited, so this function ends as soon as the push is issued and the caller can release
  // its guard without waiting for the questionnaire to close.
  void Navigator.pushNamed('/assessment-scale', { assessment_id: id, scale_id: scaleId });
}

/**
 * The top inset pads the whole page, while the bottom inset is added to the scroll content: an
 * inset of 34 gives 58 below the last card, and the cards can still scroll behind that area.
 */
export function AssessmentIntroScreen() {
  const { c } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  // One start at a time: each tap would otherwise start a run and stack its questionnaire.
  const isStarting = useRef(false);
  // The guard is a ref because its change is visible at once. Two taps before a redraw would both
  // read the same old state value, but the second already finds the ref set and returns.
  const start = () => {
    if (isStarting.current) return;
    isStarting.current = true;
    // The mounted flag is read when the reply arrives, not when the card is tapped. `finally`
    // clears the guard after a rejection too; otherwise both cards would stay dead until the page
    // is opened again.
    void _startAssessment(() => mounted.current).finally(() => {
      isStarting.current = false;
    });
  };
  return (
    <View
      testID="intro"
      style={[styles.page, { backgroundColor: colorToCss(c.background), paddingTop: insets.top }]}
    >
      {standardAppBar('智能测评')}
      <ScrollView contentContainerStyle={{ padding: 20, paddingBottom: 24 + insets.bottom }}>
        <AppText variant="headlineLarge" letterSpacing={-0.3}>
          了解你的内心
        </AppText>
        <View style={{ height: 8 }} />
        <AppText variant="bodyLarge" color={c.textSecondary} height={1.6}>
          选择一种评估模式，科学了解你当前的心理状态。
        </AppText>
        <View style={{ height: 24 }} />
        <AssessmentModeCard
          icon="speed"
          title="快速评估"
          description="10分钟完成，快速了解当前心理状态。包含PHQ-9和GAD-7量表。"
          duration="约10分钟"
          accent={0xff4ca79e}
          onTap={start}
          testID="intro.quick"
        />
        <View style={{ height: 14 }} />
        <AssessmentModeCard
          icon="psychology"
          title="综合评估"
          description="20分钟深度评估，包含压力、焦虑、抑郁等多维度分析。"
          duration="约20分钟"
          accent={0xff3a6ea5}
          onTap={start}
          testID="intro.full"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The whole card is one press target, so the "开始评估" row at the bottom is only a visual cue and has
 * no handler of its own.
 */
function AssessmentModeCard({
  icon,
  title,
  description,
  duration,
  accent,
  onTap,
  testID,
}: {
  icon: string;
  title: string;
  description: string;
  duration: string;
  /**
   * Used in two ways: unchanged but nearly transparent behind the icon and the duration, and
   * passed through `adaptColor` for the icons and texts drawn on top.
   */
  accent: number;
  onTap: () => void;
  testID: string;
}) {
  // Read from the theme hook in each card, so the colours are worked out again whenever the card
  // renders.
  const { c, adaptColor } = useAppColorsX();
  const color = adaptColor(accent);
  return (
    <PressScale onPress={onTap} testID={testID}>
      <View
        style={[
          styles.card,
          { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.divider) },
        ]}
      >
        <View style={styles.row}>
          <View style={[styles.tile, { backgroundColor: colorToCss(withAlpha(accent, 0.1)) }]}>
            <AppIcon name={icon} size={24} color={colorToCss(color)} />
          </View>
          <View style={styles.flex} />
          <View style={[styles.pill, { backgroundColor: colorToCss(withAlpha(accent, 0.08)) }]}>
            <AppText variant="labelSmall" weight={600} color={color}>
              {duration}
            </AppText>
          </View>
        </View>
        <View style={{ height: 16 }} />
        <AppText size={18} weight={700} color={c.textPrimary}>
          {title}
        </AppText>
        <View style={{ height: 6 }} />
        <AppText variant="bodyMedium" color={c.textSecondary} height={1.55}>
          {description}
        </AppText>
        <View style={{ height: 14 }} />
        <View style={styles.row}>
          <AppText variant="titleLarge" weight={600} color={color}>
            开始评估
          </AppText>
          <View style={{ width: 4 }} />
          <AppIcon name="arrow_forward" size={16} color={colorToCss(color)} />
        </View>
      </View>
    </PressScale>
  );
}

/**
 * Holds only sizes and layout. Theme colours are added inline at render, since a sheet created
 * once at module load could not follow a theme change. The empty `flex` view in the card's top row
 * takes up the free width and pushes the duration to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { borderRadius: 16, borderWidth: 0.5, padding: 22 },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
});
