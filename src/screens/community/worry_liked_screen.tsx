/**
 * The posts the user liked ("liked") or wrote (any other mode), page by page, with the feed's
 * card and its moderation actions.
 */
import React, { useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorToCss, useAppColorsX } from '@/config/theme';
import { horizontalPadding } from '@/lib/content_margin';
import type { JsonMap } from '@/lib/json';
import { ApiService } from '@/services/api_service';
import { openWorryPost, runWorryCardAction } from '@/screens/community/worry_store_screen_actions';
import { WorryCard } from '@/screens/community/worry_store_screen_card';
import { worryKey } from '@/screens/community/worry_store_screen_rules';
import { MEmptyState, MLoadingIndicator } from '@/widgets/common';
import type { StepCaller } from '@/widgets/lazy/lazy_step';
import { useIsShown, usePagedList } from '@/widgets/page/paged_list';
import { standardAppBar } from '@/widgets/page/standard_app_bar';
import { usePullToRefresh } from '@/widgets/pull_refresh/pull_to_refresh';

/** What the mode decides; every mode but "liked" is "my". */
export function likedModeOf(mode: string) {
  // An exact match: any other string, even 'Liked', selects the user's own posts. The const
  // assertion below keeps the icon names as literal types instead of plain strings.
  const _isLiked = mode === 'liked';
  return {
    _isLiked,
    _apiPath: _isLiked ? '/worry/liked' : '/worry/my',
    _title: _isLiked ? '我的点赞' : '我的提问',
    emptyIcon: _isLiked ? 'favorite_border_rounded' : 'mail_outline_rounded',
    _emptyTitle: _isLiked ? '暂无点赞' : '暂无提问',
    _emptySubtitle: _isLiked ? '去解忧杂货铺看看别人的心事吧' : '写下你的第一个心里话吧',
  } as const;
}

/**
 * The mode picks the endpoint and the texts, and usePagedList holds the rows. Its removeById goes
 * to both the open and the card action handlers, so either can take a post out of this list
 * without loading it again.
 */
export function WorryLikedScreen({ mode }: { mode: string }) {
  const { c } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const side = horizontalPadding(width);
  const api = ApiService();
  const isShown = useIsShown();
  const m = likedModeOf(mode);

  // The per_page in the query and pageSize must stay equal, so change both together. The second
  // page, for example, asks for ?page=2&per_page=20.
  const list = usePagedList((page) => api.get(`${m._apiPath}?page=${page}&per_page=20`), {
    pageSize: 20,
    isTotalFromEveryPage: true,
  });
  const { loadFirst: _loadData, onScroll: _onScroll, removeById } = list;

  // The page function above is new on every render, so this relies on loadFirst keeping its
  // identity. If that changed with each render, each render would start another load.
  useEffect(() => {
    void _loadData();
  }, [_loadData]);

  const refreshControl = usePullToRefresh(_loadData);

  // Kept stable because _buildCard depends on it: a new function here would give the list a new
  // renderItem and redraw its rows.
  const onOpen = useCallback(
    (item: JsonMap) => void openWorryPost(item, isShown, removeById),
    [isShown, removeById],
  );
  // Taken out as a plain boolean because m is a new object on every render; with m as a dependency
  // the callbacks below would never stay the same.
  const isLiked = m._isLiked;
  // The liked list never counts a post as the user's own; the own list always does.
  const _handleCardAction = useCallback(
    (item: JsonMap, caller: StepCaller) =>
      void runWorryCardAction(item, !isLiked, caller, removeById),
    [isLiked, removeById],
  );

  const variant = isLiked ? 'liked' : 'my';
  // A change of window width, such as a rotation, changes side and so rebuilds the rows with the
  // new margin.
  const _buildCard = useCallback<ListRenderItem<JsonMap>>(
    ({ item }) => (
      <View style={{ paddingHorizontal: side }}>
        <WorryCard item={item} variant={variant} onOpen={onOpen} onMore={_handleCardAction} />
      </View>
    ),
    [side, variant, onOpen, _handleCardAction],
  );

  // Loading is tested before emptiness, since the list has no rows until the first page arrives
  // and would otherwise claim there are no posts.
  let body: React.ReactElement;
  if (list.isLoading) {
    body = <MLoadingIndicator message="加载中..." />;
  } else if (list.items.length === 0) {
    // Outside the list: an empty page has nothing to pull.
    body = (
      <View style={styles.center}>
        <MEmptyState icon={m.emptyIcon} title={m._emptyTitle} subtitle={m._emptySubtitle} />
      </View>
    );
  } else {
    // The footer spinner stays while rows are outstanding: with 20 of 45 loaded it shows, at 45 of
    // 45 it goes. A windowSize of 7 keeps about three screen heights mounted on either side of the
    // visible one. The bottom inset is padding inside the list, so rows scroll under it but the
    // last one can still be brought clear.
    body = (
      <FlatList
        testID="worry.liked.list"
        data={list.items}
        keyExtractor={worryKey}
        renderItem={_buildCard}
        onScroll={_onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingTop: 8, paddingBottom: insets.bottom + 16 }}
        ListFooterComponent={
          list.items.length < list.total ? (
            <View style={styles.footer} testID="worry.liked.more">
              <ActivityIndicator size={20} color={colorToCss(c.textTertiary)} />
            </View>
          ) : null
        }
        refreshControl={refreshControl}
        initialNumToRender={8}
        windowSize={7}
      />
    );
  }

  // The top inset is applied here once, above the app bar, so all three bodies start below it.
  return (
    <View
      testID={`worry.liked.${variant}`}
      style={[styles.page, { backgroundColor: colorToCss(c.background), paddingTop: insets.top }]}
    >
      {standardAppBar(m._title)}
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * The page style serves twice: for the whole screen and for the body, which takes the height the
 * app bar leaves. The centre style needs that height to place the empty state in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, justifyContent: 'center' },
  footer: { alignItems: 'center', paddingVertical: 16 },
});
