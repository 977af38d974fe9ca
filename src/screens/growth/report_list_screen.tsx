import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { haptics } from '@/platform/haptics';
import { ApiService, type ApiResponse } from '@/services/api_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText, AppTextInput } from '@/widgets/text/app_text';
import { SelectableChip } from '@/widgets/controls/selectable_chip';
import { MCard, MLoadingIndicator } from '@/widgets/common';
import { HealingToast } from '@/widgets/healing/healing_toast';
import { PullRefreshControl } from '@/widgets/pull_refresh/pull_refresh_control';
import { useIsShownCheck, useMountedRef, useStatusBarIcons } from '@/widgets/page/screen_hooks';

import {
  _typeColor,
  _typeIcon,
  _typeLabel,
  readTimeline,
  reportPath,
  timelineAction,
  timelineFilters,
  type TimelineRow,
} from './report_list_screen_logic';

/** The emotional timeline: the shell's "成长" tab and the page of "/report-list" (each its own instance). */
export function ReportListScreen() {
  const { c, isDark } = useAppColorsX();
  // The shell sets the same style for its tabs; on its own route the page sets it.
  useStatusBarIcons(isDark);
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const isShown = useIsShownCheck();

  const [searchText, setSearchText] = useState('');
  const [isFocused, setIsFocused] = useState(false);
  const [rows, setRows] = useState<TimelineRow[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [chipIndex, setChipIndex] = useState(0);
  // What the next load reads, current even inside callbacks made before the last redraw.
  const textRef = useRef('');
  const chipRef = useRef(0);
  // Only the answer to the latest load changes the list and the loading flag.
  const generation = useRef(0);

  const requestReports = () => {
    const mine = ++generation.current;
    const params: Record<string, string> = {};
    const type = timelineFilters[chipRef.current]!.value;
    const keyword = textRef.current.trim();
    if (type !== '') params['type'] = type;
    if (keyword !== '') params['keyword'] = keyword;
    return ApiService()
      .get('/report/list', { params })
      .then((res: ApiResponse) => {
        if (!mounted.current || mine !== generation.current) return;
        setIsLoading(false);
        const read = res.success ? readTimeline(res.payload) : null;
        if (read !== null) setRows(read);
      });
  };

  const _loadReports = () => {
    setIsLoading(true);
    void requestReports();
  };

  // Once, when the page is made; the loading flag starts set.
  useEffect(() => {
    void requestReports();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onTextChanged = (text: string) => {
    textRef.current = text;
    setSearchText(text);
  };

  const _onClear = () => {
    _onTextChanged('');
    _loadReports();
  };

  const _onChipTap = (index: number) => {
    haptics.lightImpact();
    chipRef.current = index;
    setChipIndex(index);
    _loadReports();
  };

  // A report that cannot be loaded, or is no map, is a failed load: a report of defaults would
  // read as a calm result made of nothing. The latest tap wins: a second tap on the entry that
  // loads sends nothing more, a tap on another entry makes its report the one that opens, and an
  // answer that comes after the user went elsewhere opens nothing.
  const openingPath = useRef<string | null>(null);
  const openGeneration = useRef(0);
  const _openReport = async (path: string | null, failure: string) => {
    if (path !== null && path === openingPath.current) return;
    const mine = ++openGeneration.current;
    openingPath.current = path;
    let res: ApiResponse | null = null;
    try {
      res = path === null ? null : await ApiService().get(path);
    } finally {
      if (mine === openGeneration.current) openingPath.current = null;
    }
    if (mine !== openGeneration.current || !isShown()) return;
    if (res !== null && res.success && isJsonMap(res.payload)) {
      void Navigator.pushNamed('/assessment-report', { ...res.payload });
    } else {
      HealingToast.show(failure, 'error_outline');
    }
  };

  const _loadAndNavigateToAssessment = (n: number) =>
    _openReport(`/report/assess_${n}`, '加载评估报告失败');

  const _loadAndNavigateToScaleResult = (id: string) =>
    _openReport(reportPath(id), '加载测评报告失败');

  const _fallbackToDetail = (reportId: unknown) => {
    void Navigator.pushNamed('/report-detail', { report_id: reportId });
  };

  const _navigateToDetail = (entry: JsonMap) => {
    haptics.lightImpact();
    const action = timelineAction(entry);
    switch (action.kind) {
      case 'chat':
        void Navigator.pushNamed('/ai-chat', action.args);
        return;
      case 'assessment':
        void _loadAndNavigateToAssessment(action.number);
        return;
      case 'scale':
        void _loadAndNavigateToScaleResult(action.id);
        return;
      default:
        _fallbackToDetail(action.reportId);
    }
  };
  // The rows and the header's controls are memoized: they call the latest handlers through
  // functions that stay the same across redraws, so an answer redraws the title's count and the
  // list, not the search and the chips.
  const handlers = useRef({
    _navigateToDetail,
    _onTextChanged,
    _loadReports,
    _onClear,
    _onChipTap,
  });
  useEffect(() => {
    handlers.current = { _navigateToDetail, _onTextChanged, _loadReports, _onClear, _onChipTap };
  });
  const onCardTap = useCallback((entry: JsonMap) => handlers.current._navigateToDetail(entry), []);

  const look = useRowLook();
  const renderItem: ListRenderItem<TimelineRow> = useCallback(
    ({ item, index }) => (
      <TimelineCard row={item} isLast={index === rows.length - 1} look={look} onTap={onCardTap} />
    ),
    [rows.length, look, onCardTap],
  );

  const headerActions = useMemo<HeaderActions>(
    () => ({
      onTextChanged: (text) => handlers.current._onTextChanged(text),
      onFocus: () => setIsFocused(true),
      onBlur: () => setIsFocused(false),
      onSubmit: () => handlers.current._loadReports(),
      onClear: () => handlers.current._onClear(),
      onChipTap: (index) => handlers.current._onChipTap(index),
    }),
    [],
  );

  const _buildBody = () => {
    if (isLoading) return <MLoadingIndicator />;
    if (rows.length === 0) return <EmptyState />;
    return (
      <FlatList
        testID="timeline.list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        initialNumToRender={8}
        // A long scroll fills in fewer, larger steps: the list measures its rows as they are
        // drawn, so it reaches the end only by drawing its way there.
        maxToRenderPerBatch={20}
        windowSize={11}
        // The list grows only as far as it has measured, and its rows are tall: a batch fills a
        // few screens, and the next one waits for a scroll event. At the default of 50 ms the web
        // drops the events in between, so a fast scroll waited on the scroll's end for each batch.
        scrollEventThrottle={16}
        refreshControl={
          <PullRefreshControl
            refreshing={false}
            onRefresh={_loadReports}
            colors={[colorToCss(brandColor)]}
            tintColor={colorToCss(brandColor)}
            progressBackgroundColor={colorToCss(c.surface)}
            progressViewOffset={40}
          />
        }
      />
    );
  };

  return (
    <View
      testID="timeline"
      style={[styles.page, { backgroundColor: colorToCss(c.background), paddingTop: insets.top }]}
    >
      <View style={styles.header}>
        <TimelineTitle count={!isLoading && rows.length > 0 ? rows.length : null} />
        <View style={{ height: 14 }} />
        <TimelineSearch searchText={searchText} isFocused={isFocused} actions={headerActions} />
        <View style={{ height: 12 }} />
        <TimelineChips chipIndex={chipIndex} actions={headerActions} />
      </View>
      <View style={styles.body}>{_buildBody()}</View>
    </View>
  );
}

interface HeaderActions {
  onTextChanged: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  onSubmit: () => void;
  onClear: () => void;
  onChipTap: (index: number) => void;
}

const TimelineTitle = memo(function TimelineTitle({ count }: { count: number | null }) {
  const { c } = useAppColorsX();
  return (
    <View style={styles.row}>
      <AppText variant="headlineMedium">情绪历程</AppText>
      {count !== null ? (
        <View
          testID="timeline.count"
          style={[styles.countPill, { backgroundColor: colorToCss(c.accentBg) }]}
        >
          <AppText variant="labelSmall" weight={600} color={c.accentText}>
            {String(count)}
          </AppText>
        </View>
      ) : null}
    </View>
  );
});

const TimelineSearch = memo(function TimelineSearch({
  searchText,
  isFocused,
  actions,
}: {
  searchText: string;
  isFocused: boolean;
  actions: HeaderActions;
}) {
  const { c } = useAppColorsX();
  return (
    <View
      style={[
        styles.search,
        {
          backgroundColor: colorToCss(c.surfaceSecondary),
          borderColor: isFocused ? colorToCss(brandColor) : 'transparent',
        },
      ]}
    >
      <AppIcon
        name="search"
        size={20}
        color={colorToCss(isFocused ? brandColor : c.textTertiary)}
      />
      <AppTextInput
        testID="timeline.search"
        value={searchText}
        onChangeText={actions.onTextChanged}
        onFocus={actions.onFocus}
        onBlur={actions.onBlur}
        onSubmitEditing={actions.onSubmit}
        placeholder="搜索记录、洞察、日期..."
        placeholderTextColor={colorToCss(c.textDisabled)}
        color={c.textPrimary}
        size={14}
        returnKeyType="search"
        style={styles.searchInput}
      />
      {searchText !== '' ? (
        <Pressable
          testID="timeline.search.clear"
          accessibilityRole="button"
          accessibilityLabel="清除"
          hitSlop={8}
          onPress={actions.onClear}
        >
          <AppIcon name="close" size={18} color={colorToCss(c.textTertiary)} />
        </Pressable>
      ) : null}
    </View>
  );
});

const TimelineChips = memo(function TimelineChips({
  chipIndex,
  actions,
}: {
  chipIndex: number;
  actions: HeaderActions;
}) {
  return (
    <View style={styles.chips}>
      {timelineFilters.map((f, i) => (
        <SelectableChip
          key={f.value}
          label={f.label}
          isSelected={i === chipIndex}
          onPress={() => actions.onChipTap(i)}
          testID={`timeline.chip.${i}`}
          paddingHorizontal={16}
          unselectedWeight={400}
        />
      ))}
    </View>
  );
});

function EmptyState() {
  const { c } = useAppColorsX();
  return (
    <View testID="timeline.empty" style={styles.empty}>
      <View style={[styles.emptyTile, { backgroundColor: colorToCss(c.accentBg) }]}>
        <AppIcon name="auto_stories" size={36} color={colorToCss(withAlpha(brandColor, 0.5))} />
      </View>
      <View style={{ height: 20 }} />
      <AppText variant="headlineSmall" color={c.textSecondary}>
        故事还未开始
      </AppText>
      <View style={{ height: 8 }} />
      <AppText variant="bodyMedium" color={c.textTertiary} height={1.6} style={styles.centerText}>
        {'完成一次AI对话或情绪评估\n你的成长轨迹将在这里绽放'}
      </AppText>
    </View>
  );
}

/** How one entry type is drawn in the current theme. */
interface TypeLook {
  color: number;
  icon: string;
  label: string;
  iconColor: string;
  /** The rail's tile: the icon drawn on its tinted square. */
  tile: TextStyle[];
  pill: TextStyle[];
}

/** The colours every row shares, made once per theme rather than once per row. */
interface RowLook {
  type: (drawnType: string) => TypeLook;
  railLine: { backgroundColor: string };
  tertiary: number;
  tertiaryCss: string;
  secondary: number;
  moodPill: TextStyle[];
  scoreBox: { backgroundColor: string; borderColor: string };
}

function useRowLook(): RowLook {
  const colors = useAppColorsX();
  const { c, isDark } = colors;
  // The access object is new on every call; the palette and the brightness are what count.
  return useMemo(() => {
    const types = new Map<string, TypeLook>();
    const type = (drawnType: string) => {
      let look = types.get(drawnType);
      if (look === undefined) {
        const color = _typeColor(drawnType, colors);
        const tint = { backgroundColor: colorToCss(withAlpha(color, 0.1)) };
        look = {
          color,
          icon: _typeIcon(drawnType),
          label: _typeLabel(drawnType),
          iconColor: colorToCss(color),
          tile: [styles.railTile, tint],
          pill: [styles.pill, tint],
        };
        types.set(drawnType, look);
      }
      return look;
    };
    return {
      type,
      railLine: { backgroundColor: colorToCss(c.border) },
      tertiary: c.textTertiary,
      tertiaryCss: colorToCss(c.textTertiary),
      secondary: c.textSecondary,
      moodPill: [styles.pill, styles.pushEnd, { backgroundColor: colorToCss(c.background) }],
      scoreBox: { backgroundColor: colorToCss(c.background), borderColor: colorToCss(c.divider) },
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c, isDark]);
}

/** One row: the rail with its tile and line, and the entry's card. */
const TimelineCard = memo(function TimelineCard({
  row,
  isLast,
  look,
  onTap,
}: {
  row: TimelineRow;
  isLast: boolean;
  look: RowLook;
  onTap: (entry: JsonMap) => void;
}) {
  const type = look.type(row.drawnType);
  const entry = row.entry;
  const tap = useCallback(() => onTap(entry), [onTap, entry]);
  return (
    // The rail spans the row beside the card; the card's margin leaves the row's gap below it.
    <View testID="timeline.row" style={styles.timelineRow}>
      <AppIcon name={type.icon} size={16} color={type.iconColor} style={type.tile} />
      {isLast ? null : (
        <View testID="timeline.rail.line" style={[styles.railLine, look.railLine]} />
      )}
      <MCard padding={14} margin={CARD_MARGIN} onTap={tap} testID="timeline.card">
        <View style={styles.row}>
          <AppText size={11} weight={600} color={type.color} style={type.pill}>
            {type.label}
          </AppText>
          <AppIcon name="schedule" size={11} color={look.tertiaryCss} style={styles.scheduleIcon} />
          <AppText testID="timeline.time" size={11} color={look.tertiary} style={styles.time}>
            {row.time}
          </AppText>
          {row.mood !== null ? (
            <AppText variant="labelSmall" weight={600} color={look.secondary} style={look.moodPill}>
              {row.mood}
            </AppText>
          ) : null}
        </View>
        <AppText
          testID="timeline.title"
          variant="titleLarge"
          weight={600}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.title}
        >
          {row.title}
        </AppText>
        {row.summary !== null ? (
          <AppText
            variant="bodySmall"
            height={1.5}
            color={look.tertiary}
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.summary}
          >
            {row.summary}
          </AppText>
        ) : null}
        {row.score !== null ? (
          <View style={[styles.scoreBox, look.scoreBox]}>
            <AppIcon name="insights" size={14} color={type.iconColor} />
            <AppText variant="labelSmall" color={look.tertiary} style={styles.scoreLabel}>
              评分
            </AppText>
            <AppText
              testID="timeline.score"
              size={20}
              weight={700}
              color={type.color}
              style={styles.pushEnd}
            >
              {row.score}
            </AppText>
            <AppText variant="bodySmall" color={look.tertiary}>
              {' 分'}
            </AppText>
          </View>
        ) : null}
      </MCard>
    </View>
  );
});

const CARD_MARGIN = { bottom: 16 };

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  countPill: { marginLeft: 10, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  search: {
    height: 44,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, marginHorizontal: 8, paddingVertical: 0, height: 42 },
  chips: { height: 36, flexDirection: 'row', alignItems: 'center' },
  listContent: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 60 },
  timelineRow: { paddingLeft: 52, minHeight: 52 },
  // The rail is 40 wide at the row's left: the tile centred at its top, the line below it.
  railTile: {
    position: 'absolute',
    left: 2,
    top: 0,
    width: 36,
    height: 36,
    lineHeight: 36,
    borderRadius: 12,
    overflow: 'hidden',
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  railLine: { position: 'absolute', left: 19.25, top: 40, bottom: 4, width: 1.5 },
  pill: { borderRadius: 8, overflow: 'hidden', paddingHorizontal: 8, paddingVertical: 2 },
  // Takes the free space before it, as a flexible gap would.
  pushEnd: { marginLeft: 'auto' },
  scheduleIcon: { marginLeft: 8 },
  time: { marginLeft: 3 },
  title: { marginTop: 8 },
  summary: { marginTop: 4 },
  scoreLabel: { marginLeft: 6 },
  scoreBox: {
    marginTop: 10,
    borderRadius: 12,
    borderWidth: 0.5,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTile: {
    width: 80,
    height: 80,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centerText: { textAlign: 'center' },
});
