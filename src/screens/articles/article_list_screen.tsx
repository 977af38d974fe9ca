/** The paged article list "阅文读章", 15 to a page, each row opening the article. */
import React, { memo, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { colorToCss, estimateBrightness, useAppColorsX } from '@/config/theme';
import type { JsonMap } from '@/lib/json';
import { ApiService } from '@/services/api_service';
import {
  Article,
  _formatDate,
  articleRouteArgs,
} from '@/screens/articles/article_list_screen_rules';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard, MEmptyState } from '@/widgets/common';
import { HealingLoadingIndicator } from '@/widgets/healing';
import { NetworkImage } from '@/widgets/images/network_image';
import { usePagedList } from '@/widgets/page/paged_list';
import { useStatusBarIcons } from '@/widgets/page/screen_hooks';
import { usePullToRefresh } from '@/widgets/pull_refresh/pull_to_refresh';
import { AppBarBackButton } from '@/widgets/page/standard_app_bar';

export {
  articleCategoryLabels,
  Article,
  articleRouteArgs,
} from '@/screens/articles/article_list_screen_rules';

/**
 * Shows the articles as a scrolling list that grows page by page and opens one on a tap. The
 * paging hook owns the rows, the total and the loading flag; the screen only tells it how to fetch
 * a page, starts the first load and passes scroll events on. The rows stay raw JSON maps, and the
 * Article helpers turn them into text when a row is drawn. The scroll position also decides
 * whether the app bar casts a shadow.
 */
export function ArticleListScreen() {
  const { c } = useAppColorsX();
  // The app bar paints its surface colour behind the status bar, so that colour decides how the
  // icons must look.
  useStatusBarIcons(estimateBrightness(c.surface) === 'dark');
  const insets = useSafeAreaInsets();
  const api = ApiService();
  const [isScrolled, setIsScrolled] = useState(false);

  // The page size is stated twice, once for the server in the query and once for the hook, and the
  // two must stay equal.
  const list = usePagedList((page) => api.get(`/content/articles?page=${page}&per_page=15`), {
    pageSize: 15,
  });
  // Taken out of the list object so that the effect and callbacks below depend on these two
  // functions and not on the whole object.
  const { loadFirst: _loadArticles, onScroll: pagedOnScroll } = list;

  // The fetch function above is new on every render, so this relies on loadFirst keeping its
  // identity; if it changed with each render, the list would load over and over.
  useEffect(() => {
    void _loadArticles();
  }, [_loadArticles]);

  // Pulling down runs the same load as opening the screen.
  const refreshControl = usePullToRefresh(_loadArticles);

  // The list takes a single scroll handler, so this one serves both the shadow and the paging.
  // Without the second call the hook would no longer learn the scroll position.
  const _onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // At the top, or pulled past it on iOS with an offset such as -20, this is false; at 12 it
      // is true. Setting the value it already has causes no further work in the rows, so it can
      // run on every event.
      setIsScrolled(e.nativeEvent.contentOffset.y > 0);
      pagedOnScroll(e);
    },
    [pagedOnScroll],
  );

  // It needs nothing but the item, so the dependency list is empty. The stable function and the
  // memoised row together spare the rows a new render when only the shadow changes.
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item }) => <_buildArticleItem item={item} />,
    [],
  );

  let body: React.ReactElement;
  // Loading is tested before emptiness; otherwise a list still waiting for its first rows would
  // say that there are no articles.
  if (list.isLoading) {
    body = (
      <View style={styles.center}>
        <HealingLoadingIndicator size={40} />
      </View>
    );
  } else if (list.items.length === 0) {
    body = (
      <View style={styles.center}>
        <MEmptyState icon="article_outlined" title="暂无文章" subtitle="稍后再来看看吧" />
      </View>
    );
  } else {
    // The index in the key keeps keys unique when an id repeats or is missing: id 7 gives "7-0" in
    // the first row and "7-15" in the sixteenth. The footer spinner stays as long as fewer rows
    // are held than the total, so it shows at 15 of 40 and goes at 40 of 40. The throttle of 16
    // milliseconds lets through about one scroll event per frame at 60 frames a second.
    body = (
      <FlatList
        testID="articles.list"
        data={list.items}
        keyExtractor={(item, i) => `${String(item.id)}-${i}`}
        renderItem={renderItem}
        onScroll={_onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 16 }}
        ListFooterComponent={
          list.items.length < list.total ? (
            <View style={styles.footer} testID="articles.more">
              <HealingLoadingIndicator size={24} />
            </View>
          ) : null
        }
        refreshControl={refreshControl}
      />
    );
  }

  // The app bar sits outside the list, so it stays in place while the rows scroll and remains
  // usable in the loading and empty states.
  return (
    <View testID="articles" style={[styles.page, { backgroundColor: colorToCss(c.background) }]}>
      <View
        style={[
          styles.appBar,
          {
            paddingTop: insets.top,
            backgroundColor: colorToCss(c.surface),
            boxShadow: isScrolled ? `0px 0.5px 1px ${colorToCss(c.border)}` : undefined,
          },
        ]}
      >
        <AppBarBackButton icon="arrow_back_rounded" size={24} style={styles.back} />
        <AppText size={18} weight={500} color={c.textPrimary}>
          阅文读章
        </AppText>
      </View>
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/** One row (`_buildArticleItem`); the card plays its press even when the row opens nothing. */
const _buildArticleItem = memo(function ArticleItem({ item }: { item: JsonMap }) {
  // The memo compares the item by reference, so a changed article needs a new object to be drawn
  // again; one altered in place would keep its old text. A palette change still gets through, as
  // it comes from the hook.
  const { c } = useAppColorsX();
  // An empty label, a null read count and an empty date each leave their own piece out. The
  // flexible spacer between them is always drawn, so the date stays at the right edge whichever of
  // the others is missing.
  const label = Article.categoryLabel(item);
  const readCount = Article.readCountText(item);
  const date = _formatDate(item.created_at);
  return (
    <MCard
      margin={{ bottom: 12 }}
      testID="articles.row"
      onTap={() => {
        // The arguments are worked out at the tap and not for every row drawn. Null means that the
        // row can't name an article to open, so nothing is pushed.
        const args = articleRouteArgs(item);
        if (args !== null) void Navigator.pushNamed('/article-detail', args);
      }}
    >
      <View style={styles.row}>
        <ArticleCover url={Article.coverUrl(item)} />
        <View style={{ width: 12 }} />
        <View style={styles.flex}>
          <AppText
            size={15}
            weight={600}
            height={1.5}
            color={c.textPrimary}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {Article.title(item)}
          </AppText>
          <View style={[styles.row, { marginTop: 8 }]}>
            {label !== '' ? (
              <View style={[styles.pill, { backgroundColor: colorToCss(c.accentBg) }]}>
                <AppText size={11} weight={500} color={c.accentText}>
                  {label}
                </AppText>
              </View>
            ) : null}
            {readCount !== null ? (
              <AppText
                size={12}
                color={c.textTertiary}
                style={{ marginLeft: label !== '' ? 8 : 0 }}
              >
                {readCount}
              </AppText>
            ) : null}
            <View style={styles.flex} />
            {date !== '' ? (
              <AppText size={12} color={c.textTertiary}>
                {date}
              </AppText>
            ) : null}
          </View>
        </View>
      </View>
    </MCard>
  );
});

/** A plain network image; an empty or unloadable URL or a failed load shows the fallback tile. */
function ArticleCover({ url }: { url: string }) {
  // The tile's tinted background lies behind both the picture and the fallback icon, so the row
  // keeps its shape and width in either case.
  const { c } = useAppColorsX();
  return (
    <View style={[styles.cover, { backgroundColor: colorToCss(c.accentBg) }]}>
      <NetworkImage
        testID="articles.cover"
        url={url}
        style={styles.coverImage}
        fallback={
          <AppIcon
            testID="articles.cover.fallback"
            name="spa_rounded"
            size={28}
            color={colorToCss(c.accentText)}
          />
        }
      />
    </View>
  );
}

/**
 * The picture repeats the tile's 72 by 72 because the tile centres its children and wouldn't
 * stretch them; the hidden overflow then rounds the picture's corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center', paddingVertical: 16 },
  cover: {
    width: 72,
    height: 72,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverImage: { width: 72, height: 72 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
});
