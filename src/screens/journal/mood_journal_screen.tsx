/*
 * Shows one month of mood entries: a calendar with a mood tint per day, followed by the entries as
 * cards that can be swiped away. Each load fetches list and calendar together and stores them in
 * state, from which the header, rows and empty view are drawn. The month on show lives twice, in a
 * JournalMonth object that async work reads and in React state that rendering reads, and changing
 * the month updates both before loading. A deletion takes the card away first, sends the request,
 * puts the card back on failure and then reloads.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { nativeDriver as useNativeDriver } from '@/lib/animation_controller';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { idPath } from '@/lib/path_segment';
import { readList } from '@/lib/read';
import { ApiService } from '@/services/api_service';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';
import { MCard, MEmptyState, MLoadingIndicator, MTag } from '@/widgets/common_widgets';
import { Dismissible } from '@/widgets/dismissible';
import { DialogActions, PlainButton } from '@/widgets/dialog_buttons';
import { DialogFrame, showDialog, showSnackBar } from '@/widgets/overlay/overlay';

import {
  dayKey,
  dayLevel,
  isNextDisabled,
  isToday,
  journalCard,
  monthGrid,
  monthQuery,
  monthTitle,
  moodLevels,
} from './mood_journal_screen_calendar';
import { JournalMonth, putBack, withKeys, type ShownEntry } from './mood_journal_screen_month';
import { standardAppBar } from '@/widgets/standard_app_bar';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';

/**
 * Sunday first, to match the blanks that monthGrid counts with getDay(), where 0 is Sunday.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** Fades the content in from transparent, after every load. */
function fadeIn(value: Animated.Value): void {
  // setValue also stops a fade still running on this value, so a second load starts again from 0.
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
  // True from the first render, so the failure view for null entries does not flash up before the
  // first answer.
  const [isLoading, setLoading] = useState(true);
  // Work that outlives a month change (the reload after a delete) reads the month on show there.
  const [month] = useState(() => new JournalMonth(new Date()));
  // Kept apart from shownMonth so that the mount effect does not run again on each month change.
  const [initialMonth] = useState(() => month.shown);
  // The copy of the month that rendering uses; month.shown is the one to read after a wait, when a
  // closure may hold an old value.
  const [shownMonth, setShownMonth] = useState(initialMonth);
  const [fadeCtrl] = useState(() => new Animated.Value(0));
  const mounted = useRef(false);
  // Lets _deleteEntry read the current list without depending on it, so that callback keeps its
  // identity as the entries change and memoised rows are not redrawn on its account.
  const entriesRef = useRef<ShownEntry[] | null>(null);
  useEffect(() => {
    entriesRef.current = entries;
  }, [entries]);

  /** Loads the month on show; an answer overtaken by a newer load is dropped. */
  const _loadData = useCallback(
    async (shown: Date) => {
      // Called before the requests go out, so that starting another load makes this check false
      // for the older one.
      const isLatest = month.beginLoad();
      const query = monthQuery(shown);
      // Both requests run in parallel and their answers are applied together. Each has its own
      // success flag, so one can fail while the other is still used.
      const [list, cal] = await Promise.all([
        api.get('/journal/list', { params: { month: query, per_page: '50' } }),
        api.get('/journal/calendar', { params: { month: query } }),
      ]);
      if (!mounted.current || !isLatest()) return;
      setLoading(false);
      // On failure the entries keep their value: null after a month change, which shows the
      // failure view, or the previous list after a pull to refresh.
      if (list.success && list.payload !== null) {
        // Items that are not JSON objects are left out. The month goes along so that an entry can
        // later be matched with the month on show.
        setEntries(withKeys(readList(list.payload, 'items').filter(isJsonMap), query));
      }
      // A failed calendar call leaves the days as they were; after a month change that is the
      // empty map.
      if (cal.success && isJsonMap(cal.payload)) setCalendar({ ...cal.payload });
      fadeIn(fadeCtrl);
    },
    [api, fadeCtrl, month],
  );

  const _changeMonth = (delta: -1 | 1) => {
    const next = month.change(delta);
    // The old month's entries and days must not show under the new title.
    setShownMonth(next);
    // Null and not []: if the load fails, the view says that loading failed instead of claiming an
    // empty month.
    setEntries(null);
    setCalendar({});
    setLoading(true);
    void _loadData(next);
  };

  // isLoading stays as it is here, so the list remains visible during the refresh.
  const refreshControl = usePullToRefresh(() => _loadData(shownMonth));

  const _addEntry = async () => {
    // The editor closes with true only after a successful save. Leaving it in another way gives
    // something else, and then nothing is reloaded.
    const saved = await Navigator.pushNamed<boolean>('/mood-journal-edit');
    if (saved !== true || !mounted.current) return;
    // The list gives way to the spinner, but the entries are kept, so a failed reload brings the
    // old list back.
    setLoading(true);
    void _loadData(shownMonth);
  };

  // Resolves to true only for the confirm button; cancel gives false, and closing the dialog
  // without a value is turned into false too.
  const _confirmDelete = useCallback(
    () =>
      showDialog<boolean>((close) => (
        <DialogFrame testID="journal.deleteDialog">
          <AppText color={c.textPrimary} size={18} weight={600}>
            删除日记
          </AppText>
          <View style={{ height: 12 }} />
          <AppText color={c.textSecondary} size={14}>
            确定删除这篇日记吗？
          </AppText>
          <View style={{ height: 20 }} />
          <DialogActions>
            <PlainButton
              testID="journal.deleteDialog.cancel"
              label="取消"
              color={c.textSecondary}
              onPress={() => close(false)}
            />
            <PlainButton
              testID="journal.deleteDialog.confirm"
              label="删除"
              color={c.error}
              onPress={() => close(true)}
            />
          </DialogActions>
        </DialogFrame>
      )).then((v) => v === true),
    [c],
  );

  // Removes the row before the request is sent, then restores it if the request fails. It asks no
  // question itself: JournalRow hands _confirmDelete to Dismissible for that.
  const _deleteEntry = useCallback(
    async (shown: ShownEntry, id: number) => {
      // Read before the row is removed, as putBack needs the old place. For the third of five
      // entries it is 2; with no list or no match it is -1.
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
      // Runs after success too, because the day averages and the number of recorded days come from
      // the server's calendar.
      await _loadData(month.shown);
    },
    [api, _loadData, month],
  );

  useEffect(() => {
    mounted.current = true;
    // Going through a promise starts the load in a microtask after this effect has returned, when
    // mounted is already set.
    void Promise.resolve(initialMonth).then(_loadData);
    return () => {
      mounted.current = false;
    };
  }, [_loadData, initialMonth]);

  // One clock reading per render, so the next arrow and the today mark agree.
  const now = new Date();
  // The arrow is off while the current month is shown. With December 2024 on show in January 2025
  // it is on: the month number is larger, but the year is smaller.
  const isNextMuted = isNextDisabled(shownMonth, now);
  const dayCount = Object.keys(calendar).length;

  const _buildMonthSelector = () => (
    <View style={styles.monthRow}>
      <MonthArrow icon="chevron_left_rounded" onTap={() => _changeMonth(-1)} />
      <View style={styles.monthTitle}>
        <AppText testID="journal.month" color={c.textPrimary} size={17} weight={700}>
          {monthTitle(shownMonth)}
        </AppText>
        {dayCount > 0 ? (
          <AppText
            testID="journal.recorded"
            color={c.textTertiary}
            size={12}
            style={{ marginTop: 2 }}
          >
            {`${dayCount}天有记录`}
          </AppText>
        ) : null}
      </View>
      <MonthArrow
        icon="chevron_right_rounded"
        onTap={() => _changeMonth(1)}
        disabled={isNextMuted}
      />
    </View>
  );

  const _buildCalendarHeatmap = () => {
    // For March 2025, which begins on a Saturday, this gives 6 blanks and 31 days, so 37 cells
    // over six rows.
    const { blanks, days } = monthGrid(shownMonth);
    const cells: React.ReactNode[] = [];
    for (let i = 0; i < blanks; i++)
      cells.push(<View key={`b${i}`} testID="journal.blank" style={styles.cell} />);
    // dayLevel rounds the average half away from zero: 3.5 shows as level 4 and 3.4 as level 3,
    // while a day without a record is 0.
    for (let d = 1; d <= days; d++) {
      cells.push(
        <DayCell
          key={`d${d}`}
          day={d}
          level={dayLevel(calendar, dayKey(shownMonth, d))}
          isToday={isToday(shownMonth, d, now)}
        />,
      );
    }
    // Cells and weekday names are each a seventh of the width, so the rows wrap after seven and
    // the columns line up.
    return (
      <View>
        <View style={styles.grid}>
          {WEEKDAYS.map((w) => (
            <View key={w} style={styles.weekday}>
              <AppText color={c.textTertiary} size={12}>
                {w}
              </AppText>
            </View>
          ))}
        </View>
        <View testID="journal.grid" style={styles.grid}>
          {cells}
        </View>
        <View style={styles.legend}>
          <AppText color={c.textTertiary} size={11}>
            差
          </AppText>
          {[1, 2, 3, 4, 5].map((l) => (
            <View
              key={l}
              style={[
                styles.legendBox,
                { backgroundColor: colorToCss(withAlpha(moodLevels[l]!.color, 0.4)) },
              ]}
            />
          ))}
          <AppText color={c.textTertiary} size={11}>
            好
          </AppText>
        </View>
      </View>
    );
  };

  // Passed to the list as its header, so the calendar scrolls with the cards and stays visible
  // when there are none.
  const header = (
    <View
      style={[
        styles.panel,
        { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
      ]}
    >
      {_buildMonthSelector()}
      <View style={{ height: 12 }} />
      {_buildCalendarHeatmap()}
    </View>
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

/** One month arrow; a disabled one ignores taps and is drawn muted. */
function MonthArrow({
  icon,
  onTap,
  disabled = false,
}: {
  /**
   * Also decides the test ID: the left chevron is the previous arrow, any other icon the next one.
   */
  icon: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  const { c } = useAppColorsX();
  return (
    <Pressable
      testID={icon === 'chevron_left_rounded' ? 'journal.prev' : 'journal.next'}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onTap}
      style={[
        styles.arrow,
        { backgroundColor: colorToCss(disabled ? c.background : c.surfaceSecondary) },
      ]}
    >
      <AppIcon
        name={icon}
        size={20}
        color={colorToCss(disabled ? c.textDisabled : c.textPrimary)}
      />
    </Pressable>
  );
}

/**
 * The level must be a whole number from 0 to 5, as it indexes moodLevels directly; dayLevel keeps
 * to that range.
 */
const DayCell = memo(function DayCell({
  day,
  level,
  isToday: today,
}: {
  day: number;
  level: number;
  isToday: boolean;
}) {
  const { c, adaptColor } = useAppColorsX();
  const colour = moodLevels[level]!.color;
  // A recorded day takes its mood colour even when it is today. Today is then still marked by the
  // border and the heavier weight.
  const textColor = level >= 1 ? adaptColor(colour) : today ? brandColor : c.textTertiary;
  return (
    <View style={styles.cell}>
      <View
        testID={`journal.day.${day}`}
        accessibilityLabel={`level ${level}`}
        style={[
          styles.dayBox,
          {
            backgroundColor: level < 1 ? 'transparent' : colorToCss(withAlpha(colour, 0.18)),
            borderWidth: today ? 1.5 : 0,
            borderColor: colorToCss(brandColor),
          },
        ]}
      >
        <AppText color={textColor} size={12} weight={today ? 700 : 500}>
          {String(day)}
        </AppText>
      </View>
    </View>
  );
});

const JournalRow = memo(function JournalRow({
  shown,
  onDelete,
  confirm,
}: {
  shown: ShownEntry;
  onDelete: (shown: ShownEntry, id: number) => Promise<void>;
  confirm: () => Promise<boolean>;
}) {
  const { c } = useAppColorsX();
  const card = useMemo(() => journalCard(shown.entry), [shown.entry]);
  const id = card.id;
  // An entry whose id is not an integer has a null id here. Swiping is switched off for it below,
  // and this test also narrows the type for onDelete.
  const onDismissed = useCallback(() => {
    if (id !== null) void onDelete(shown, id);
  }, [id, onDelete, shown]);
  return (
    <Dismissible
      testID={`journal.card.${shown.key}`}
      isEnabled={id !== null}
      confirmDismiss={confirm}
      onDismissed={onDismissed}
      background={
        <View style={[styles.swipeBack, { backgroundColor: colorToCss(c.error) }]}>
          <AppIcon name="delete_rounded" size={22} color="#ffffff" />
          <AppText color={0xffffffff} size={12} style={{ marginTop: 2 }}>
            删除
          </AppText>
        </View>
      }
    >
      <JournalCardView card={card} />
    </Dismissible>
  );
});

/** One entry's card. */
const JournalCardView = memo(function JournalCardView({
  card,
}: {
  /**
   * Texts arrive ready to show: content is cut to at most 100 code units and insight to 80, with
   * "..." added when they were longer.
   */
  card: ReturnType<typeof journalCard>;
}) {
  const { c, isDark, adaptColor } = useAppColorsX();
  // A row of moodLevels. The score is truncated and clamped, so 4.7 gives level 4 and 9 gives
  // level 5, and a missing score reads as 3.
  const { level } = card;
  // Empty parts are not drawn at all. Tag keys carry the index because an entry may hold the same
  // tag twice.
  return (
    <MCard padding={18} margin={{ bottom: 14 }}>
      <View style={styles.topRow}>
        <View
          style={[styles.emojiTile, { backgroundColor: colorToCss(withAlpha(level.color, 0.1)) }]}
        >
          <AppText size={24}>{level.emoji}</AppText>
        </View>
        <View style={styles.flex}>
          <AppText color={adaptColor(level.color)} size={16} weight={600}>
            {level.label}
          </AppText>
          {card.timeText !== '' ? (
            <AppText color={c.textTertiary} size={12} style={{ marginTop: 2 }}>
              {card.timeText}
            </AppText>
          ) : null}
        </View>
        {card.scene !== '' ? <MTag text={card.scene} /> : null}
      </View>
      {card.tags.length > 0 ? (
        <View style={styles.tags}>
          {card.tags.map((t, i) => (
            <View
              key={`${i}:${t}`}
              style={[
                styles.tagChip,
                { backgroundColor: colorToCss(c.background), borderColor: colorToCss(c.border) },
              ]}
            >
              <AppText color={c.textSecondary} size={12}>
                {t}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
      {card.content !== '' ? (
        <AppText color={c.textSecondary} size={14} height={1.6} style={{ marginTop: 12 }}>
          {card.content}
        </AppText>
      ) : null}
      {card.insight !== '' ? (
        <View
          style={[
            styles.insight,
            {
              backgroundColor: colorToCss(c.accentBg),
              borderColor: colorToCss(withAlpha(brandColor, 0.1)),
            },
          ]}
        >
          <View style={styles.row}>
            <View
              style={[
                styles.sparkTile,
                { backgroundColor: colorToCss(withAlpha(brandColor, 0.12)) },
              ]}
            >
              <AppIcon name="auto_awesome_rounded" size={14} color={colorToCss(c.accentText)} />
            </View>
            <AppText
              color={c.accentText}
              size={10}
              weight={700}
              letterSpacing={0.5}
              style={{ marginLeft: 8 }}
            >
              AI 洞察
            </AppText>
          </View>
          <AppText
            color={isDark ? 0xff4ca79e : 0xff33736d}
            size={13}
            height={1.5}
            style={{ marginTop: 8 }}
          >
            {card.insight}
          </AppText>
        </View>
      ) : null}
    </MCard>
  );
});

/**
 * The bottom margin of swipeBack equals the card's margin of 14, so the red area ends where the
 * card does.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { paddingHorizontal: 16 },
  panel: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, marginBottom: 16 },
  monthRow: { flexDirection: 'row', alignItems: 'center' },
  monthTitle: { flex: 1, alignItems: 'center' },
  arrow: {
    width: 34,
    height: 34,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  weekday: { width: `${100 / 7}%`, alignItems: 'center', paddingVertical: 6 },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  dayBox: {
    width: 34,
    height: 34,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  legend: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginTop: 10,
  },
  legendBox: { width: 14, height: 14, borderRadius: 3 },
  fab: {
    position: 'absolute',
    right: 20,
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swipeBack: {
    flex: 1,
    marginBottom: 14,
    borderRadius: 16,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emojiTile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  tagChip: {
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  insight: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, marginTop: 12 },
  sparkTile: {
    width: 26,
    height: 26,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
