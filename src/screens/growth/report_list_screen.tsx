import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { haptics } from '@/platform/haptics';
import { ApiService, type ApiResponse } from '@/services/api_service';
import { MLoadingIndicator } from '@/widgets/common';
import { HealingToast } from '@/widgets/healing/healing_toast';
import { PullRefreshControl } from '@/widgets/pull_refresh/pull_refresh_control';
import { useIsShownCheck, useMountedRef, useStatusBarIcons } from '@/widgets/page/screen_hooks';

import {
  readTimeline,
  reportPath,
  timelineAction,
  timelineFilters,
  type TimelineRow,
} from './report_list_screen_logic';
import {
  TimelineChips,
  TimelineSearch,
  TimelineTitle,
  type HeaderActions,
} from './report_list_screen_header';
import { TimelineCard, useRowLook } from './report_list_screen_row';
import { EmptyState } from './report_list_screen_empty';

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

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  listContent: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 60 },
});
