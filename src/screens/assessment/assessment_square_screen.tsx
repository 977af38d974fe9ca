/*
 * Shows the catalogue of psychological scales with a search field, category tabs, a row of popular
 * scales and the full list. Opening the page sends two independent requests, one for categories
 * and one for scales, and a changed filter sends a new scale request. Answers pass through a shape
 * check before reaching state, so malformed entries are dropped and a failed category load falls
 * back to built-in tabs. A generation counter ties the list to the latest request, whatever order
 * the answers arrive in. The two card types turn the raw scale maps into display texts through one
 * shared helper, and a tap opens the scale's own page.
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
import { colorToCss, useAppColorsX, withAlpha, type AppColorsAccess } from '@/config/theme';
import { horizontalPadding } from '@/lib/content_margin';
import { JsonReal, type JsonMap, type JsonValue } from '@/lib/json';
import { asMap, readDouble, readString } from '@/lib/read';
import { textForm } from '@/lib/text_form';
import { haptics } from '@/platform/haptics';
import { MEmptyState, MLoadingIndicator, MSectionTitle } from '@/widgets/common_widgets';
import { AppIcon } from '@/widgets/app_icon';
import { AppText, AppTextInput } from '@/widgets/app_text';
import { SelectableChip } from '@/widgets/selectable_chip';
import { PressScale } from '@/widgets/press_scale';
import { useMountedRef, useStatusBarIcons } from '@/widgets/screen_hooks';
import { ApiService, type ApiResponse } from '@/services/api_service';

import { _formatCount, _mapIcon, _parseTags } from './assessment_square_screen_logic';

/**
 * One filter tab. The key is what goes to the server as the category parameter, except for "all",
 * which is left out of the request. The count is kept unchecked, whatever the payload holds.
 */
export interface ScaleCategory {
  key: string;
  label: string;
  count: unknown;
}

/**
 * Shown while the categories load and again when that load fails or answers with something other
 * than a list. The array is readonly and shared at module level, so state receives a copy of it.
 */
export const scaleCategoryDefaults: readonly ScaleCategory[] = [
  { key: 'all', label: '全部', count: 0 },
  { key: 'clinical', label: '情绪健康', count: 0 },
  { key: 'personality', label: '人格探索', count: 0 },
  { key: 'growth', label: '自我成长', count: 0 },
  { key: 'fun', label: '趣味测试', count: 0 },
];

/**
 * Keyed by the same category keys as the default tabs, without "all", which is a filter and not a
 * scale's own category. A new category needs an entry here, or it takes the fallback colour and
 * label.
 */
const CATEGORY_STYLES: Record<string, { color: number; label: string }> = {
  clinical: { color: 0xff4ca79e, label: '情绪健康' },
  personality: { color: 0xff3a6ea5, label: '人格探索' },
  growth: { color: 0xff0f7b6c, label: '自我成长' },
  fun: { color: 0xffad1a72, label: '趣味测试' },
};

export function _categoryColor(category: string, colors: AppColorsAccess): number {
  // hasOwn matters because the category comes from server data: a plain index with a word such as
  // "constructor" would find an inherited member instead of missing. An unknown or empty category
  // takes the same base colour as "clinical", and adaptColor then runs on either result.
  return colors.adaptColor(
    Object.hasOwn(CATEGORY_STYLES, category) ? CATEGORY_STYLES[category]!.color : 0xff4ca79e,
  );
}

export function _categoryLabel(category: string): string {
  // Scales without a category arrive here as an empty text and get the general label, so a tag is
  // not left blank.
  return Object.hasOwn(CATEGORY_STYLES, category) ? CATEGORY_STYLES[category]!.label : '测评';
}

/** The hot row: the four most popular scales; equal popularity keeps the list's order. */
export function _hotScales(scales: readonly JsonMap[]): JsonMap[] {
  // The copy is needed because sort works in place and the argument is React state that the full
  // list also renders. Popularities 5, 9, 9, 1, 7 give 9, 9, 7, 5, with the two nines in their
  // received order. Fewer than four scales simply give a shorter row.
  return [...scales]
    .sort((a, b) => readDouble(b, 'popularity', 0) - readDouble(a, 'popularity', 0))
    .slice(0, 4);
}

/** The "scale_id" to open: a numeric id goes on as its text, anything else unchanged. */
function scaleIdArg(scale: JsonMap): unknown {
  // A scale without this key yields undefined, which is passed on to the route as it is.
  const id = scale['scale_id'];
  return typeof id === 'number' || id instanceof JsonReal ? textForm(id) : id;
}

/**
 * Null means the payload was no list at all, which makes the caller use the defaults. An empty
 * list is a valid answer and leaves just the "all" tab.
 */
function parseCategories(payload: unknown): ScaleCategory[] | null {
  if (!Array.isArray(payload)) return null;
  // The "all" tab is added here, not taken from the payload, so there is a way back to the
  // unfiltered list whatever the server sends.
  const out: ScaleCategory[] = [{ key: 'all', label: '全部', count: 0 }];
  for (const element of payload) {
    const m = asMap(element);
    // One bad entry is skipped without losing the rest. Both texts are required because the key
    // becomes the filter value and the label is drawn on the chip.
    if (m === null || typeof m['key'] !== 'string' || typeof m['label'] !== 'string') continue;
    out.push({ key: m['key'], label: m['label'], count: m['count'] ?? null });
  }
  return out;
}

/**
 * Reading the width through the hook makes the margin follow rotation and window resizing. The
 * scrolling rows apply it as content padding, so their items can still slide to the screen edge.
 */
function useSideMargin(): number {
  const { width } = useWindowDimensions();
  return horizontalPadding(width);
}

/**
 * The page component. Its builder functions are plain closures called during render, not
 * components, so they see the current state directly and must not call hooks themselves.
 */
export function AssessmentSquareScreen() {
  const colors = useAppColorsX();
  const { c, isDark } = colors;
  useStatusBarIcons(isDark);
  const insets = useSafeAreaInsets();
  const margin = useSideMargin();
  // Replies can arrive after the user has left the page, so both apply functions check this ref
  // before they touch state.
  const mounted = useMountedRef();

  // The field's text exactly as typed, spaces included. It is kept apart from searchQuery because
  // feeding the trimmed text back into the input would swallow a space while the user is still
  // typing.
  const [searchText, setSearchText] = useState('');
  const [scales, setScales] = useState<JsonMap[]>([]);
  const [categories, setCategories] = useState<ScaleCategory[]>([]);
  const [selectedCategory, setSelectedCategory] = useState('all');
  const [isLoadingScales, setIsLoadingScales] = useState(true);
  const [isLoadingCategories, setIsLoadingCategories] = useState(true);
  // The trimmed text that requests carry. It also decides whether the popular row and the clear
  // button are shown.
  const [searchQuery, setSearchQuery] = useState('');
  // The latest scale load failed: with nothing to show, that reads as a failure, not as no match.
  const [hasScalesError, setHasScalesError] = useState(false);
  // Only the latest scale load may change the list and its loading flag.
  const generation = useRef(0);
  const listRef = useRef<FlatList<JsonMap>>(null);

  // Categories are loaded once per mount, so unlike the scales they need no generation check.
  const applyCategories = (res: ApiResponse) => {
    if (!mounted.current) return;
    setIsLoadingCategories(false);
    // A failed reply and a successful one with a wrong shape both end as null and take the
    // defaults, so the tab row is not left empty.
    setCategories(
      (res.success ? parseCategories(res.payload) : null) ?? [...scaleCategoryDefaults],
    );
  };

  // The argument "mine" is the number this request took when it was sent. If the mount's load is
  // 1, typing "a" takes 2 and "ab" takes 3; a late answer to 2 is then dropped, and the loading
  // flag stays set until 3 answers.
  const applyScales = (res: ApiResponse, mine: number) => {
    if (!mounted.current || mine !== generation.current) return;
    setIsLoadingScales(false);
    const isList = res.success && Array.isArray(res.payload);
    // A successful reply whose payload is not a list counts as a failure too. The earlier scales
    // are left in place then, so the failure page appears just when there was nothing to keep.
    setHasScalesError(!isList);
    if (isList) {
      // Entries that are not maps are dropped, because the cards read fields by name. The others
      // are copied one level deep.
      setScales(
        (res.payload as JsonValue[]).flatMap((e) =>
          asMap(e) === null ? [] : [{ ...(e as JsonMap) }],
        ),
      );
    }
  };

  // Filters at their neutral value are omitted, not sent: "all" adds no category parameter and an
  // empty query adds no search parameter. This does not set the loading flag; _loadScales does
  // that for later loads.
  const requestScales = (category: string, query: string) => {
    // The number is taken before the request goes out, which outdates any earlier request at once,
    // not just when this one answers.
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

  // Raising the flag swaps the list for the loading indicator, so the list is mounted anew after
  // each such load and starts at the top. Category and query are parameters because a state setter
  // called just before has not yet changed the values this closure sees.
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

  // Runs on each text change and sends a request each time, with no delay; the generation check
  // sorts out overlapping answers. For " sleep " the field keeps its spaces while the request
  // carries "sleep". The clear button calls this with an empty text and so keeps the selected
  // category.
  const _onSearchChanged = (text: string) => {
    setSearchText(text);
    const query = text.trim();
    setSearchQuery(query);
    void _loadScales(selectedCategory, query);
  };

  // Tapping the selected tab again does nothing, not even the haptic. The new key is handed
  // straight to the load, since selectedCategory still holds the old one here.
  const _onCategorySelected = (key: string) => {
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

  // Resets both filters together and sends a single request. Going through the search and category
  // handlers would send two, the first with a half-cleared filter.
  const clearFilters = () => {
    setSearchText('');
    setSearchQuery('');
    setSelectedCategory('all');
    void _loadScales('all', '');
  };

  // The popular row belongs to the unfiltered view. It is computed from the loaded list itself, so
  // its scales appear in the full list below as well.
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

  // The clear button depends on the trimmed query, so a field holding nothing but spaces does not
  // show it.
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
    // The default tabs can be used before the server answers. The position is part of each chip's
    // React key, so a repeated category key in the payload does not cause a key clash.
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

  // With no popular scales the section title disappears too, leaving no heading over an empty row.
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

  // The title follows the category alone: a search under "all" keeps the heading for all scales.
  // The extra top padding separates it from the popular row when that is shown.
  const _buildScaleListSection = () => (
    <View style={{ paddingHorizontal: margin, paddingTop: showsHot ? 8 : 0 }}>
      <MSectionTitle title={selectedCategory === 'all' ? '全部量表' : '筛选结果'} />
    </View>
  );

  // The order of the checks matters. Loading comes first because the state still holds the
  // previous answer during a request, and failure comes before empty so that a network problem is
  // not reported as a search without matches.
  const _buildBody = () => {
    if (isLoadingScales) return <MLoadingIndicator message="加载量表中..." />;
    // The retry repeats the current category and query, so the user's filters survive a failure.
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
    // Here the load succeeded and found nothing, so the offered action clears the filters instead
    // of retrying.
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
    // Items are keyed by position, which asks nothing of the ids in the payload. Handled taps let
    // a card react to the first tap while the keyboard is open, and the bottom inset is added to
    // the padding so the last card can scroll clear of the system area.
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

  // The header, search field and tabs stay put while the body takes the remaining height and
  // scrolls. The top inset is applied here, the bottom one inside the list.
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
 * Shared by both cards so that they word the same scale alike. Only a missing or null time or
 * question count becomes "?"; zero is shown as a value. A time of 10 reads "约10分钟", and a test
 * count of 12345 reads "1.2w人已测".
 */
function scaleTexts(scale: JsonMap) {
  const time = scale['estimated_time'];
  const count = scale['question_count'];
  return {
    name: readString(scale, 'name', ''),
    shortName: readString(scale, 'short_name', ''),
    description: readString(scale, 'description', ''),
    category: readString(scale, 'category', ''),
    icon: _mapIcon(scale['icon']),
    time: `约${time === undefined || time === null ? '?' : textForm(time)}分钟`,
    questions: `${count === undefined || count === null ? '?' : textForm(count)}题`,
    tested: `${_formatCount(scale['test_count'])}人已测`,
  };
}

/**
 * The full-width card. Tags may arrive as a list or as comma-separated text, where "a, b,," gives
 * two tags. The short name and the tag block are left out when empty, so they take no space.
 */
function ScaleCard({ scale, onTap }: { scale: JsonMap; onTap: () => void }) {
  const colors = useAppColorsX();
  const { c } = colors;
  const t = scaleTexts(scale);
  const color = _categoryColor(t.category, colors);
  const tags = _parseTags(scale['tags']);
  return (
    <PressScale onPress={onTap} hasRipple style={{ marginBottom: 10 }} testID="square.card">
      <View
        style={[
          styles.card,
          { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
        ]}
      >
        <View style={[styles.tile42, { backgroundColor: colorToCss(withAlpha(color, 0.12)) }]}>
          <AppIcon name={t.icon} size={22} color={colorToCss(color)} />
        </View>
        <View style={styles.cardText}>
          <View style={styles.row}>
            <AppText
              size={15}
              weight={600}
              color={c.textPrimary}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.shrink}
            >
              {t.name}
            </AppText>
            {t.shortName !== '' ? (
              <AppText size={12} color={c.textTertiary} style={{ marginLeft: 6 }}>
                {t.shortName}
              </AppText>
            ) : null}
          </View>
          <View style={{ height: 4 }} />
          <AppText variant="bodySmall" color={c.textSecondary} height={1.5} numberOfLines={2}>
            {t.description}
          </AppText>
          <View style={{ height: 8 }} />
          <View style={styles.row}>
            <StatChip icon="schedule" text={t.time} />
            <StatChip icon="format_list_numbered" text={t.questions} />
            <StatChip icon="people_outline" text={t.tested} />
          </View>
          {tags.length > 0 ? (
            <View style={styles.tags}>
              {tags.map((tag, i) => (
                <SmallTag key={i} text={tag} />
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </PressScale>
  );
}

/**
 * The compact card of the popular row. Its size is fixed, so name and description are cut at one
 * and two lines, and the flexible gap below them pins time and test count to the bottom edge
 * whatever the text length.
 */
function HotScaleCard({ scale, onTap }: { scale: JsonMap; onTap: () => void }) {
  const colors = useAppColorsX();
  const { c } = colors;
  const t = scaleTexts(scale);
  const color = _categoryColor(t.category, colors);
  return (
    <PressScale onPress={onTap} style={{ marginRight: 12 }} testID="square.hotcard">
      <View
        style={[
          styles.hotCard,
          { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
        ]}
      >
        <View style={[styles.strip, { backgroundColor: colorToCss(color) }]} />
        <View style={styles.hotInner}>
          <View style={styles.row}>
            <View style={[styles.tile32, { backgroundColor: colorToCss(withAlpha(color, 0.12)) }]}>
              <AppIcon name={t.icon} size={18} color={colorToCss(color)} />
            </View>
            <View style={styles.flex} />
            <CategoryTag category={t.category} />
          </View>
          <View style={{ height: 10 }} />
          <AppText size={15} weight={600} color={c.textPrimary} numberOfLines={1}>
            {t.name}
          </AppText>
          <View style={{ height: 4 }} />
          <AppText size={12} color={c.textTertiary} height={1.4} numberOfLines={2}>
            {t.description}
          </AppText>
          <View style={styles.flex} />
          <View style={styles.row}>
            <AppIcon name="schedule" size={12} color={colorToCss(c.textDisabled)} />
            <AppText size={11} color={c.textDisabled} style={{ marginLeft: 3, marginRight: 10 }}>
              {t.time}
            </AppText>
            <AppIcon name="people_outline" size={12} color={colorToCss(c.textDisabled)} />
            <AppText size={11} color={c.textDisabled} style={{ marginLeft: 3 }}>
              {t.tested}
            </AppText>
          </View>
        </View>
      </View>
    </PressScale>
  );
}

/**
 * Label and colour come from the same category key with matching fallbacks, so an unknown category
 * still gets a readable tag.
 */
function CategoryTag({ category }: { category: string }) {
  const colors = useAppColorsX();
  const color = _categoryColor(category, colors);
  return (
    <View style={[styles.pill8, { backgroundColor: colorToCss(withAlpha(color, 0.1)) }]}>
      <AppText size={10} weight={600} color={color}>
        {_categoryLabel(category)}
      </AppText>
    </View>
  );
}

function StatChip({ icon, text }: { icon: string; text: string }) {
  const { c } = useAppColorsX();
  return (
    <View style={[styles.row, { marginRight: 12 }]}>
      <AppIcon name={icon} size={13} color={colorToCss(c.textDisabled)} />
      <AppText size={12} color={c.textTertiary} style={{ marginLeft: 3 }}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The right and bottom margins keep tags apart when the row wraps onto several lines.
 */
function SmallTag({ text }: { text: string }) {
  const { c } = useAppColorsX();
  return (
    <View
      style={[
        styles.pill8,
        { backgroundColor: colorToCss(c.surfaceSecondary), marginRight: 6, marginBottom: 4 },
      ]}
    >
      <AppText size={11} color={c.textTertiary}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Some values depend on each other. The popular card is 140 high inside a 148 row, and its hidden
 * overflow clips the colour strip to the rounded corners. The tabs turn flexGrow off because a
 * ScrollView otherwise grows to fill the column, and "shrink" lets a long name give way to the
 * short name beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  search: {
    height: 44,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, marginHorizontal: 8, paddingVertical: 0, height: 44 },
  tabs: { height: 38, flexGrow: 0 },
  card: { flexDirection: 'row', borderRadius: 16, borderWidth: 0.5, padding: 14 },
  cardText: { flex: 1, marginLeft: 12 },
  tile42: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile32: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  pill8: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  hotCard: {
    width: 220,
    height: 140,
    borderRadius: 16,
    borderWidth: 0.5,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  strip: { width: 4 },
  hotInner: { flex: 1, padding: 12 },
});
