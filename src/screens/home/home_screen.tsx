/*
 * Draws the home tab as one list: the greeting, status, tasks and entry points form its header,
 * the articles are its rows, and the footer holds the card for an empty list. A load on mount or
 * on a pull fills one figures object that these parts read. A check-in goes from the lazily
 * fetched mood sheet to the backend and, once accepted, is written into the same figures without a
 * new load. A mounted flag and a check-in counter decide what a late answer may still change.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { colorToCss, useAppColorsX } from '@/config/theme';
import { horizontalPadding } from '@/lib/content_margin';
import { uniqueKeys } from '@/lib/list_keys';
import { textOrEmpty } from '@/lib/text_form';
import { type JsonMap } from '@/lib/json';
import { ApiService } from '@/services/api_service';
import { useWatch } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard, MSectionTitle } from '@/widgets/common';
import { HealingToast } from '@/widgets/healing';
import { lazyModule } from '@/widgets/lazy/lazy_module';
import { stepWith, useLazyStep } from '@/widgets/lazy/lazy_step';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { useStatusBarIcons } from '@/widgets/page/screen_hooks';
import { usePullToRefresh } from '@/widgets/pull_refresh/pull_to_refresh';

import { ArticleCardView, TaskCard, _AiPartnerEntryCard } from './home_screen_cards';
import { DailyCheckin } from './home_screen_checkin';
import { HomeHeader } from './home_screen_header';
import { dailyTasks, moodEmoji, readHomeData, type HomeFigures } from './home_screen_logic';
import { QuickActions } from './home_screen_quick_actions';
import { StatusCards } from './home_screen_status';
import { WorryEntry } from './home_screen_worry';

// The mood sheet opens on a tap, so its code is fetched after the start (the shell fetches it
// ahead with this tab) rather than with it.
export const moodSheetCode = lazyModule(() => import('./home_screen_mood_sheet'));

/**
 * Shown until the first answer and kept if that load fails. A mood of 0 stands for "not recorded",
 * not for the lowest mood.
 */
const EMPTY_FIGURES: HomeFigures = { todayMood: 0, careDayCount: 0, worryTotal: 0, articles: [] };

/** The home tab (the shell gives it an error boundary of its own, as every tab). */
export function HomeScreen() {
  return <HomeHub />;
}

function HomeHub() {
  // Taken once per mount. The callbacks below depend on it, so a new object on each render would
  // rerun the mount effect and load again each time.
  const api = useMemo(() => ApiService(), []);
  const { c, isDark } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Only a nickname that is not a string falls back to 朋友; an empty one is shown as it is.
  const nickname = useWatch(AuthProvider, (a) => {
    const v = a.currentUser?.nickname;
    return typeof v === 'string' ? v : '朋友';
  });
  const avatarUrl = useWatch(AuthProvider, (a) => {
    const v = a.currentUser?.avatar_url;
    return typeof v === 'string' ? v : '';
  });

  const [figures, setFigures] = useState<HomeFigures>(EMPTY_FIGURES);
  // Tells "no answer yet" from "answered without articles"; both have an empty article list.
  const [homeLoaded, setHomeLoaded] = useState(false);
  // Held only in this component and sent nowhere, so the ticks are gone after a remount.
  const [completedTaskIds, setCompletedTaskIds] = useState<ReadonlySet<number>>(() => new Set());
  const mounted = useRef(false);
  // Counts successful check-ins: a load that started before one must not undo it.
  const moodVersion = useRef(0);

  const _loadHomeData = useCallback(async () => {
    // Noted before the request leaves. If a load starts at 0 and a check-in of 90 succeeds
    // meanwhile, the counter is 1 when the answer arrives: its older mood is dropped for 90, but
    // its other figures are used.
    const startedAt = moodVersion.current;
    const res = await api.get('/user/home-data');
    if (!mounted.current) return;
    // A failed request, a null payload and a payload that readHomeData turns into null all end the
    // same way: the figures on screen stay.
    const next = res.success && res.payload !== null ? readHomeData(res.payload) : null;
    if (next !== null) {
      setFigures((prev) => ({
        ...next,
        todayMood: moodVersion.current === startedAt ? next.todayMood : prev.todayMood,
      }));
    }
    // Set after a failure too, so the article section shows its empty card instead of staying
    // hidden.
    setHomeLoaded(true);
  }, [api]);

  const refreshControl = usePullToRefresh(_loadHomeData);

  const _submitMood = useCallback(
    async (value: number) => {
      const res = await api.post('/user/mood', { body: { mood_index: value } });
      if (!mounted.current) return;
      if (res.success) {
        // Only accepted check-ins count. Counting a refused one would make a running load throw
        // away its mood for no reason.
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
  // The sheet preselects the mood of the render that was tapped, even if a load changes the
  // figures while the sheet's code is still being fetched.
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
    // Set here and not as the ref's initial value, so that it turns true again if React reruns the
    // effect after a cleanup. It must come before the load, which gives up when it is false.
    mounted.current = true;
    void _loadHomeData();
    return () => {
      mounted.current = false;
    };
  }, [_loadHomeData]);

  useStatusBarIcons(isDark);

  // Read once per render and handed to both the greeting and the check-in row, so the two agree on
  // the time.
  const now = new Date();
  const { todayMood, careDayCount, worryTotal, articles } = figures;
  const margin = horizontalPadding(width);

  const _push = (route: string) => void Navigator.pushNamed(route);

  const _buildTaskCard = (task: ReturnType<typeof dailyTasks>[number]) => (
    <TaskCard
      key={task.id}
      task={task}
      isDone={completedTaskIds.has(task.id)}
      onTap={() => {
        _push(task.route);
        if (!completedTaskIds.has(task.id)) {
          // Copies the set, because React skips the redraw when it gets the same object back.
          // Later taps on a finished task still open its route but leave the set alone.
          setCompletedTaskIds((prev) => new Set(prev).add(task.id));
        }
      }}
    />
  );

  // Hidden only while nothing has answered and there are no articles. Afterwards the heading
  // stands above either the articles or the footer's empty card.
  const hasArticleSection = articles.length > 0 || homeLoaded;

  // Passed to the list as an element, not as a component defined here: such a component would be a
  // new type on each render, and the whole header would remount and lose its state.
  const header = (
    <View>
      <HomeHeader
        topInset={insets.top}
        nickname={nickname}
        avatarUrl={avatarUrl}
        todayMood={todayMood}
        now={now}
      />
      <_AiPartnerEntryCard c={c} isDark={isDark} onTap={() => _push('/ai-square')} />
      <StatusCards
        todayMood={todayMood}
        careDayCount={careDayCount}
        isMoodPending={moodStep.isPending}
        onMoodTap={_showMoodPicker}
      />
      <View style={{ height: 16 }} />
      <DailyCheckin careDayCount={careDayCount} now={now} />
      <MSectionTitle title="今日推荐" />
      {dailyTasks(todayMood).map(_buildTaskCard)}
      <View style={{ height: 4 }} />
      <MSectionTitle title="快捷入口" />
      <QuickActions onOpen={_push} />
      <MSectionTitle title="解忧杂货铺" actionText="更多" onAction={() => _push('/worry-store')} />
      <WorryEntry worryTotal={worryTotal} onOpen={() => _push('/worry-store')} />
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

  // Made for the whole list at once, since a repeated id can only be noticed by comparing rows. A
  // check-in keeps the same articles array, so it does not rebuild them.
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
  // Two articles with id 1 would both become article_1, and React needs distinct keys among
  // siblings to match rows between renders.
  return uniqueKeys(articles.map((a) => `article_${textOrEmpty(a.id)}`));
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
