/** The counselor list "咨询师": specialty chips, a search box and three sort keys. */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import {
  brandColor,
  colorToCss,
  estimateBrightness,
  useAppColorsX,
  withAlpha,
} from '@/config/theme';
import type { JsonMap } from '@/lib/json';
import { ApiService } from '@/services/api_service';
import { AppIcon } from '@/widgets/app_icon';
import { AppText, AppTextInput } from '@/widgets/app_text';
import { MAvatar, MCard, MEmptyState, MLoadingIndicator } from '@/widgets/common_widgets';
import { PlainButton } from '@/widgets/dialog_buttons';
import { showBottomSheet } from '@/widgets/overlay/overlay';
import { PullRefreshControl } from '@/widgets/pull_refresh_control';
import { useStatusBarIcons } from '@/widgets/screen_hooks';
import { AppBarBackButton } from '@/widgets/standard_app_bar';

import {
  Counselor,
  counselorCardText,
  counselorItems,
  counselorListParams,
  counselorSortOptions,
  counselorSpecialties,
  type CounselorSortKey,
} from './counselor_list_screen_logic';

export {
  Counselor,
  counselorSortOptions,
  counselorSpecialties,
} from './counselor_list_screen_logic';

/**
 * Held as a number like the theme colours, so the star and bookmark icons pass it through
 * colorToCss before use.
 */
const GOLD = 0xffdfab01;

/**
 * The three criteria travel together as one argument, so a caller can spread the current set and
 * override just the field it is changing. The field names match the screen's state, and
 * specialtyIndex is a position in counselorSpecialties, not a label.
 */
interface ListQuery {
  sortKey: CounselorSortKey;
  specialtyIndex: number;
  search: string;
}

/**
 * Filter changes are sent to the server and the answer replaces the list; nothing is filtered or
 * sorted on the device. A chip, a sort choice, the clear button, submitting the search and a pull
 * to refresh all go through _loadCounselors, each with a complete query. Typing alone changes the
 * field's text and sends nothing until one of those actions picks it up.
 */
export function CounselorListScreen() {
  const { c } = useAppColorsX();
  useStatusBarIcons(estimateBrightness(c.surface) === 'dark');
  const insets = useSafeAreaInsets();
  // A ref, because the load and the sort sheet read it after an await, when the values captured by
  // their render may be out of date. It is false until the mount effect runs, so a load must not
  // start before that effect has set it.
  const mounted = useRef(false);
  const [items, setItems] = useState<JsonMap[]>([]);
  // Starts true so the first frame shows the spinner; with false, the empty list would briefly
  // show the empty state before the first request begins.
  const [isLoading, setLoading] = useState(true);
  const [specialtyIndex, setSpecialtyIndex] = useState(0);
  const [sortKey, setSortKey] = useState<CounselorSortKey>('rating');
  const [search, setSearch] = useState('');
  const [isFocused, setFocused] = useState(false);
  // Loads can overlap (a chip tapped while a search answers): only the latest one is applied.
  const generation = useRef(0);

  // Takes the whole query as an argument and reads no state, which is what allows the empty
  // dependency list. The function therefore keeps one identity for the life of the screen, and the
  // mount effect that depends on it does not run again. Reading sortKey or search here directly
  // would freeze them at their first values.
  const _loadCounselors = useCallback(async (q: ListQuery) => {
    // The number is taken before the await. If a chip tap gets 2 while a search holding 1 is still
    // waiting, the counter stands at 2, so the answer to 1 no longer matches, whichever arrives
    // first.
    const gen = ++generation.current;
    // This swaps the list for the spinner on every load, a refresh included, so the FlatList is
    // unmounted and its scroll position is not kept.
    setLoading(true);
    const res = await ApiService().get('/counselor/list', {
      params: counselorListParams(q.sortKey, q.specialtyIndex, q.search),
    });
    // The check comes before setLoading(false) on purpose: an outdated answer must leave the
    // spinner running for the newer request, which will clear it itself.
    if (!mounted.current || gen !== generation.current) return;
    setLoading(false);
    const next = counselorItems(res.success, res.payload);
    // A null result keeps the rows from the previous load, whereas an empty array replaces them
    // and brings up the empty state. On a first load that yields null, items is still its initial
    // empty array, so the empty state appears as well.
    if (next !== null) setItems(next);
  }, []);

  // The flag is set on each run of the effect, not just once at creation, so it is restored if
  // React runs the cleanup and then the effect again, as Strict Mode does in development. Two
  // first loads are then started, and the generation counter lets only the second one through.
  useEffect(() => {
    mounted.current = true;
    // Starting in a microtask keeps the load's setLoading call out of the effect's own synchronous
    // run. The mounted flag is already true by then. The literal query repeats the initial state
    // values, so a changed default for sortKey, specialtyIndex or search has to be changed here
    // too.
    void Promise.resolve().then(() =>
      _loadCounselors({ sortKey: 'rating', specialtyIndex: 0, search: '' }),
    );
    return () => {
      // An answer arriving after this point is dropped by the guard in _loadCounselors, and a sort
      // choice by the one in _showSortSheet. The request itself is not cancelled.
      mounted.current = false;
    };
  }, [_loadCounselors]);

  // A snapshot of this render. Handlers that run straight away may use it; one that waits first
  // needs the ref below.
  const current: ListQuery = { sortKey, specialtyIndex, search };
  const latest = useRef(current);
  // No dependency array, so the ref is refreshed after every committed render and code resuming
  // after an await sees the newest criteria.
  useEffect(() => {
    latest.current = { sortKey, specialtyIndex, search };
  });

  const _selectSpecialty = (index: number) => {
    setSpecialtyIndex(index);
    // The setter above does not change `current` in this closure, so the new index must be passed
    // explicitly. Going from chip 0 to chip 3, `current` still says 0 here. Text typed but not yet
    // submitted is included, and tapping the selected chip simply loads again.
    void _loadCounselors({ ...current, specialtyIndex: index });
  };

  const _clearSearch = () => {
    setSearch('');
    // The empty string is passed explicitly for the same reason: `current` still holds the old
    // text. Clearing reloads at once, unlike deleting the characters by hand.
    void _loadCounselors({ ...current, search: '' });
  };

  const _showSortSheet = async () => {
    // The sheet's close function serves directly as onChoose, so the key of the tapped option
    // becomes the awaited result.
    const chosen = await showBottomSheet<CounselorSortKey>(
      (close) => <SortSheet current={sortKey} onChoose={close} />,
      { showDragHandle: true, testID: 'counselors.sort.sheet' },
    );
    // The cancel button closes with undefined, which leaves both the sort key and the list as they
    // were. Choosing the key already in use is not treated as a cancel and loads again.
    if (chosen === undefined || !mounted.current) return;
    setSortKey(chosen);
    // What was typed meanwhile counts, as for any other load.
    void _loadCounselors({ ...latest.current, sortKey: chosen });
  };

  // A stable function together with the memoised card means that typing in the search box, which
  // re-renders this screen on each keystroke, does not redraw rows whose item is unchanged.
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item }) => <_buildCounselorCard item={item} />,
    [],
  );

  let body: React.ReactNode;
  // Loading is tested first, so old rows are hidden while a request runs even though items still
  // holds them.
  if (isLoading) {
    body = <MLoadingIndicator />;
  } else if (items.length === 0) {
    body = (
      <MEmptyState
        icon="person_search_rounded"
        title="暂无匹配的咨询师"
        subtitle="试试调整筛选条件"
      />
    );
  } else {
    // The index is part of the key because ids may repeat or be absent: two rows with id 7 at
    // positions 0 and 4 become "7-0" and "7-4". The refresh control's refreshing stays false since
    // the full-page spinner takes over as soon as the load starts.
    body = (
      <FlatList
        testID="counselors.list"
        data={items}
        keyExtractor={(item, i) => `${String(Counselor.rawId(item))}-${i}`}
        renderItem={renderItem}
        contentContainerStyle={{
          paddingHorizontal: 16,
          paddingTop: 4,
          paddingBottom: insets.bottom + 16,
        }}
        refreshControl={
          <PullRefreshControl
            testID="counselors.refresh"
            refreshing={false}
            onRefresh={() => void _loadCounselors(current)}
            colors={[colorToCss(brandColor)]}
            tintColor={colorToCss(brandColor)}
          />
        }
      />
    );
  }

  // The header sits outside `body`, so the search field stays mounted with its text while the area
  // below switches between spinner, empty state and list. The count line follows the same
  // conditions as the list and is absent while loading.
  return (
    <View testID="counselors" style={[styles.page, { backgroundColor: colorToCss(c.background) }]}>
      <View style={{ backgroundColor: colorToCss(c.surface), paddingTop: insets.top }}>
        <View style={styles.appBar}>
          <AppBarBackButton style={styles.barButton} />
          <AppText color={c.textPrimary} size={17} weight={600} style={styles.flex}>
            咨询师
          </AppText>
          <Pressable
            testID="counselors.sort"
            accessibilityRole="button"
            accessibilityLabel="排序方式"
            hitSlop={8}
            onPress={() => void _showSortSheet()}
            style={styles.barButton}
          >
            <AppIcon name="tune_rounded" size={22} color={colorToCss(c.textPrimary)} />
          </Pressable>
        </View>
        <View
          style={[
            styles.search,
            {
              backgroundColor: colorToCss(c.background),
              borderColor: colorToCss(isFocused ? brandColor : c.border),
            },
          ]}
        >
          <AppIcon
            name="search_rounded"
            size={20}
            color={colorToCss(isFocused ? brandColor : c.textTertiary)}
          />
          <AppTextInput
            testID="counselors.search"
            value={search}
            onChangeText={setSearch}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={() => void _loadCounselors(current)}
            returnKeyType="search"
            placeholder="搜索咨询师姓名、专长..."
            numberOfLines={1}
            color={c.textPrimary}
            style={styles.searchInput}
          />
          {search !== '' ? (
            <Pressable
              testID="counselors.search.clear"
              accessibilityLabel="清除"
              hitSlop={8}
              onPress={_clearSearch}
            >
              <AppIcon name="close_rounded" size={18} color={colorToCss(c.textTertiary)} />
            </Pressable>
          ) : null}
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {counselorSpecialties.map((label, i) => {
            // Selection is by position, the same index that goes into the query, so the
            // highlighted chip and the requested specialty cannot drift apart.
            const isSelected = i === specialtyIndex;
            return (
              <Pressable
                key={label}
                testID={`counselors.chip.${label}`}
                accessibilityRole="button"
                accessibilityState={{ selected: isSelected }}
                onPress={() => _selectSpecialty(i)}
                style={[
                  styles.chip,
                  isSelected
                    ? {
                        backgroundColor: colorToCss(c.textPrimary),
                        borderColor: colorToCss(c.textPrimary),
                      }
                    : { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
                ]}
              >
                <AppText
                  size={13}
                  weight={isSelected ? 600 : 400}
                  color={isSelected ? c.background : c.textSecondary}
                >
                  {label}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={[styles.hairline, { backgroundColor: colorToCss(c.border) }]} />
      </View>
      {!isLoading && items.length > 0 ? (
        <AppText testID="counselors.count" size={13} color={c.textTertiary} style={styles.count}>
          {`共 ${items.length} 位咨询师`}
        </AppText>
      ) : null}
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

/** One counselor (`_buildCounselorCard`); a tap opens the detail with the id as it came. */
const _buildCounselorCard = memo(function CounselorCard({ item }: { item: JsonMap }) {
  // The theme is read inside the card rather than passed in, so a theme change still reaches rows
  // that memo would otherwise skip.
  const { c, isDark } = useAppColorsX();
  // The displayed texts come from this derived object, but the tap goes back to the raw item for
  // the id. A missing id is sent as null, so the argument map always carries the key.
  const card = counselorCardText(item);
  // Only the tag labels switch colour with the theme here; the price uses the brand colour in
  // both.
  const tagText = isDark ? brandColor : 0xff33736d;
  // The name may shrink and ellipsise while an empty flex view after the icon takes the spare
  // width, which pushes the bookmark to the right edge. Without specialties the divider goes too,
  // leaving no stray line. Tag keys include the index so that a specialty listed twice does not
  // clash.
  return (
    <MCard
      testID="counselors.card"
      margin={{ bottom: 12 }}
      onTap={() =>
        void Navigator.pushNamed('/counselor-detail', {
          counselor_id: Counselor.rawId(item) ?? null,
        })
      }
    >
      <View style={styles.row}>
        <MAvatar imageUrl={card.avatarUrl} size={56} />
        <View style={[styles.flex, { marginLeft: 12 }]}>
          <View style={styles.row}>
            <AppText
              numberOfLines={1}
              ellipsizeMode="tail"
              size={16}
              weight={600}
              color={c.textPrimary}
              style={styles.shrink}
            >
              {card.name}
            </AppText>
            <AppIcon
              name="verified_rounded"
              size={16}
              color={colorToCss(brandColor)}
              style={{ marginLeft: 4 }}
            />
            <View style={styles.flex} />
            {card.isFavorite ? (
              <AppIcon
                testID="counselors.card.bookmark"
                name="bookmark_rounded"
                size={18}
                color={colorToCss(GOLD)}
              />
            ) : null}
          </View>
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            size={12}
            color={c.textTertiary}
            style={{ marginTop: 3 }}
          >
            {card.qualification}
          </AppText>
          <View style={[styles.row, { marginTop: 6 }]}>
            <AppIcon name="star_rounded" size={15} color={colorToCss(GOLD)} />
            <AppText
              testID="counselors.card.rating"
              size={13}
              weight={600}
              color={c.textPrimary}
              style={{ marginLeft: 2 }}
            >
              {card.rating}
            </AppText>
            <AppText
              testID="counselors.card.reviews"
              size={12}
              color={c.textTertiary}
              style={{ marginLeft: 2 }}
            >
              {card.reviews}
            </AppText>
          </View>
        </View>
      </View>
      {card.specialties.length > 0 ? (
        <>
          <View
            style={[
              styles.hairline,
              { backgroundColor: colorToCss(c.divider), marginVertical: 12 },
            ]}
          />
          <View style={styles.tags}>
            {card.specialties.map((s, i) => (
              <View
                key={`${i}:${s}`}
                style={[styles.tag, { backgroundColor: colorToCss(c.accentBg) }]}
              >
                <AppText size={11} weight={500} color={tagText}>
                  {s}
                </AppText>
              </View>
            ))}
          </View>
        </>
      ) : null}
      <View style={[styles.row, { justifyContent: 'flex-end', marginTop: 8 }]}>
        <AppText testID="counselors.card.price" size={16} weight={700} color={brandColor}>
          {card.price}
        </AppText>
        <AppText size={11} color={c.textTertiary} style={{ marginLeft: 2 }}>
          /次
        </AppText>
      </View>
    </MCard>
  );
});

/**
 * Holds no selection of its own: a tap on an option reports its key immediately, with no separate
 * confirm step.
 */
function SortSheet({
  current,
  onChoose,
}: {
  /**
   * The key in force when the sheet was opened; it only decides which row is highlighted.
   */
  current: CounselorSortKey;
  /**
   * The key is optional because calling without one means cancelled, which the caller tells apart
   * by testing for undefined.
   */
  onChoose: (key?: CounselorSortKey) => void;
}) {
  const { c } = useAppColorsX();
  return (
    <View style={[styles.sheet, { backgroundColor: colorToCss(c.surface) }]}>
      <AppText size={17} weight={600} color={c.textPrimary}>
        排序方式
      </AppText>
      <AppText size={13} color={c.textTertiary} style={{ marginTop: 4, marginBottom: 16 }}>
        选择你偏好的排列顺序
      </AppText>
      {counselorSortOptions.map((o) => (
        <_sortOption
          key={o.key}
          option={o}
          isSelected={o.key === current}
          onPress={() => onChoose(o.key)}
        />
      ))}
      <View style={{ height: 8 }} />
      <PlainButton
        testID="counselors.sort.cancel"
        label="取消"
        color={c.textSecondary}
        isFullWidth
        onPress={() => onChoose(undefined)}
      />
    </View>
  );
}

/**
 * The leading underscore is fine in JSX: only tags starting with a lowercase letter are taken as
 * built-in elements, so this resolves to the constant.
 */
const _sortOption = function SortOption({
  option,
  isSelected,
  onPress,
}: {
  /**
   * Derived from the array itself, so the row's type follows whatever entries counselorSortOptions
   * holds.
   */
  option: (typeof counselorSortOptions)[number];
  isSelected: boolean;
  onPress: () => void;
}) {
  const { c } = useAppColorsX();
  // Both states draw a border of the same width and only the colour differs, so a row does not
  // change size when selected. The row's testID is built from the option key.
  return (
    <Pressable
      testID={`counselors.sort.${option.key}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={[
        styles.option,
        isSelected
          ? {
              backgroundColor: colorToCss(c.accentBg),
              borderColor: colorToCss(withAlpha(brandColor, 0.3)),
            }
          : { borderColor: colorToCss(c.divider) },
      ]}
    >
      <View
        style={[
          styles.optionIcon,
          { backgroundColor: colorToCss(isSelected ? withAlpha(brandColor, 0.1) : c.background) },
        ]}
      >
        <AppIcon
          name={option.icon}
          size={20}
          color={colorToCss(isSelected ? brandColor : c.textTertiary)}
        />
      </View>
      <AppText
        size={15}
        weight={isSelected ? 600 : 400}
        color={isSelected ? brandColor : c.textPrimary}
        style={styles.flex}
      >
        {option.label}
      </AppText>
      {isSelected ? (
        <View style={[styles.check, { backgroundColor: colorToCss(brandColor) }]}>
          <AppIcon name="check_rounded" size={14} color="#ffffff" />
        </View>
      ) : null}
    </Pressable>
  );
};

/**
 * Theme-dependent colours are left out because this object is built once at module load;
 * components add them inline on each render. The check mark is round because its radius, 11, is
 * half its size of 22.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  appBar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
  },
  searchInput: { flex: 1, marginLeft: 8, paddingVertical: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  hairline: { height: StyleSheet.hairlineWidth },
  count: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  sheet: { paddingHorizontal: 20, paddingBottom: 16 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    marginBottom: 10,
  },
  optionIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
