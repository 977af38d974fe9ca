/**
 * One paging hook for the backend's paged lists ({"items", "total"}): a first page, further
 * pages near the end of the scroll, removal of items, and late answers dropped.
 *
 * Every first-page load gets a generation number and only the newest one lands. No next page
 * starts while a first page is loading, and a next page that started before the newest
 * first-page load only clears its loading flag, so a page is never appended twice.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { isJsonMap, type JsonMap } from '@/lib/json';
import type { ApiResponse } from '@/services/api_service';
import { useMountedRef } from '@/widgets/page/screen_hooks';

export interface PagedListOptions {
  pageSize: number;
  /** Later pages replace the total too; otherwise only a first page sets it. */
  isTotalFromEveryPage?: boolean;
  /**
   * A failed first page sets the error flag; it also counts "items" that is not a list and a
   * "total" that is not an integer as a failure. Without it they count as missing.
   */
  hasErrorState?: boolean;
}

export interface PagedListState {
  items: readonly JsonMap[];
  isLoading: boolean;
  isLoadingMore: boolean;
  hasError: boolean;
  total: number;
  page: number;
}

/** The answer's items and total, or null when it counts as a failure. */
export function readPage(
  answer: Pick<ApiResponse, 'success' | 'payload'>,
  isStrict: boolean,
): { items: JsonMap[]; total: number | null } | null {
  const data = answer.payload;
  if (!answer.success || !isJsonMap(data)) return null;
  const hasItems = Object.prototype.hasOwnProperty.call(data, 'items') && data.items !== null;
  const hasTotal = Object.prototype.hasOwnProperty.call(data, 'total') && data.total !== null;
  const rawItems = hasItems ? data.items : [];
  const rawTotal = hasTotal ? data.total : 0;
  const isList = Array.isArray(rawItems);
  const isInt = typeof rawTotal === 'number' && Number.isInteger(rawTotal);
  if (isStrict && (!isList || !isInt)) return null;
  // Elements that are not objects are skipped: a card needs a map.
  const items = isList ? (rawItems as unknown[]).filter(isJsonMap) : [];
  return { items, total: isInt ? rawTotal : 0 };
}

/** True when the scroll offset is within 200 of the end of the content. */
export function isNearEnd(e: NativeScrollEvent): boolean {
  const maxOffset = e.contentSize.height - e.layoutMeasurement.height;
  return e.contentOffset.y >= maxOffset - 200;
}

/** A stable "is the view still shown" check, for continuations after a wait. */
export function useIsShown(): () => boolean {
  const mounted = useMountedRef();
  const [isShown] = useState(() => () => mounted.current);
  return isShown;
}

export interface PagedList extends PagedListState {
  /** Loads page 1 afresh (start, refresh, retry, a filter change). */
  loadFirst: () => Promise<void>;
  /** Loads the next page unless one is in flight or a first page is loading. */
  loadMore: () => Promise<void>;
  /** The scroll listener: near the end, with fewer items than the total, loads the next page. */
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Removes every item whose "id" is `id`; the total stays. */
  removeById: (id: number) => void;
}

export function usePagedList(
  fetchPage: (page: number) => Promise<ApiResponse>,
  options: PagedListOptions,
): PagedList {
  const { isTotalFromEveryPage = false, hasErrorState = false } = options;
  const isShown = useIsShown();
  const [state, setState] = useState<PagedListState>({
    items: [],
    isLoading: true,
    isLoadingMore: false,
    hasError: false,
    total: 0,
    page: 1,
  });
  // The scroll listener and the loaders read the newest values, not those of their render.
  const stateRef = useRef(state);
  const generation = useRef(0);
  const isLoadingFirst = useRef(false);
  const isLoadingMoreRef = useRef(false);
  const fetchRef = useRef(fetchPage);
  useEffect(() => {
    fetchRef.current = fetchPage;
  });

  const update = useCallback((change: (s: PagedListState) => Partial<PagedListState>) => {
    const next = { ...stateRef.current, ...change(stateRef.current) };
    stateRef.current = next;
    setState(next);
  }, []);

  const loadFirst = useCallback(async () => {
    const gen = ++generation.current;
    isLoadingFirst.current = true;
    update(() => ({ isLoading: true, hasError: false, page: 1 }));
    const answer = await fetchRef.current(1);
    if (!isShown() || gen !== generation.current) return;
    isLoadingFirst.current = false;
    const read = readPage(answer, hasErrorState);
    if (read === null) {
      // The old items stay in memory; the error state (if any) hides them until a load succeeds.
      update(() => ({ isLoading: false, hasError: hasErrorState }));
      return;
    }
    update(() => ({ items: read.items, total: read.total ?? 0, isLoading: false }));
  }, [hasErrorState, isShown, update]);

  const loadMore = useCallback(async () => {
    if (isLoadingMoreRef.current || isLoadingFirst.current) return;
    isLoadingMoreRef.current = true;
    const gen = generation.current;
    const page = stateRef.current.page + 1;
    update(() => ({ isLoadingMore: true, page }));
    const answer = await fetchRef.current(page);
    if (!isShown()) return;
    isLoadingMoreRef.current = false;
    if (gen !== generation.current) {
      // A first page was asked for meanwhile and owns the page number now.
      update(() => ({ isLoadingMore: false }));
      return;
    }
    const read = readPage(answer, false);
    if (read === null) {
      update((s) => ({ isLoadingMore: false, page: s.page - 1 }));
      return;
    }
    update((s) => ({
      items: read.items.length === 0 ? s.items : [...s.items, ...read.items],
      isLoadingMore: false,
      total: isTotalFromEveryPage ? (read.total ?? 0) : s.total,
    }));
  }, [isTotalFromEveryPage, isShown, update]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const s = stateRef.current;
      if (isNearEnd(e.nativeEvent) && !isLoadingMoreRef.current && s.items.length < s.total) {
        void loadMore();
      }
    },
    [loadMore],
  );

  const removeById = useCallback(
    (id: number) => update((s) => ({ items: s.items.filter((item) => item.id !== id) })),
    [update],
  );

  return useMemo(
    () => ({ ...state, loadFirst, loadMore, onScroll, removeById }),
    [state, loadFirst, loadMore, onScroll, removeById],
  );
}
