/**
 * The worry feed "解忧杂货铺": the community's hot posts page by page under a category filter,
 * the way to write a worry, the liked and own lists, and the moderation actions on each post.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import {
  brandColor,
  colorToCss,
  type AppColors,
  estimateBrightness,
  useAppColorsX,
  withAlpha,
} from '@/config/theme';
import { horizontalPadding } from '@/lib/content_margin';
import type { JsonMap } from '@/lib/json';
import { haptics } from '@/platform/haptics';
import { ApiService } from '@/services/api_service';
import { openWorryPost, runWorryCardAction } from '@/screens/community/worry_store_screen_actions';
import { WorryCard } from '@/screens/community/worry_store_screen_card';
import {
  feedPath,
  worryFilterCategories,
  worryKey,
} from '@/screens/community/worry_store_screen_rules';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MEmptyState, MLoadingIndicator, MSectionTitle } from '@/widgets/common';
import { HealingLoadingIndicator } from '@/widgets/healing';
import type { StepCaller } from '@/widgets/lazy/lazy_step';
import { useIsShown, usePagedList } from '@/widgets/page/paged_list';
import { useStatusBarIcons } from '@/widgets/page/screen_hooks';
import { usePullToRefresh } from '@/widgets/pull_refresh/pull_to_refresh';

/**
 * The liked-list button uses this for its icon at full strength and for the tile behind it at 10 %
 * alpha.
 */
const RED = 0xffe03e3e;

/**
 * One FlatList carries the whole page: the title, write card and filter are its header, and
 * loading, error and empty states take the place of the rows. The filter therefore stays usable
 * while a load runs or after it failed.
 */
export function WorryStoreScreen() {
  const { c, isDark } = useAppColorsX();
  useStatusBarIcons(estimateBrightness(c.background) === 'dark');
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const side = horizontalPadding(width);
  const api = ApiService();
  // openWorryPost calls this after the detail closes, so a removal result is dropped when the feed
  // is no longer shown.
  const isShown = useIsShown();
  const listRef = useRef<FlatList<JsonMap>>(null);
  const [category, setCategory] = useState<string>('全部');
  // Mirrors `category` for the page loader. State changes reach the code only on the next render,
  // while a filter change loads at once in the same handler.
  const categoryRef = useRef(category);

  // The filter is read when a page is requested, so later pages follow the current choice. Page 1
  // under "工作" asks for "/worry/list?sort=hot&page=1&per_page=20&category=%E5%B7%A5%E4%BD%9C".
  // `pageSize` must stay equal to the per_page=20 written in feedPath.
  const list = usePagedList((page) => api.get(feedPath(page, categoryRef.current)), {
    pageSize: 20,
    hasErrorState: true,
  });
  const { loadFirst: _loadData, onScroll: _onScroll, removeById } = list;

  // Loads on mount, and again whenever `_loadData` is a new function; its identity has to stay
  // stable between renders or each render would start another load.
  useEffect(() => {
    void _loadData();
  }, [_loadData]);

  // Pulling down runs the same first load, so the chosen category is kept.
  const refreshControl = usePullToRefresh(_loadData);

  const _onCategoryChanged = useCallback(
    (next: string) => {
      // Tapping the selected chip again gives no haptic, scroll or request. The ref is compared
      // because it is already current when a second tap comes before the next render.
      if (next === categoryRef.current) return;
      haptics.lightImpact();
      // Must come before `_loadData()`: the loader reads this ref, and with the old value it would
      // fetch the previous category under the newly selected chip.
      categoryRef.current = next;
      setCategory(next);
      // Back to the top without animation, so the new category's rows are not met halfway down.
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
      void _loadData();
    },
    [_loadData],
  );

  // Kept stable with useCallback, like the handler below, because the memoised cards compare their
  // props by identity.
  const onOpen = useCallback(
    (item: JsonMap) => void openWorryPost(item, isShown, removeById),
    [isShown, removeById],
  );
  // Only a real boolean true selects the menu for one's own post; a missing field or a 1 counts as
  // someone else's.
  const _handleCardAction = useCallback(
    (item: JsonMap, caller: StepCaller) =>
      void runWorryCardAction(item, item.is_own === true, caller, removeById),
    [removeById],
  );

  const openPost = useCallback(() => {
    haptics.lightImpact();
    void Navigator.pushNamed('/worry-post');
  }, []);

  // The side margin sits on each row and on the header, not on the list. A change of window width
  // alters `side`, which makes a new renderItem and so redraws the rows with the new margin.
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item }) => (
      <View style={{ paddingHorizontal: side }}>
        <WorryCard item={item} variant="feed" onOpen={onOpen} onMore={_handleCardAction} />
      </View>
    ),
    [side, onOpen, _handleCardAction],
  );

  // False during a load or after an error even if `list.items` still holds posts; the list is then
  // given no rows, which is what brings up `listState`.
  const showsItems = !list.isLoading && !list.hasError && list.items.length > 0;
  // Checked in the order loading, error, empty, so a failed load never reads as "no posts yet". It
  // stays null exactly when `showsItems` is true.
  let listState: React.ReactElement | null = null;
  if (list.isLoading) listState = <MLoadingIndicator message="加载中..." />;
  else if (list.hasError)
    listState = (
      <MEmptyState
        icon="cloud_off_rounded"
        title="加载失败"
        subtitle="请检查网络后重试"
        actionText="重新加载"
        onAction={() => void _loadData()}
      />
    );
  else if (list.items.length === 0)
    listState = (
      <MEmptyState
        icon="mail_outline_rounded"
        title="暂无心事"
        subtitle="写下你的第一个心里话吧"
        actionText="去写心事"
        onAction={openPost}
      />
    );

  // Passed to the list as an element, not as a component made during render; the latter would be a
  // new type each time and remount the filter row, losing its scroll position and chip animations.
  const header = (
    <View style={{ paddingHorizontal: side, paddingTop: insets.top + 20 }}>
      {_buildHeader(c)}
      {_buildWriteCard(c, isDark, openPost)}
      <CategoryFilter selected={category} onChanged={_onCategoryChanged} />
      <View style={{ height: 20 }} />
      <MSectionTitle title="热门心事" />
    </View>
  );

  // The counts decide the last row, not a running request: 20 posts of 45 show the spinner, 45 of
  // 45 the end text. With no rows only the bottom inset padding remains.
  const footer = (
    <View style={{ paddingBottom: insets.bottom + 16 }}>
      {showsItems ? (
        list.items.length < list.total ? (
          <View style={styles.footerRow} testID="worry.feed.more">
            <HealingLoadingIndicator size={24} />
          </View>
        ) : (
          <View style={styles.footerRow}>
            <AppText size={12} color={c.textDisabled}>
              -- 已经到底了 --
            </AppText>
          </View>
        )
      ) : null}
    </View>
  );

  // Scroll events drive the paging, at most about one per 16 ms. A windowSize of 7 keeps the
  // visible screen plus about three screens above and below rendered.
  return (
    <View testID="worry.store" style={[styles.page, { backgroundColor: colorToCss(c.background) }]}>
      <FlatList
        ref={listRef}
        testID="worry.feed.list"
        data={showsItems ? list.items : EMPTY}
        keyExtractor={worryKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={listState}
        ListFooterComponent={footer}
        onScroll={_onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        refreshControl={refreshControl}
        initialNumToRender={8}
        windowSize={7}
      />
    </View>
  );
}

/**
 * One shared array, so the list's `data` keeps its identity across renders without rows; it must
 * not be modified.
 */
const EMPTY: JsonMap[] = [];

/**
 * Called as a plain function during render, so it cannot use hooks and takes the colours as an
 * argument.
 */
function _buildHeader(c: AppColors) {
  return (
    <View style={[styles.row, { marginBottom: 20 }]}>
      <View style={styles.flex}>
        <AppText size={24} weight={700} color={c.textPrimary}>
          解忧杂货铺
        </AppText>
        <View style={{ height: 4 }} />
        <AppText size={13} color={c.textTertiary}>
          说出心里话，总有人懂你
        </AppText>
      </View>
      {_buildHeaderAction(c, 'favorite_rounded', '我的赞', RED, '/worry-liked')}
      <View style={{ width: 12 }} />
      {_buildHeaderAction(c, 'history_rounded', '我的', brandColor, '/worry-my')}
    </View>
  );
}

/**
 * `route` is both the page to open and the source of the test id: "/worry-liked" gives
 * "worry.header.worry-liked".
 */
function _buildHeaderAction(
  c: AppColors,
  icon: string,
  label: string,
  color: number,
  route: string,
) {
  return (
    <Pressable
      testID={`worry.header.${route.slice(1)}`}
      accessibilityRole="button"
      onPress={() => {
        haptics.lightImpact();
        void Navigator.pushNamed(route);
      }}
      style={styles.headerAction}
    >
      <View style={[styles.actionTile, { backgroundColor: colorToCss(withAlpha(color, 0.1)) }]}>
        <AppIcon name={icon} size={18} color={colorToCss(color)} />
      </View>
      <View style={{ height: 4 }} />
      <AppText size={11} color={c.textSecondary}>
        {label}
      </AppText>
    </Pressable>
  );
}

function _buildWriteCard(c: AppColors, isDark: boolean, onTap: () => void) {
  // In the dark theme the fill is a 12 % tint that lets the page background through; in the light
  // theme it is an opaque colour.
  const warm = isDark ? withAlpha(0xffd9730d, 0.12) : 0xfffdf6ec;
  return (
    <Pressable
      testID="worry.writeCard"
      accessibilityRole="button"
      onPress={onTap}
      style={[
        styles.writeCard,
        { backgroundColor: colorToCss(warm), borderColor: colorToCss(withAlpha(0xffd9730d, 0.15)) },
      ]}
    >
      <View
        style={[
          styles.actionTile,
          { width: 40, height: 40, backgroundColor: colorToCss(withAlpha(0xffd9730d, 0.12)) },
        ]}
      >
        <AppIcon name="edit_note_rounded" size={22} color={colorToCss(0xffd9730d)} />
      </View>
      <View style={{ width: 12 }} />
      <View style={styles.flex}>
        <AppText size={15} weight={600} color={c.textPrimary}>
          写下你的心里话
        </AppText>
        <View style={{ height: 2 }} />
        <AppText size={12} color={c.textTertiary}>
          匿名分享，会有温暖的回应
        </AppText>
      </View>
      <AppIcon name="chevron_right_rounded" size={20} color={colorToCss(c.textDisabled)} />
    </Pressable>
  );
}

/** The filter row (`_buildCategoryFilter`). */
function CategoryFilter({
  selected,
  onChanged,
}: {
  /**
   * Compared with each entry by equality; a value outside worryFilterCategories would leave no
   * chip selected.
   */
  selected: string;
  /**
   * Called for the selected chip too; the screen's handler ignores the repeat.
   */
  onChanged: (category: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: 36, marginTop: 20 }}
    >
      {worryFilterCategories.map((entry, i) => (
        <View key={entry} style={{ marginLeft: i === 0 ? 0 : 8 }}>
          <FilterChip
            label={entry}
            isSelected={entry === selected}
            onTap={() => onChanged(entry)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

function FilterChip({
  label,
  isSelected,
  onTap,
}: {
  label: string;
  isSelected: boolean;
  onTap: () => void;
}) {
  const { c } = useAppColorsX();
  // Created once per chip and started at its end value, so the chip selected on mount is drawn
  // filled from the first frame.
  const [progress] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  // Starting a new timing on the same value stops the running one, so a chip deselected halfway
  // through fades back from where it is.
  useEffect(() => {
    // Colours cannot run on the native driver.
    Animated.timing(progress, {
      toValue: isSelected ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [isSelected, progress]);
  // Rebuilt on each render from the current theme, so a theme change recolours the chip without
  // moving `progress`. At 0.5 the fill is halfway between the two colours.
  const fill = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colorToCss(c.surface), colorToCss(c.textPrimary)],
  });
  // Ends in the same colour as the fill, so a selected chip shows no separate outline.
  const border = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colorToCss(c.border), colorToCss(c.textPrimary)],
  });
  // The background and border fade over 200 ms, while the label's weight and colour switch at once
  // with `isSelected`.
  return (
    <Pressable
      testID={`worry.chip.${label}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
    >
      <Animated.View style={[styles.chip, { backgroundColor: fill, borderColor: border }]}>
        <AppText
          size={13}
          weight={isSelected ? 600 : 400}
          color={isSelected ? c.surface : c.textSecondary}
        >
          {label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * `actionTile` is 36 square, and the write card overrides it to 40. The chip's radius of 18 is
 * half its height of 36, which gives fully round ends; the filter row's own height is also 36, so
 * the two change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  headerAction: { alignItems: 'center' },
  actionTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  writeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
  },
  chip: {
    height: 36,
    paddingHorizontal: 16,
    borderRadius: 18,
    borderWidth: 1,
    justifyContent: 'center',
  },
  footerRow: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
});
