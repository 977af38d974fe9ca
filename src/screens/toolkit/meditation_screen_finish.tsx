// The meditation page's summary after a meditation: its length, its steps and the way back.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { statusBar } from '@/platform/status_bar';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MPrimaryButton } from '@/widgets/common';
import { standardAppBar } from '@/widgets/page/standard_app_bar';

import { formattedTime, MeditationSession } from './meditation_session';
import { scriptStyle } from './meditation_screen_script_style';

/**
 * Reads what the session leaves behind when runSteps ends: the script id, its name, the steps and
 * the elapsed seconds. backToList clears only isFinished, so these values hold until the next
 * start resets them. The view does not subscribe to the session; whoever renders it must redraw on
 * its notifications.
 */
export function FinishView({ session }: { session: MeditationSession }) {
  const { c, isDark, adaptColor } = useAppColorsX();
  // A number, not a CSS string, because _finishStat still has to derive a translucent shade from
  // it. A null or unknown script id falls back to the plain style, so a tint is always there.
  const tint = adaptColor(scriptStyle(session.selectedScriptId).color);
  // The status bar icons are set before the session notifies its listeners, so they already suit
  // the theme when the list is drawn: light icons on a dark theme, dark ones on a light theme.
  const _back = () => {
    statusBar.setIcons(isDark ? 'light' : 'dark');
    session.backToList();
  };
  // The time shown covers the loading of the guidance and the gaps between steps, but not paused
  // seconds, since the clock starts before the load and skips ticks in a pause. 725 seconds read
  // "12:05". Guidance without steps finishes at once and shows 0 steps.
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.page, { backgroundColor: colorToCss(c.background) }]}
    >
      {standardAppBar('冥想完成')}
      <ScrollView testID="meditation.finish" contentContainerStyle={styles.finish}>
        <View style={[styles.mark, { backgroundColor: colorToCss(tint) }]}>
          <AppIcon name="spa_rounded" size={36} color="#ffffff" />
        </View>
        <AppText color={c.textPrimary} size={20} weight={700} style={styles.gap}>
          冥想完成
        </AppText>
        <AppText color={tint} size={14} style={styles.gapSmall}>
          {session.scriptName}
        </AppText>
        <View style={[styles.statsCard, { backgroundColor: colorToCss(c.surface) }]}>
          {_finishStat(
            'timer_rounded',
            formattedTime(session.elapsedSeconds),
            '练习时长',
            tint,
            c.textTertiary,
          )}
          <View style={[styles.vline, { backgroundColor: colorToCss(c.divider) }]} />
          {_finishStat(
            'format_list_numbered_rounded',
            String(session.steps.length),
            '引导步骤',
            tint,
            c.textTertiary,
          )}
        </View>
        <View style={[styles.statsCard, styles.note, { backgroundColor: colorToCss(c.surface) }]}>
          <View style={[styles.noteTile, { backgroundColor: colorToCss(c.tagOrangeBg) }]}>
            <AppText size={20}>🌿</AppText>
          </View>
          <AppText color={c.textSecondary} size={14} height={1.6} style={styles.flex}>
            你的身心得到了一次深度休息。坚持每日冥想，你会感受到持续的变化。
          </AppText>
        </View>
        <View style={styles.full}>
          <MPrimaryButton testID="meditation.backToList" text="返回冥想列表" onPressed={_back} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks. The label is
 * also part of the testID, so two stats with the same label could not be told apart.
 */
function _finishStat(
  icon: string,
  value: string,
  label: string,
  color: number,
  labelColor: number,
) {
  return (
    <View style={styles.stat}>
      <View style={[styles.statTile, { backgroundColor: colorToCss(withAlpha(color, 0.1)) }]}>
        <AppIcon name={icon} size={20} color={colorToCss(color)} />
      </View>
      <AppText
        testID={`meditation.stat.${label}`}
        color={color}
        size={18}
        weight={700}
        style={styles.tabular}
      >
        {value}
      </AppText>
      <AppText color={labelColor} size={12}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * The divider has a width only; its height comes from stretching to the row. Both stats have flex
 * 1 and so share the remaining width equally. The note reuses statsCard and adds just the gap
 * between its tile and text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  tabular: { fontVariant: ['tabular-nums'] },
  finish: { alignItems: 'center', padding: 16 },
  mark: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  gap: { marginTop: 16 },
  gapSmall: { marginTop: 6 },
  statsCard: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    marginTop: 16,
  },
  stat: { flex: 1, alignItems: 'center', rowGap: 4 },
  statTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vline: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  note: { columnGap: 12 },
  noteTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  full: { alignSelf: 'stretch', marginTop: 24 },
});
