/*
 * Shows a searchable catalogue of questionnaires with category chips and a row of highlighted
 * ones. Categories and scales load separately, so either may arrive first, and built-in categories
 * stand in until or unless the server supplies usable ones. Each change of search text or category
 * sends a new scale request numbered by a shared counter, and an answer with an older number is
 * dropped. The page derives the highlighted row from the loaded list and picks between loader,
 * failure, no match and list. Tapping a card opens the questionnaire as a standalone test.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { colorToCss, useAppColorsX } from '@/config/theme';
import { horizontalPadding } from '@/lib/content_margin';
import { type JsonMap, type JsonValue } from '@/lib/json';
import { asMap } from '@/lib/read';
import { haptics } from '@/platform/haptics';
import { MEmptyState, MLoadingIndicator, MSectionTitle } from '@/widgets/common';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText, AppTextInput } from '@/widgets/text/app_text';
import { SelectableChip } from '@/widgets/controls/selectable_chip';
import { useMountedRef, useStatusBarIcons } from '@/widgets/page/screen_hooks';
import { ApiService, type ApiResponse } from '@/services/api_service';

import {
  ScaleCategory,
  scaleCategoryDefaults,
  _hotScales,
  scaleIdArg,
  parseCategories,
} from './assessment_square_screen_categories';
import { ScaleCard, HotScaleCard } from './assessment_square_screen_cards';

/**
 * Reads the window width through a hook, so the margin is worked out again when the window is
 * resized or rotated.
 */
function useSideMargin(): number {
  const { width } = useWindowDimensions();
  return horizontalPadding(width);
}

export function AssessmentSquareScreen() {
  const colors = useAppColorsX();
  const { c, isDark } = colors;
  useStatusBarIcons(isDark);
  const insets = useSafeAreaInsets();
  const margin = useSideMargin();
  const mounted = useMountedRef();

  // The field's text exactly as typed. The trimmed form used for requests is searchQuery, kept
  // apart so that a space typed between words isn't taken away under the user's cursor.
  const [searchText, setSearchText] = useState('');
  const [scales, setScales] = useState<JsonMap[]>([]);
  const [categories, setCategories] = useState<ScaleCategory[]>([]);
  // 'all' is the value for no filter: it is left out of the request and also decides whether the
  // hot row shows.
  const [selectedCategory, setSelectedCategory] = useState('all');
  const [isLoadingScales, setIsLoadingScales] = useState(true);
  const [isLoadingCategories, setIsLoadingCategories] = useState(true);
  const [searchQuery, setSearchQuery] = useState('');
  // The latest scale load failed: with nothing to show, that reads as a failure, not as no match.
  const [hasScalesError, setHasScalesError] = useState(false);
  // Only the latest scale load may change the list and its loading flag.
  const generation = useRef(0);
  const listRef = useRef<FlatList<JsonMap>>(null);

  const applyCategories = (res: ApiResponse) => {
    if (!mounted.current) return;
    setIsLoadingCategories(false);
    // A failed response and a payload that parseCategories turns into null both end in a copy of
    // the defaults, so the chips work without the server.
    setCategories(
      (res.success ? parseCategories(res.payload) : null) ?? [...scaleCategoryDefaults],
    );
  };

  const applyScales = (res: ApiResponse, mine: number) => {
    // A late answer is dropped before it touches the loading flag, otherwise it would hide the
    // loader while the newer request is still running.
    if (!mounted.current || mine !== generation.current) return;
    setIsLoadingScales(false);
    const isList = res.success && Array.isArray(res.payload);
    // A failure sets the flag but leaves scales alone, so a list loaded earlier stays visible.
    setHasScalesError(!isList);
    if (isList) {
      // An entry for which asMap gives null becomes an empty array, which flatMap removes, so one
      // malformed entry doesn't spoil the rest. The others are copied one level deep.
      setScales(
        (res.payload as JsonValue[]).flatMap((e) =>
          asMap(e) === null ? [] : [{ ...(e as JsonMap) }],
        ),
      );
    }
  };

  const requestScales = (category: string, query: string) => {
    // The first load gets 1. If the user then types two letters, those requests get 2 and 3, and
    // answer 2 is ignored even if it arrives last, because the counter stands at 3.
    const mine = ++generation.current;
    const params: Record<string, string> = {};
    if (category !== 'all') params['category'] = category;
    if (query !== '') params['search'] = query;
    return ApiService()
      .get('/assessment/scales', { params })
      .then((res) => applyScales(res, mine));
  };

  const _loadCategories = () =>
    ApiService().get('/assessment/scale-categories').then(applyCategories);

  // Category and query come in as arguments because callers have just set the state, and the new
  // values can't be read from it until the next render.
  const _loadScales = (category: string, query: string) => {
    setIsLoadingScales(true);
    return requestScales(category, query);
  };

  // Both loads start when the page is made, neither waiting for the other; the loading flags start set.
  useEffect(() => {
    void _loadCategories();
    void requestScales('all', '');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends one request per change of the text, with no delay; the counter in requestScales sorts
  // out answers that overtake each other.
  const _onSearchChanged = (text: string) => {
    setSearchText(text);
    const query = text.trim();
    setSearchQuery(query);
    void _loadScales(selectedCategory, query);
  };

  const _onCategorySelected = (key: string) => {
    // Tapping the chip that is already selected neither vibrates nor reloads.
    if (key === selectedCategory) return;
    haptics.lightImpact();
    setSelectedCategory(key);
    void _loadScales(key, searchQuery);
  };

  const _onScaleTap = (scale: JsonMap) => {
    haptics.lightImpact();
    void Navigator.pushNamed('/assessment-scale', {
      scale_id: scaleIdArg(scale),
      standalone: true,
    });
  };

  // Resets the field, the query and the category together, so what the controls show agrees with
  // the unfiltered request.
  const clearFilters = () => {
    setSearchText('');
    setSearchQuery('');
    setSelectedCategory('all');
    void _loadScales('all', '');
  };

  // The hot row belongs to the unfiltered view. Under a filter, scales holds matches only, and
  // picking highlights from them would mislead.
  const showsHot = selectedCategory === 'all' && searchQuery === '';
  const hot = showsHot ? _hotScales(scales) : [];

  const _buildHeader = () => (
    <View style={{ paddingHorizontal: margin, paddingTop: 16, paddingBottom: 14 }}>
      <AppText variant="headlineMedium" weight={700} letterSpacing={-0.3}>
        心理测评
      </AppText>
      <View style={{ height: 4 }} />
      <AppText size={13} color={c.textTertiary}>
        探索你的内心世界
      </AppText>
    </View>
  );

  // Called as a plain function, not rendered as a component: a component defined inside the screen
  // would be a new type on each render, and the input would remount and lose focus at every
  // letter. The clear button follows the trimmed query, so a field with spaces alone doesn't show
  // it.
  const _buildSearchBar = () => (
    <View style={{ paddingHorizontal: margin, marginBottom: 12 }}>
      <View style={[styles.search, { backgroundColor: colorToCss(c.surfaceSecondary) }]}>
        <AppIcon name="search" size={20} color={colorToCss(c.textDisabled)} />
        <AppTextInput
          testID="square.search"
          value={searchText}
          onChangeText={_onSearchChanged}
          placeholder="搜索量表名称..."
          placeholderTextColor={colorToCss(c.textDisabled)}
          color={c.textPrimary}
          size={14}
          returnKeyType="search"
          style={styles.searchInput}
        />
        {searchQuery !== '' ? (
          <Pressable
            testID="square.search.clear"
            accessibilityRole="button"
            accessibilityLabel="清除"
            hitSlop={8}
            onPress={() => _onSearchChanged('')}
          >
            <AppIcon name="close" size={18} color={colorToCss(c.textDisabled)} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );

  const _buildCategoryTabs = () => {
    // The defaults fill the row while loading. The index in the chip key keeps two categories with
    // the same key apart for React.
    const shown = isLoadingCategories ? scaleCategoryDefaults : categories;
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabs}
        contentContainerStyle={{ paddingHorizontal: margin, alignItems: 'center' }}
      >
        {shown.map((cat, i) => (
          <SelectableChip
            key={`${i}:${cat.key}`}
            label={cat.label}
            isSelected={cat.key === selectedCategory}
            onPress={() => _onCategorySelected(cat.key)}
            testID={`square.chip.${cat.key}`}
            paddingHorizontal={14}
            unselectedWeight={500}
          />
        ))}
      </ScrollView>
    );
  };

  // The row is 148 high, which leaves 8 points beyond the 140 of a hot card.
  const _buildHotSection = () =>
    hot.length === 0 ? null : (
      <View testID="square.hot">
        <View style={{ paddingHorizontal: margin }}>
          <MSectionTitle title="热门推荐" />
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ height: 148 }}
          contentContainerStyle={{ paddingHorizontal: margin }}
        >
          {hot.map((s, i) => (
            <HotScaleCard key={i} scale={s} onTap={() => _onScaleTap(s)} />
          ))}
        </ScrollView>
      </View>
    );

  const _buildScaleListSection = () => (
    <View style={{ paddingHorizontal: margin, paddingTop: showsHot ? 8 : 0 }}>
      <MSectionTitle title={selectedCategory === 'all' ? '全部量表' : '筛选结果'} />
    </View>
  );

  // The order decides what is seen: the loader hides everything, and a failure with an empty list
  // is told apart from a search without matches. The failure's button repeats the current filters,
  // the other one clears them.
  const _buildBody = () => {
    if (isLoadingScales) return <MLoadingIndicator message="加载量表中..." />;
    if (scales.length === 0 && hasScalesError) {
      return (
        <MEmptyState
          icon="cloud_off_rounded"
          title="加载失败"
          subtitle="请检查网络后重试"
          actionText="重新加载"
          onAction={() => void _loadScales(selectedCategory, searchQuery)}
        />
      );
    }
    if (scales.length === 0) {
      return (
        <MEmptyState
          icon="quiz"
          title="暂无匹配量表"
          subtitle="试试切换分类或修改搜索词"
          actionText="清除筛选"
          onAction={clearFilters}
        />
      );
    }
    // Rows are keyed by position, so repeated or absent ids cause no key clash. With "handled", a
    // tap on a card counts at once even while the keyboard is open. The bottom inset keeps the
    // last card above the system bar.
    return (
      <FlatList
        ref={listRef}
        testID="square.list"
        data={scales}
        keyExtractor={(_, i) => String(i)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
        ListHeaderComponent={
          <>
            {showsHot ? _buildHotSection() : null}
            {_buildScaleListSection()}
          </>
        }
        renderItem={({ item }) => (
          <View style={{ paddingHorizontal: margin }}>
            <ScaleCard scale={item} onTap={() => _onScaleTap(item)} />
          </View>
        )}
      />
    );
  };

  // Title, search field and chips sit outside the body, so they stay in place while a reload swaps
  // the list for the loader.
  return (
    <View
      testID="square"
      style={[styles.page, { backgroundColor: colorToCss(c.background), paddingTop: insets.top }]}
    >
      {_buildHeader()}
      {_buildSearchBar()}
      {_buildCategoryTabs()}
      <View style={{ height: 12 }} />
      <View style={styles.body}>{_buildBody()}</View>
    </View>
  );
}

/**
 * flexGrow 0 stops the horizontal chip row from taking spare height in the column, which a
 * ScrollView does by default.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  search: {
    height: 44,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, marginHorizontal: 8, paddingVertical: 0, height: 44 },
  tabs: { height: 38, flexGrow: 0 },
});
