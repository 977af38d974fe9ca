import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { horizontalPadding } from '@/lib/content_margin';
import { uniqueKeys } from '@/lib/list_keys';
import { textOrEmpty } from '@/lib/text_form';
import { type JsonMap } from '@/lib/json';
import { haptics } from '@/platform/haptics';
import { ApiService } from '@/services/api_service';
import { useWatch } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';
import { MAvatar, MCard, MSectionTitle } from '@/widgets/common_widgets';
import { HealingToast } from '@/widgets/healing_widgets';
import { lazyModule } from '@/widgets/lazy_module';
import { stepWith, useLazyStep } from '@/widgets/lazy_step';
import { PendingSwap } from '@/widgets/pending_swap';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { useStatusBarIcons } from '@/widgets/screen_hooks';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';

import { switchTab } from '@/screens/shell/main_shell_tabs';
import { ArticleCardView, TaskCard, WeekCircle, _AiPartnerEntryCard } from './home_screen_cards';
import {
  dailyTasks,
  greeting,
  moodEmoji,
  quoteOfDay,
  readHomeData,
  subGreeting,
  weekStrip,
  type HomeFigures,
} from './home_screen_logic';

const MOOD_BLUE = 0xff3a6ea5;
const WORRY_ACCENT = 0xffd9730d;

const QUICK_ACTIONS = [
  {
    icon: 'book_rounded',
    label: '情绪日记',
    subtitle: '记录心情',
    route: '/mood-journal',
    bgColor: 0xffdde6f0,
    iconColor: 0xff3a6ea5,
  },
  {
    icon: 'favorite_rounded',
    label: '开始测评',
    subtitle: '了解自己',
    route: '/assessment-square',
    bgColor: 0xfffbe4e4,
    iconColor: 0xffe03e3e,
  },
  {
    icon: 'insert_chart_rounded',
    label: '我的报告',
    subtitle: '查看成长',
    route: '/report-list',
    bgColor: 0xffddedea,
    iconColor: 0xff0f7b6c,
  },
] as const;

const WORRY_FEATURES = [
  { icon: 'lock_outline_rounded', label: '匿名安全' },
  { icon: 'psychology_alt_rounded', label: '专业解答' },
  { icon: 'flash_on_rounded', label: '实时回复' },
] as const;

// The mood sheet opens on a tap, so its code is fetched after the start (the shell fetches it
// ahead with this tab) rather than with it.
export const moodSheetCode = lazyModule(() => import('./home_screen_mood_sheet'));

const EMPTY_FIGURES: HomeFigures = { todayMood: 0, careDayCount: 0, worryTotal: 0, articles: [] };

/** The home tab (the shell gives it an error boundary of its own, as every tab). */
export function HomeScreen() {
  return <HomeHub />;
}

function HomeHub() {
  const api = useMemo(() => ApiService(), []);
  const { c, isDark, adaptColor } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const nickname = useWatch(AuthProvider, (a) => {
    const v = a.currentUser?.nickname;
    return typeof v === 'string' ? v : '朋友';
  });
  const avatarUrl = useWatch(AuthProvider, (a) => {
    const v = a.currentUser?.avatar_url;
    return typeof v === 'string' ? v : '';
  });

  const [figures, setFigures] = useState<HomeFigures>(EMPTY_FIGURES);
  const [homeLoaded, setHomeLoaded] = useState(false);
  const [completedTaskIds, setCompletedTaskIds] = useState<ReadonlySet<number>>(() => new Set());
  const mounted = useRef(false);
  // Counts successful check-ins: a load that started before one must not undo it.
  const moodVersion = useRef(0);

  const _loadHomeData = useCallback(async () => {
    const startedAt = moodVersion.current;
    const res = await api.get('/user/home-data');
    if (!mounted.current) return;
    const next = res.success && res.payload !== null ? readHomeData(res.payload) : null;
    if (next !== null) {
      setFigures((prev) => ({
        ...next,
        todayMood: moodVersion.current === startedAt ? next.todayMood : prev.todayMood,
      }));
    }
    setHomeLoaded(true);
  }, [api]);

  const refreshControl = usePullToRefresh(_loadHomeData);

  const _submitMood = useCallback(
    async (value: number) => {
      const res = await api.post('/user/mood', { body: { mood_index: value } });
      if (!mounted.current) return;
      if (res.success) {
        moodVersion.current += 1;
        setFigures((prev) => ({ ...prev, todayMood: value }));
        HealingToast.show(`情绪已记录 ${moodEmoji(value)}`, 'sentiment_satisfied_alt_rounded');
      } else {
        showSnackBar('记录失败，请稍后重试');
      }
    },
    [api],
  );

  const moodStep = useLazyStep();
  const _showMoodPicker = () => {
    void stepWith(
      moodSheetCode,
      (m) => m.showMoodPickerSheet(figures.todayMood, (v) => void _submitMood(v)),
      undefined,
      moodStep.caller,
    );
  };

  const _openArticle = useCallback((args: { article_id: unknown }) => {
    void Navigator.pushNamed('/article-detail', args);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void _loadHomeData();
    return () => {
      mounted.current = false;
    };
  }, [_loadHomeData]);

  useStatusBarIcons(isDark);

  const now = new Date();
  const { todayMood, careDayCount, worryTotal, articles } = figures;
  const margin = horizontalPadding(width);

  const _push = (route: string) => void Navigator.pushNamed(route);

  const _buildHeader = () => (
    <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
      <View style={styles.flex}>
        <AppText
          testID="home.greeting"
          color={c.textPrimary}
          size={22}
          weight={700}
          numberOfLines={1}
        >
          {`${greeting(now)}，${nickname}`}
        </AppText>
        <View style={{ height: 4 }} />
        <AppText testID="home.subGreeting" color={c.textTertiary} size={13}>
          {subGreeting(todayMood, now)}
        </AppText>
      </View>
      <Pressable
        testID="home.avatar"
        accessibilityRole="button"
        accessibilityLabel="我的"
        onPress={() => switchTab(4)}
        style={[
          styles.avatarRing,
          { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
        ]}
      >
        <MAvatar imageUrl={avatarUrl} size={36} icon="person_rounded" />
      </Pressable>
    </View>
  );

  const _buildAiPartnerCard = () => (
    <_AiPartnerEntryCard c={c} isDark={isDark} onTap={() => _push('/ai-square')} />
  );

  const _buildStatusCards = () => (
    <View style={styles.statusRow}>
      <View style={styles.flex}>
        <MCard testID="home.mood" padding={0} margin={0} onTap={_showMoodPicker}>
          <View style={styles.statusBody}>
            <View style={styles.row}>
              <AppText color={c.textSecondary} size={13}>
                今日情绪
              </AppText>
              {todayMood === 0 ? (
                <View style={[styles.badge, { backgroundColor: colorToCss(c.accentBg) }]}>
                  <AppText color={c.accentText} size={10} weight={500}>
                    点击记录
                  </AppText>
                </View>
              ) : null}
            </View>
            <View style={{ height: 10 }} />
            <View style={styles.row}>
              {todayMood < 1 ? (
                <AppText testID="home.moodValue" color={c.textTertiary} size={26} weight={700}>
                  --
                </AppText>
              ) : (
                <AppText
                  testID="home.moodValue"
                  color={adaptColor(MOOD_BLUE)}
                  size={26}
                  weight={700}
                >
                  {String(todayMood)}
                </AppText>
              )}
              {todayMood > 0 ? (
                <AppText testID="home.moodEmoji" size={20} style={{ marginLeft: 6 }}>
                  {moodEmoji(todayMood)}
                </AppText>
              ) : null}
            </View>
            <Decoration icon="emoji_emotions_rounded" color={MOOD_BLUE} />
            <View pointerEvents="none" style={styles.pendingMark}>
              <PendingSwap isPending={moodStep.isPending} size={20} testID="home.mood.pending" />
            </View>
          </View>
        </MCard>
      </View>
      <View style={{ width: 12 }} />
      <View style={styles.flex}>
        <MCard padding={0} margin={0}>
          <View style={styles.statusBody}>
            <AppText color={c.textSecondary} size={13}>
              连续关怀
            </AppText>
            <View style={{ height: 10 }} />
            <View style={[styles.row, { alignItems: 'baseline' }]}>
              <AppText testID="home.careDays" color={c.success} size={26} weight={700}>
                {String(careDayCount)}
              </AppText>
              <AppText color={c.textTertiary} size={13} style={{ marginLeft: 4 }}>
                天
              </AppText>
            </View>
            <Decoration icon="favorite_rounded" color={c.success} />
          </View>
        </MCard>
      </View>
    </View>
  );

  const _buildDailyCheckin = () => (
    <MCard testID="home.checkin">
      <View style={styles.row}>
        <AppIcon name="wb_sunny_rounded" size={22} color={colorToCss(0xffdfab01)} />
        <View style={[styles.flex, { marginLeft: 10 }]}>
          <AppText color={c.textPrimary} size={14}>
            {'连续关怀 '}
            <AppText color={c.success} size={14} weight={700}>
              {String(careDayCount)}
            </AppText>
            {' 天'}
          </AppText>
          <AppText color={c.textTertiary} size={12} style={{ marginTop: 2 }}>
            每一天的坚持，都是对自己的温柔
          </AppText>
        </View>
        <View style={[styles.badge, styles.row, { backgroundColor: colorToCss(c.successBg) }]}>
          <AppIcon name="check_rounded" size={12} color={colorToCss(c.success)} />
          <AppText color={c.success} size={11} weight={500} style={{ marginLeft: 2 }}>
            已签到
          </AppText>
        </View>
      </View>
      <View style={{ height: 16 }} />
      <View style={styles.row}>
        {weekStrip(now, careDayCount).map((day) => (
          <WeekCircle key={day.label} day={day} c={c} />
        ))}
      </View>
      <View style={{ height: 14 }} />
      <View style={[styles.quote, { backgroundColor: colorToCss(c.background) }]}>
        <AppText size={14}>💫</AppText>
        <AppText testID="home.quote" color={c.textSecondary} size={13} style={styles.quoteText}>
          {quoteOfDay(now)}
        </AppText>
      </View>
    </MCard>
  );

  const _buildTaskCard = (task: ReturnType<typeof dailyTasks>[number]) => (
    <TaskCard
      key={task.id}
      task={task}
      isDone={completedTaskIds.has(task.id)}
      onTap={() => {
        _push(task.route);
        if (!completedTaskIds.has(task.id)) {
          setCompletedTaskIds((prev) => new Set(prev).add(task.id));
        }
      }}
    />
  );

  const _buildQuickActions = () => (
    <View style={[styles.row, { gap: 12, marginBottom: 16 }]}>
      {QUICK_ACTIONS.map((a) => (
        <View key={a.route} style={styles.flex}>
          <MCard
            testID={`home.quick.${a.label}`}
            margin={0}
            padding={{ vertical: 14, horizontal: 8 }}
            onTap={() => {
              haptics.lightImpact();
              _push(a.route);
            }}
          >
            <View style={styles.centre}>
              <View style={[styles.quickTile, { backgroundColor: colorToCss(a.bgColor) }]}>
                <AppIcon name={a.icon} size={22} color={colorToCss(adaptColor(a.iconColor))} />
              </View>
              <View style={{ height: 8 }} />
              <AppText color={c.textPrimary} size={13} weight={600}>
                {a.label}
              </AppText>
              <AppText color={c.textTertiary} size={11} style={{ marginTop: 2 }}>
                {a.subtitle}
              </AppText>
            </View>
          </MCard>
        </View>
      ))}
    </View>
  );

  const _buildWorryFeature = (f: (typeof WORRY_FEATURES)[number]) => (
    <View key={f.label} style={styles.row}>
      <AppIcon name={f.icon} size={13} color={colorToCss(adaptColor(WORRY_ACCENT))} />
      <AppText color={c.textTertiary} size={11} style={{ marginLeft: 3 }}>
        {f.label}
      </AppText>
    </View>
  );
  const _buildWorryDot = (key: string) => (
    <View key={key} style={[styles.dot, { backgroundColor: colorToCss(c.textDisabled) }]} />
  );

  const _buildWorryEntry = () => (
    <MCard
      testID="home.worry"
      padding={0}
      onTap={() => {
        haptics.lightImpact();
        _push('/worry-store');
      }}
    >
      <View
        style={[styles.worryBody, { backgroundColor: colorToCss(withAlpha(WORRY_ACCENT, 0.06)) }]}
      >
        <AppText
          testID="home.worryCount"
          color={withAlpha(WORRY_ACCENT, 0.1)}
          size={64}
          weight={700}
          style={styles.worryNumeral}
        >
          {String(worryTotal)}
        </AppText>
        <View style={styles.row}>
          <View
            style={[styles.tile, { backgroundColor: colorToCss(withAlpha(WORRY_ACCENT, 0.14)) }]}
          >
            <AppIcon name="mail_rounded" size={20} color={colorToCss(adaptColor(WORRY_ACCENT))} />
          </View>
          <View style={{ marginLeft: 10 }}>
            <AppText color={c.textPrimary} size={15} weight={600}>
              解忧杂货铺
            </AppText>
            <AppText color={c.textTertiary} size={12} style={{ marginTop: 2 }}>
              匿名倾诉 · 专业顾问实时解答
            </AppText>
          </View>
        </View>
        <View
          style={[
            styles.mockInput,
            { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
          ]}
        >
          <AppIcon name="edit_rounded" size={16} color={colorToCss(c.textTertiary)} />
          <AppText color={c.textDisabled} size={13} style={[styles.flex, { marginLeft: 8 }]}>
            写下你此刻的心里话...
          </AppText>
          <View style={[styles.pill, { backgroundColor: colorToCss(adaptColor(WORRY_ACCENT)) }]}>
            <AppText color={0xffffffff} size={12} weight={600}>
              倾诉
            </AppText>
          </View>
        </View>
        <View style={[styles.row, styles.centreRow]}>
          {WORRY_FEATURES.flatMap((f, i) =>
            i === 0 ? [_buildWorryFeature(f)] : [_buildWorryDot(`dot${i}`), _buildWorryFeature(f)],
          )}
        </View>
      </View>
    </MCard>
  );

  const hasArticleSection = articles.length > 0 || homeLoaded;

  const header = (
    <View>
      {_buildHeader()}
      {_buildAiPartnerCard()}
      {_buildStatusCards()}
      <View style={{ height: 16 }} />
      {_buildDailyCheckin()}
      <MSectionTitle title="今日推荐" />
      {dailyTasks(todayMood).map(_buildTaskCard)}
      <View style={{ height: 4 }} />
      <MSectionTitle title="快捷入口" />
      {_buildQuickActions()}
      <MSectionTitle title="解忧杂货铺" actionText="更多" onAction={() => _push('/worry-store')} />
      {_buildWorryEntry()}
      {hasArticleSection ? (
        <MSectionTitle title="阅文读章" actionText="全部" onAction={() => _push('/article-list')} />
      ) : null}
    </View>
  );

  const footer = (
    <View>
      {articles.length === 0 && homeLoaded ? (
        <MCard testID="home.noArticles">
          <View style={styles.row}>
            <View style={[styles.tile, { backgroundColor: colorToCss(c.accentBg) }]}>
              <AppIcon name="spa_rounded" size={20} color={colorToCss(c.accentText)} />
            </View>
            <AppText color={c.textSecondary} size={13} style={[styles.flex, { marginLeft: 12 }]}>
              暂无推荐文章，可以先和AI伙伴聊聊
            </AppText>
          </View>
        </MCard>
      ) : null}
      <View style={{ height: 60 }} />
    </View>
  );

  const keys = useMemo(() => articleKeys(articles), [articles]);

  return (
    <View testID="home" style={[styles.page, { backgroundColor: colorToCss(c.background) }]}>
      <FlatList
        testID="home.list"
        data={articles}
        keyExtractor={(_item, index) => keys[index]!}
        renderItem={({ item }) => <ArticleCardView article={item} onOpen={_openArticle} />}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        initialNumToRender={6}
        windowSize={7}
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={{ paddingHorizontal: margin }}
        refreshControl={refreshControl}
      />
    </View>
  );
}

/** React keys from the articles' ids, kept unique when the backend repeats one. */
function articleKeys(articles: readonly JsonMap[]): string[] {
  return uniqueKeys(articles.map((a) => `article_${textOrEmpty(a.id)}`));
}

/** The large faded, tilted icon in a status card's corner. */
function Decoration({ icon, color }: { icon: string; color: number }) {
  return (
    <View pointerEvents="none" style={styles.decoration}>
      <AppIcon name={icon} size={56} color={colorToCss(withAlpha(color, 0.08))} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreRow: { justifyContent: 'center', marginTop: 14, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 4 },
  avatarRing: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusRow: { flexDirection: 'row', alignItems: 'stretch' },
  statusBody: { padding: 16, minHeight: 96, overflow: 'hidden', borderRadius: 16 },
  badge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, marginLeft: 6 },
  pendingMark: { position: 'absolute', top: 12, right: 12 },
  decoration: { position: 'absolute', right: -6, bottom: -10, transform: [{ rotate: '-15deg' }] },
  quote: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 12, padding: 12, gap: 8 },
  quoteText: { flex: 1, fontStyle: 'italic' },
  quickTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  worryBody: { padding: 16, borderRadius: 16, overflow: 'hidden' },
  worryNumeral: { position: 'absolute', top: -8, right: 8 },
  mockInput: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 4,
    marginTop: 14,
  },
  pill: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  dot: { width: 3, height: 3, borderRadius: 1.5 },
});
