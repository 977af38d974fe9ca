/*
 * Draws the toolkit's landing page: sections of cards that each lead to a tool by its route, and a
 * daily tip fetched from the server. The card lists are plain data built on each render, and every
 * tap goes through one helper that gives the haptic tick and pushes the route. The tip is asked
 * for after the first render and lands in three pieces of state that are passed to the tip card,
 * so the rest of the page never waits for it. The tools grid is sized by hand from the window
 * width, because its cards need a height in points.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { AppTheme, colorToCss, useAppColorsX } from '@/config/theme';
import { horizontalPadding } from '@/lib/content_margin';
import { asMap, readStringOrNull } from '@/lib/read';
import { haptics } from '@/platform/haptics';
import { statusBar } from '@/platform/status_bar';
import { ApiService } from '@/services/api_service';
import { AppText } from '@/widgets/text/app_text';
import { MCard, MSectionTitle } from '@/widgets/common';
import { useMountedRef, usePageFocus } from '@/widgets/page/screen_hooks';

import { IconTile, ToolCard, type _ToolItem } from './toolkit_screen_tool_card';
import { WorryCard } from './toolkit_screen_worry_card';
import { TipCard } from './toolkit_screen_tip_card';

/** Tip and topic of a daily-tip answer; anything but a string counts as missing. */
export function readDailyTip(payload: unknown): { tip: string | null; topic: string | null } {
  // The two fields are read separately, so an answer with a usable tip and a missing or malformed
  // topic still gives its tip.
  const map = asMap(payload);
  return { tip: readStringOrNull(map, 'tip'), topic: readStringOrNull(map, 'topic') };
}

type _QuickRelaxItem = _ToolItem;

/**
 * Used both in the cell width sum and as the grid's real gap. The two must agree: a wider real gap
 * would make the cells of a row overflow it, and the last one would wrap.
 */
const GAP = 12;
/**
 * Given to the wrapper and to the `ToolCard` inside it, which takes its own padding off this
 * height.
 */
const AWARE_HEIGHT = 110;

export function ToolkitScreen() {
  const { c, isDark, adaptColor } = useAppColorsX();
  const { width } = useWindowDimensions();
  // The initialiser runs on the first render only, so the screen keeps one service object. A new
  // one on each render would change the effect's dependency and fetch the tip again every time.
  const [_api] = useState(() => ApiService());
  // Starts true so that the very first frame shows the skeleton and not the default tip, which
  // would then be replaced.
  const [_isLoading, setLoading] = useState(true);
  // Null covers both a failed request and an answer without a tip; the tip card shows its default
  // text for either.
  const [_tip, setTip] = useState<string | null>(null);
  const [_topic, setTopic] = useState<string | null>(null);
  const mounted = useMountedRef();

  useEffect(() => {
    const _loadDailyTip = async () => {
      const res = await _api.get('/content/daily-tip');
      // The user may leave while the request is under way, and an answer that arrives after that
      // is dropped.
      if (!mounted.current) return;
      // Comes before the success check so that a failed answer ends the skeleton too. Tip and
      // topic then stay null.
      setLoading(false);
      if (res.success && res.payload !== null) {
        const { tip, topic } = readDailyTip(res.payload);
        setTip(tip);
        setTopic(topic);
      }
    };
    void _loadDailyTip();
  }, [_api, mounted]);

  usePageFocus(() => statusBar.setIcons(isDark ? 'light' : 'dark'));

  // The awareness cards pass false and open without the tick; the quick cards, the tools and the
  // worry card leave the default on.
  const _open = (route: string, haptic = true) => {
    if (haptic) haptics.lightImpact();
    void Navigator.pushNamed(route);
  };

  // Three of these routes appear again among the tools, so the test IDs carry a section prefix
  // (`toolkit.quick.`, `toolkit.tool.`) to tell the two cards apart. Titles are the React keys and
  // need to be unique only within their own list.
  const quick: _QuickRelaxItem[] = [
    {
      icon: 'air_rounded',
      title: '深呼吸',
      subtitle: '4分钟',
      color: 0xff4ca79e,
      bgColor: 0xffddebf1,
      route: '/breathing-exercise',
    },
    {
      icon: 'self_improvement_rounded',
      title: '冥想',
      subtitle: 'AI引导',
      color: 0xffad1a72,
      bgColor: 0xfff4dfeb,
      route: '/meditation',
    },
    {
      icon: 'waves_rounded',
      title: '白噪音',
      subtitle: '即刻播放',
      color: 0xff0f7b6c,
      bgColor: 0xffddedea,
      route: '/white-noise',
    },
  ];
  // The grid wraps these in list order, so the order here sets which tools share a row.
  const tools: _ToolItem[] = [
    {
      icon: 'book_rounded',
      title: '情绪日记',
      subtitle: '记录心情，觉察自我',
      color: 0xff3a6ea5,
      bgColor: 0xffdde6f0,
      route: '/mood-journal',
    },
    {
      icon: 'air_rounded',
      title: '呼吸练习',
      subtitle: '4-7-8 / 箱式 / 腹式呼吸',
      color: 0xff4ca79e,
      bgColor: 0xffddebf1,
      route: '/breathing-exercise',
    },
    {
      icon: 'self_improvement_rounded',
      title: '正念冥想',
      subtitle: 'AI语音引导，回归当下',
      color: 0xffad1a72,
      bgColor: 0xfff4dfeb,
      route: '/meditation',
    },
    {
      icon: 'waves_rounded',
      title: '白噪音',
      subtitle: '雨声 · 海浪 · 森林 · 篝火',
      color: 0xff0f7b6c,
      bgColor: 0xffddedea,
      route: '/white-noise',
    },
  ];
  // The first colour comes from the current theme, so this list has to be built inside the
  // component, after the theme hook.
  const awareness: _ToolItem[] = [
    {
      icon: 'favorite_rounded',
      title: '心理测评',
      subtitle: '20+专业量表',
      color: c.error,
      bgColor: 0xfffbe4e4,
      route: '/assessment-square',
    },
    {
      icon: 'history_edu_rounded',
      title: 'AI对话回顾',
      subtitle: '回顾成长轨迹',
      color: 0xffd9730d,
      bgColor: 0xfffbf3db,
      route: '/ai-history',
    },
  ];

  // The same margin pads the scroll content and enters the cell width, so the cells fill exactly
  // the space between the two edges.
  const margin = horizontalPadding(width);
  const columns = AppTheme.gridCrossAxisCount(width);
  // Takes both margins and the gaps between columns off the window, then divides the rest. With a
  // width of 390, a margin of 16 and 2 columns: (390 - 32 - 12) / 2 = 173.
  const cellWidth = (width - 2 * margin - GAP * (columns - 1)) / columns;
  // Keeps the cells at 1.3 times as wide as they are high: a width of 173 gives a height of about
  // 133. `ToolCard` gets this number because it works out its body height from it.
  const cellHeight = cellWidth / 1.3;

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.page, { backgroundColor: colorToCss(c.background) }]}
    >
      <ScrollView
        testID="toolkit.scroll"
        bounces
        alwaysBounceVertical
        contentContainerStyle={{ paddingHorizontal: margin, paddingTop: 16 }}
      >
        <AppText variant="headlineMedium">心灵空间</AppText>
        <AppText color={c.textTertiary} size={14} style={styles.lead}>
          找到适合此刻的你的疗愈方式
        </AppText>

        <View style={styles.section}>
          <MSectionTitle title="快速放松" />
          <View style={styles.row}>
            {quick.map((item) => (
              <View key={item.title} style={styles.cell}>
                <MCard
                  margin={0}
                  padding={14}
                  onTap={() => _open(item.route)}
                  testID={`toolkit.quick.${item.route}`}
                >
                  <View style={styles.centered}>
                    <IconTile
                      icon={item.icon}
                      color={adaptColor(item.color)}
                      background={item.bgColor}
                    />
                    <AppText color={c.textPrimary} size={14} weight={600} style={styles.gapTop}>
                      {item.title}
                    </AppText>
                    <AppText color={adaptColor(item.color)} size={12}>
                      {item.subtitle}
                    </AppText>
                  </View>
                </MCard>
              </View>
            ))}
          </View>
        </View>

        <View style={styles.section}>
          <MSectionTitle title="疗愈工具" />
          <View testID="toolkit.grid" style={[styles.grid, { columnGap: GAP, rowGap: GAP }]}>
            {tools.map((item) => (
              <View
                key={item.title}
                testID="toolkit.tool"
                style={{ width: cellWidth, height: cellHeight }}
              >
                <ToolCard
                  item={item}
                  height={cellHeight}
                  onTap={() => _open(item.route)}
                  testID={`toolkit.tool.${item.route}`}
                />
              </View>
            ))}
          </View>
        </View>

        <View style={styles.section}>
          <MSectionTitle title="自我觉察" />
          <View style={styles.row}>
            {awareness.map((item) => (
              <View key={item.title} style={[styles.cell, { height: AWARE_HEIGHT }]}>
                <ToolCard
                  item={item}
                  height={AWARE_HEIGHT}
                  onTap={() => _open(item.route, false)}
                  testID={`toolkit.aware.${item.route}`}
                />
              </View>
            ))}
          </View>
        </View>

        <View style={styles.section}>
          <MSectionTitle title="解忧杂货铺" />
          <WorryCard onTap={() => _open('/worry-store')} />
        </View>

        <View style={styles.section}>
          <MSectionTitle title="今日贴士" />
          <TipCard isLoading={_isLoading} tip={_tip} topic={_topic} />
        </View>
        <View style={{ height: 60 }} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `row` shares its width evenly through `cell`, whereas `grid` wraps and relies on the computed
 * cell size. The last view of the page adds 60 points so that the tip card can scroll clear of the
 * bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  lead: { marginTop: 6 },
  section: { marginTop: 24 },
  row: { flexDirection: 'row', columnGap: GAP },
  cell: { flex: 1 },
  centered: { alignItems: 'center' },
  gapTop: { marginTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
