/*
 * Shows the user's favourite counselors as cards that open a detail page when tapped and can be
 * swiped away. Records from the backend get list keys first, and each row then turns its record
 * into display values through favoriteCard. A swipe removes the card at once and sends the request
 * afterwards; success reloads the list, failure puts the card back. Refs for mounting, load
 * generation and the current list let late answers be judged against the present state instead of
 * the render that started them.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { readBool } from '@/lib/read';
import { putBack, uniqueKeys } from '@/lib/list_keys';
import { idPath } from '@/lib/path_segment';
import { ApiService, NOT_SENT } from '@/services/api_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MAvatar, MCard, MEmptyState, MLoadingIndicator, MTag } from '@/widgets/common';
import { Dismissible } from '@/widgets/controls/dismissible';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { PullRefreshControl } from '@/widgets/pull_refresh/pull_refresh_control';

import { favoriteCard } from './my_favorites_screen_counselor';
import { standardAppBar } from '@/widgets/page/standard_app_bar';

/**
 * Kept as a number like the theme colours; the icons need it passed through colorToCss.
 */
const GOLD = 0xffdfab01;

/**
 * The key identifies a card both to the list and to the removal code, while the record stays as it
 * was received.
 */
interface ShownFavorite {
  key: string;
  counselor: JsonMap;
}

/**
 * Ids 7 and '7' both give `fav_7`, and records without a usable id all give `fav_`, so the raw
 * texts can repeat. uniqueKeys has to return one key per record in the same order, because the two
 * are paired by index.
 */
function withKeys(list: readonly JsonMap[]): ShownFavorite[] {
  const keys = uniqueKeys(
    list.map(
      ({ id }) => `fav_${typeof id === 'number' || typeof id === 'string' ? String(id) : ''}`,
    ),
  );
  return list.map((counselor, i) => ({ key: keys[i]!, counselor }));
}

export function MyFavoritesScreen() {
  const api = useMemo(() => ApiService(), []);
  const { c } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const [favorites, setFavorites] = useState<ShownFavorite[]>([]);
  // Starts true so that the first render shows the spinner and not the message for an empty list.
  const [isLoading, setLoading] = useState(true);
  const [hasFailed, setFailed] = useState(false);
  const mounted = useRef(false);
  // Numbers the loads so that only the newest may change the screen. If load 2 starts while load 1
  // is waiting, the answer to 1 is dropped whenever it arrives.
  const generation = useRef(0);
  // Lets the callbacks read the current list without depending on it. If _loadFavorites depended
  // on favorites, each result would give it a new identity, rerun the mount effect and load again
  // without end.
  const favoritesRef = useRef<ShownFavorite[]>([]);
  useEffect(() => {
    favoritesRef.current = favorites;
  }, [favorites]);

  const _loadFavorites = useCallback(async () => {
    const gen = ++generation.current;
    setLoading(true);
    const res = await api.get('/counselor/favorites');
    // Checked before the spinner is turned off, since a stale answer must not end the loading
    // state of a newer request.
    if (!mounted.current || gen !== generation.current) return;
    setLoading(false);
    // A success whose payload is not an array is handled as a failure. Entries that are not JSON
    // maps are dropped and the rest are shown.
    if (res.success && Array.isArray(res.payload)) {
      setFavorites(withKeys(res.payload.filter(isJsonMap)));
      setFailed(false);
      return;
    }
    // The cards already on show stay; with none, the failure says so and offers a retry.
    setFailed(true);
    // The error state is drawn only for an empty list, so with cards present the snack bar has to
    // carry the message.
    if (favoritesRef.current.length > 0) showSnackBar('加载失败，请稍后重试');
  }, [api]);

  const _removeFavorite = useCallback(
    async (shown: ShownFavorite, id: number) => {
      // The position must be read before the card is filtered out, as a failed request needs it to
      // restore the card. Cards are matched by key because a reload wraps the records in new
      // objects.
      const index = favoritesRef.current.findIndex((f) => f.key === shown.key);
      // The updater form works on the latest list, so two quick swipes do not undo each other.
      setFavorites((prev) => prev.filter((f) => f.key !== shown.key));
      const path = idPath('/counselor/', id, '/favorite');
      // Without a path nothing is sent, and NOT_SENT takes the place of the answer. If the first
      // post reports is_favorite as true, the second flips it off again; a missing flag reads as
      // false and causes no second post.
      let res = path === null ? NOT_SENT : await api.post(path);
      // The endpoint flips: a counselor already switched off elsewhere has just been added back.
      if (path !== null && res.success && readBool(res.payload, 'is_favorite', false))
        res = await api.post(path);
      // Leaving the page stops the messages and the reload, but not the requests already made.
      if (!mounted.current) return;
      if (res.success) {
        showSnackBar('已取消收藏', { background: c.textPrimary, radius: 8 });
        void _loadFavorites();
        return;
      }
      // The card goes back into the list as it is now, so other removals made during the wait stay
      // in effect.
      setFavorites((prev) => putBack(prev, shown, index));
      showSnackBar('取消收藏失败，请稍后重试');
    },
    [api, c, _loadFavorites],
  );

  useEffect(() => {
    // Set here and not in useRef, because React may run the cleanup and then the effect again on
    // the same component, as Strict Mode does in development. The load starts in a microtask,
    // after this flag is true.
    mounted.current = true;
    void Promise.resolve().then(_loadFavorites);
    return () => {
      mounted.current = false;
    };
  }, [_loadFavorites]);

  let body: React.ReactNode;
  // Loading comes first, so a reload replaces even a filled list with the spinner. That is why the
  // pull control below can keep refreshing at false.
  if (isLoading) {
    body = <MLoadingIndicator />;
  } else if (favorites.length === 0) {
    body = hasFailed ? (
      <MEmptyState
        icon="cloud_off_rounded"
        title="加载失败"
        actionText="重试"
        onAction={() => void _loadFavorites()}
      />
    ) : (
      <MEmptyState
        icon="bookmarks_rounded"
        title="暂无收藏"
        subtitle="收藏你喜欢的咨询师，方便下次查找"
      />
    );
  } else {
    body = (
      <FlatList
        testID="favorites.list"
        data={favorites}
        keyExtractor={(f) => f.key}
        renderItem={({ item }) => <FavoriteRow shown={item} onRemove={_removeFavorite} />}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={
          <PullRefreshControl
            refreshing={false}
            onRefresh={() => void _loadFavorites()}
            colors={[colorToCss(brandColor)]}
            tintColor={colorToCss(brandColor)}
          />
        }
      />
    );
  }

  return (
    <View
      testID="favorites"
      style={[styles.page, { backgroundColor: colorToCss(c.background), paddingTop: insets.top }]}
    >
      {standardAppBar('我的收藏')}
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * Memoised so that removing one card need not render the others: their wrappers survive the filter
 * unchanged and onRemove is a stable callback until the theme colours change.
 */
const FavoriteRow = memo(function FavoriteRow({
  shown,
  onRemove,
}: {
  shown: ShownFavorite;
  onRemove: (shown: ShownFavorite, id: number) => Promise<void>;
}) {
  const { c } = useAppColorsX();
  const card = useMemo(() => favoriteCard(shown.counselor), [shown.counselor]);
  // Null turns swiping off for this row. Tapping still works, since the detail page gets rawId
  // instead.
  const id = card.id;
  const onDismissed = useCallback(() => {
    // Dismissible is already disabled for a null id; the test also narrows the type to the number
    // that onRemove requires.
    if (id !== null) void onRemove(shown, id);
  }, [id, onRemove, shown]);
  return (
    <Dismissible
      testID={`favorites.card.${shown.key}`}
      isEnabled={id !== null}
      onDismissed={onDismissed}
      background={
        <View style={[styles.swipeBack, { backgroundColor: colorToCss(c.error) }]}>
          <AppIcon name="delete_rounded" size={22} color="#ffffff" />
          <AppText color={0xffffffff} size={12} style={{ marginTop: 2 }}>
            取消收藏
          </AppText>
        </View>
      }
    >
      <MCard
        padding={0}
        margin={{ bottom: 12 }}
        onTap={() => void Navigator.pushNamed('/counselor-detail', { counselor_id: card.rawId })}
      >
        <View
          style={[
            styles.card,
            { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
          ]}
        >
          <MAvatar imageUrl={card.avatarUrl} size={52} icon="person_rounded" />
          <View style={styles.middle}>
            <View style={styles.row}>
              <AppText
                color={c.textPrimary}
                size={16}
                weight={600}
                numberOfLines={1}
                style={styles.shrink}
              >
                {card.name}
              </AppText>
              <AppIcon
                name="bookmark_rounded"
                size={14}
                color={colorToCss(GOLD)}
                style={{ marginLeft: 4 }}
              />
            </View>
            <AppText color={c.textTertiary} size={12} style={{ marginTop: 3 }}>
              {card.qualification}
            </AppText>
            {card.specialties.length > 0 ? (
              <View style={styles.chips}>
                {card.specialties.map((s, i) => (
                  <MTag key={`${i}:${s}`} text={s} />
                ))}
              </View>
            ) : null}
          </View>
          <View style={styles.right}>
            <View style={styles.row}>
              <AppIcon name="star_rounded" size={16} color={colorToCss(GOLD)} />
              <AppText
                testID="favorites.rating"
                color={c.textPrimary}
                size={14}
                weight={600}
                style={{ marginLeft: 2 }}
              >
                {card.rating}
              </AppText>
            </View>
            <AppText
              testID="favorites.price"
              color={brandColor}
              size={13}
              weight={600}
              style={{ marginTop: 6 }}
            >
              {`¥${card.price}/次`}
            </AppText>
          </View>
        </View>
      </MCard>
    </Dismissible>
  );
});

/**
 * The red swipe background repeats the card's 12 bottom margin and 16 corner radius, so it lines
 * up with the card and does not fill the gap between rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 20 },
  card: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  middle: { flexGrow: 1, flexShrink: 1, marginLeft: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  right: { alignItems: 'flex-end', marginLeft: 8 },
  swipeBack: {
    flex: 1,
    marginBottom: 12,
    borderRadius: 16,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
  },
});
