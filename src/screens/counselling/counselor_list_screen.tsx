/** The counselor list "咨询师": specialty chips, a search box and three sort keys. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandColor, colorToCss, estimateBrightness, useAppColorsX } from '@/config/theme';
import type { JsonMap } from '@/lib/json';
import { ApiService } from '@/services/api_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText, AppTextInput } from '@/widgets/text/app_text';
import { MEmptyState, MLoadingIndicator } from '@/widgets/common';
import { showBottomSheet } from '@/widgets/overlay/overlay';
import { PullRefreshControl } from '@/widgets/pull_refresh/pull_refresh_control';
import { useStatusBarIcons } from '@/widgets/page/screen_hooks';
import { AppBarBackButton } from '@/widgets/page/standard_app_bar';

import { _buildCounselorCard } from './counselor_list_screen_card';
import {
  Counselor,
  counselorItems,
  counselorListParams,
  counselorSpecialties,
  type CounselorSortKey,
} from './counselor_list_screen_logic';
import { SortSheet } from './counselor_list_screen_sort_sheet';

export {
  Counselor,
  counselorSortOptions,
  counselorSpecialties,
} from './counselor_list_screen_logic';

/**
 * Shows a counselor list that the server filters and sorts, and reloads it when a chip, a sort
 * key, a submitted or cleared search or a pull asks for it. Typing alone only updates the box.
 * Each load receives its whole query as an argument instead of reading state, because a value just
 * passed to a setter is not visible until the next render. Answers then pass two refs, one for
 * being mounted and one for being the newest load, before they may change the list or the spinner.
 */
interface ListQuery {
  sortKey: CounselorSortKey;
  /**
   * Position in counselorSpecialties: 1 sends '焦虑', while 0 leaves the specialty out of the
   * request.
   */
  specialtyIndex: number;
  /**
   * The text as typed; counselorListParams trims it and drops the keyword if nothing remains.
   */
  search: string;
}

export function CounselorListScreen() {
  const { c } = useAppColorsX();
  // The argument is true when the surface colour counts as dark, so it follows the header's
  // background rather than a theme flag.
  useStatusBarIcons(estimateBrightness(c.surface) === 'dark');
  const insets = useSafeAreaInsets();
  // Set to true by the mount effect rather than here, so an effect that is cleaned up and run
  // again also restores it.
  const mounted = useRef(false);
  const [items, setItems] = useState<JsonMap[]>([]);
  // Starts as true so the first frame shows the spinner and not the "no match" message before
  // anything was asked.
  const [isLoading, setLoading] = useState(true);
  const [specialtyIndex, setSpecialtyIndex] = useState(0);
  // This default, the index 0 and the empty search are repeated as literals in the mount effect;
  // change them together, or the first request will not match the controls.
  const [sortKey, setSortKey] = useState<CounselorSortKey>('rating');
  const [search, setSearch] = useState('');
  const [isFocused, setFocused] = useState(false);
  // Loads can overlap (a chip tapped while a search answers): only the latest one is applied.
  const generation = useRef(0);

  // Fetches one query and applies the answer if it is still wanted. Say load 1 is running when a
  // chip starts load 2: if answer 1 comes in first, its number 1 no longer equals 2 and it is
  // dropped, and the spinner stays until answer 2 arrives.
  const _loadCounselors = useCallback(async (q: ListQuery) => {
    // Taken before the await, so a later call makes this one outdated at once, even while its
    // request is still running.
    const gen = ++generation.current;
    setLoading(true);
    const res = await ApiService().get('/counselor/list', {
      params: counselorListParams(q.sortKey, q.specialtyIndex, q.search),
    });
    // Must come before setLoading(false); otherwise an outdated answer would hide the spinner of
    // the load that replaced it.
    if (!mounted.current || gen !== generation.current) return;
    setLoading(false);
    // null means the request failed or had no payload, and the previous items stay. An empty array
    // is a real answer and does replace them.
    const next = counselorItems(res.success, res.payload);
    if (next !== null) setItems(next);
  }, []);

  // Runs once per mount, as _loadCounselors has no dependencies and keeps its identity. The load
  // starts in a microtask, so its setLoading call happens after the effect body instead of inside
  // it.
  useEffect(() => {
    mounted.current = true;
    void Promise.resolve().then(() =>
      _loadCounselors({ sortKey: 'rating', specialtyIndex: 0, search: '' }),
    );
    return () => {
      // From here on, pending loads and an open sort sheet find the flag false and leave the state
      // alone.
      mounted.current = false;
    };
  }, [_loadCounselors]);

  // A snapshot of this render. Handlers spread it and override the one field they change.
  const current: ListQuery = { sortKey, specialtyIndex, search };
  const latest = useRef(current);
  // Has no dependency list, so it runs after every commit. An async handler can then read values
  // newer than those its closure captured.
  useEffect(() => {
    latest.current = { sortKey, specialtyIndex, search };
  });

  // The new index is passed explicitly because current still holds the old one in this closure.
  // Text typed but not yet submitted goes along with the request.
  const _selectSpecialty = (index: number) => {
    setSpecialtyIndex(index);
    void _loadCounselors({ ...current, specialtyIndex: index });
  };

  // Passing '' explicitly matters for the same reason: current.search still holds the text being
  // cleared.
  const _clearSearch = () => {
    setSearch('');
    void _loadCounselors({ ...current, search: '' });
  };

  // Waits for the sheet, whose close function hands back the tapped key.
  const _showSortSheet = async () => {
    const chosen = await showBottomSheet<CounselorSortKey>(
      (close) => <SortSheet current={sortKey} onChoose={close} />,
      { showDragHandle: true, testID: 'counselors.sort.sheet' },
    );
    // undefined means the sheet ended without a choice. The screen may also have gone while the
    // sheet was open, hence the second test. Choosing the key already in use still reloads.
    if (chosen === undefined || !mounted.current) return;
    setSortKey(chosen);
    // What was typed meanwhile counts, as for any other load.
    void _loadCounselors({ ...latest.current, sortKey: chosen });
  };

  // Kept stable so that, together with the memoised card, typing in the search box does not redraw
  // rows whose item is unchanged.
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item }) => <_buildCounselorCard item={item} />,
    [],
  );

  // Loading is tested first, so a reload hides the previous rows behind the spinner and the list
  // is mounted afresh afterwards, scrolled to the top.
  let body: React.ReactNode;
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
    // The index in the key keeps rows distinct when ids repeat or are missing: two records without
    // an id become "undefined-0" and "undefined-1". refreshing can stay false because a pull
    // starts a load, and the spinner then takes the whole list's place.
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

  // The header sits outside the swapped body, so the search field keeps its text and focus while a
  // load runs.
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
            // Chips are drawn from the same array that counselorListParams indexes, so position i
            // here and the specialty sent always agree.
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

/**
 * The search input's flex takes the space left in its row, which keeps the clear button at the
 * right edge. Chips rely on gap for spacing, so the first and last need no special margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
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
});
