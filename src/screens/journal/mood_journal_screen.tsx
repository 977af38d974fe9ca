/*
 * Shows one month of journal entries below a calendar panel, and lets the user change month, add
 * an entry or swipe one away. A load fetches list and calendar together and is applied only if the
 * screen is still mounted and no newer load has begun. `month` is the long-lived object that async
 * work reads, while `shownMonth` is the copy that is rendered, so a month change must move both. A
 * delete takes the row out first, then sends the request, puts the row back on failure and ends by
 * reloading the month then on show.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { nativeDriver as useNativeDriver } from '@/lib/animation_controller';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { idPath } from '@/lib/path_segment';
import { readList } from '@/lib/read';
import { ApiService } from '@/services/api_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { MEmptyState, MLoadingIndicator } from '@/widgets/common';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { standardAppBar } from '@/widgets/page/standard_app_bar';
import { usePullToRefresh } from '@/widgets/pull_refresh/pull_to_refresh';

import { isNextDisabled, monthQuery } from './mood_journal_screen_calendar';
import { JournalRow } from './mood_journal_screen_card';
import { showDeleteDialog } from './mood_journal_screen_delete_dialog';
import { JournalMonth, putBack, withKeys, type ShownEntry } from './mood_journal_screen_month';
import { MonthPanel } from './mood_journal_screen_month_panel';

/** Fades the content in from transparent, after every load. */
function fadeIn(value: Animated.Value): void {
  // Back to 0 first, or a reload would start from full opacity and show no fade.
  value.setValue(0);
  Animated.timing(value, {
    toValue: 1,
    duration: 500,
    easing: Easing.out(Easing.ease),
    useNativeDriver,
  }).start();
}

export function MoodJournalScreen() {
  const api = useMemo(() => ApiService(), []);
  const { c } = useAppColorsX();
  const insets = useSafeAreaInsets();

  // Null: no list has been loaded for the month on show.
  const [entries, setEntries] = useState<ShownEntry[] | null>(null);
  const [calendar, setCalendar] = useState<JsonMap>({});
  // Starts true so the first render shows the loading indicator; with `entries` still null, the
  // list would otherwise show its load-failed text.
  const [isLoading, setLoading] = useState(true);
  // Work that outlives a month change (the reload after a delete) reads the month on show there.
  const [month] = useState(() => new JournalMonth(new Date()));
  // Fixed at the first render, so later month changes do not alter the mount effect's dependencies
  // and run the initial load again.
  const [initialMonth] = useState(() => month.shown);
  const [shownMonth, setShownMonth] = useState(initialMonth);
  const [fadeCtrl] = useState(() => new Animated.Value(0));
  const mounted = useRef(false);
  // Mirrors `entries` so `_deleteEntry` can read the current list without depending on it. Its
  // identity then survives list changes, which lets the memoised rows skip rendering.
  const entriesRef = useRef<ShownEntry[] | null>(null);
  useEffect(() => {
    entriesRef.current = entries;
  }, [entries]);

  /** Loads the month on show; an answer overtaken by a newer load is dropped. */
  const _loadData = useCallback(
    async (shown: Date) => {
      // Taken before the first await, so loads are ranked by when they started and not by when
      // their answers arrive.
      const isLatest = month.beginLoad();
      const query = monthQuery(shown);
      const [list, cal] = await Promise.all([
        api.get('/journal/list', { params: { month: query, per_page: '50' } }),
        api.get('/journal/calendar', { params: { month: query } }),
      ]);
      // Must come before every state change: an overtaken load that cleared `isLoading` would end
      // the spinner of the newer one.
      if (!mounted.current || !isLatest()) return;
      setLoading(false);
      // A failed list leaves `entries` alone. After a month change that is null and the failure
      // text appears; after a pull to refresh the old rows stay.
      if (list.success && list.payload !== null) {
        setEntries(withKeys(readList(list.payload, 'items').filter(isJsonMap), query));
      }
      // Judged apart from the list, so either half can be updated when the other fails.
      if (cal.success && isJsonMap(cal.payload)) setCalendar({ ...cal.payload });
      fadeIn(fadeCtrl);
    },
    [api, fadeCtrl, month],
  );

  const _changeMonth = (delta: -1 | 1) => {
    const next = month.change(delta);
    // The old month's entries and days must not show under the new title.
    setShownMonth(next);
    // Null and not [], so a failed load is not presented as a month without entries.
    setEntries(null);
    setCalendar({});
    setLoading(true);
    void _loadData(next);
  };

  // Leaves `isLoading` alone, so the rows stay on screen during the refresh.
  const refreshControl = usePullToRefresh(() => _loadData(shownMonth));

  const _addEntry = async () => {
    const saved = await Navigator.pushNamed<boolean>('/mood-journal-edit');
    // Leaving the editor without a save does not give `true`, and then no reload is needed.
    if (saved !== true || !mounted.current) return;
    setLoading(true);
    void _loadData(shownMonth);
  };

  const _confirmDelete = useCallback(() => showDeleteDialog(c), [c]);

  const _deleteEntry = useCallback(
    async (shown: ShownEntry, id: number) => {
      // Noted before the row is taken out, because `putBack` needs the old position; -1 when there
      // is no list or the row is not in it.
      const index = entriesRef.current?.findIndex((e) => e.key === shown.key) ?? -1;
      setEntries((prev) => (prev === null ? prev : prev.filter((e) => e.key !== shown.key)));
      // An id that cannot be a path segment sends nothing and fails as a refused delete does.
      const path = idPath('/journal/', id);
      const res = path === null ? null : await api.delete(path);
      if (!mounted.current) return;
      // The month may have changed while the request was out: an entry goes back only into
      // the list of its own month, and the reload is for the month on show now.
      if (res?.success !== true) {
        // Shown again at once; the reload below has the last word.
        if (month.isShown(shown.month)) setEntries((prev) => putBack(prev, shown, index));
        showSnackBar('删除失败，请稍后重试');
      }
      // Runs after a success as well, so the calendar also catches up with the deletion. The month
      // is read from `month` here, since `shownMonth` in this closure could be out of date.
      await _loadData(month.shown);
    },
    [api, _loadData, month],
  );

  useEffect(() => {
    // Set before the load starts, because `_loadData` discards its answer while this is false.
    mounted.current = true;
    void Promise.resolve(initialMonth).then(_loadData);
    return () => {
      mounted.current = false;
    };
  }, [_loadData, initialMonth]);

  // One reading of the clock per render, shared by the panel and the next-month check so that both
  // work with the same day.
  const now = new Date();
  const isNextMuted = isNextDisabled(shownMonth, now);

  const header = (
    <MonthPanel
      shownMonth={shownMonth}
      calendar={calendar}
      now={now}
      isNextMuted={isNextMuted}
      onChangeMonth={_changeMonth}
    />
  );

  const empty =
    entries === null ? (
      <MEmptyState icon="cloud_off_rounded" title="日记加载失败" subtitle="下拉刷新重试" />
    ) : (
      <MEmptyState
        icon="book_rounded"
        title="本月暂无日记"
        subtitle="点击右下角 + 号记录你的心情"
      />
    );

  // The month panel is the list's header: it scrolls with the rows and remains above the empty
  // text, but gives way to the indicator while loading. The add button lies outside that switch
  // and stays usable throughout.
  return (
    <View
      testID="journal"
      style={[styles.page, { backgroundColor: colorToCss(c.background), paddingTop: insets.top }]}
    >
      {standardAppBar('情绪日记')}
      {isLoading ? (
        <View style={styles.page}>
          <MLoadingIndicator />
        </View>
      ) : (
        <Animated.View style={[styles.page, { opacity: fadeCtrl }]}>
          <FlatList
            testID="journal.list"
            data={entries ?? []}
            keyExtractor={(e) => e.key}
            renderItem={({ item }) => (
              <JournalRow shown={item} onDelete={_deleteEntry} confirm={_confirmDelete} />
            )}
            ListHeaderComponent={header}
            ListEmptyComponent={empty}
            ListFooterComponent={<View style={{ height: 60 }} />}
            contentContainerStyle={styles.content}
            alwaysBounceVertical
            overScrollMode="always"
            initialNumToRender={6}
            refreshControl={refreshControl}
          />
        </Animated.View>
      )}
      <Pressable
        testID="journal.add"
        accessibilityRole="button"
        accessibilityLabel="写日记"
        onPress={() => void _addEntry()}
        style={[
          styles.fab,
          { bottom: insets.bottom + 24, backgroundColor: colorToCss(brandColor) },
        ]}
      >
        <AppIcon name="add_rounded" size={28} color="#ffffff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16 },
  fab: {
    position: 'absolute',
    right: 20,
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
