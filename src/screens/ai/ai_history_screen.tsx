/** The conversation history: one card per partner, search, swipe to delete, reopen in the chat. */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { instantOf, parseIso8601 } from '@/lib/iso_date';
import { idPath } from '@/lib/path_segment';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { readInt, readList, readString, readStringOrNull } from '@/lib/read';
import { haptics } from '@/platform/haptics';
import { ApiService, type ApiResponse } from '@/services/api_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText, AppTextInput } from '@/widgets/text/app_text';
import { MEmptyState, MLoadingIndicator } from '@/widgets/common';
import { DialogActions, PlainButton } from '@/widgets/dialogs/dialog_buttons';
import { Dismissible } from '@/widgets/controls/dismissible';
import { DialogFrame, showDialog } from '@/widgets/overlay/overlay';
import { usePullToRefresh } from '@/widgets/pull_refresh/pull_to_refresh';
import { useMountedRef, useStatusBarIcons } from '@/widgets/page/screen_hooks';

/**
 * Display name, colour and icon by partner_id. The name is a fallback, used when an item brings no
 * partner_name of its own.
 */
const PARTNERS: Record<string, [string, number, string]> = {
  warm_listener: ['温暖倾听者', 0xffe03e3e, 'sentiment_very_satisfied_rounded'],
  wise_mentor: ['智慧导师', brandColor, 'lightbulb_rounded'],
  calm_guide: ['静心引导师', 0xff0f7b6c, 'self_improvement_rounded'],
  cheerful_friend: ['阳光伙伴', 0xff3a6ea5, 'wb_sunny_rounded'],
};
/**
 * Gives a look for any item: a missing or unknown partner_id gets the generic AI伙伴 entry.
 */
function partnerLook(item: JsonMap): [string, number, string] {
  const id = readString(item, 'partner_id', '');
  // An own-property check, because a plain lookup with an id such as "constructor" would find an
  // inherited member that is no tuple.
  return Object.hasOwn(PARTNERS, id) ? PARTNERS[id]! : ['AI伙伴', brandColor, 'smart_toy_rounded'];
}

/** One card per partner: its first item, with "conv_count" the number of its items. */
export function groupConversations(items: readonly unknown[]): JsonMap[] {
  // A Map iterates in insertion order, so the cards keep the order in which each partner first
  // appears in the items.
  const kept = new Map<string, JsonMap>();
  const counts = new Map<string, number>();
  for (const item of items) {
    // Entries that are not JSON objects are dropped and not counted either.
    if (!isJsonMap(item)) continue;
    const raw = item['partner_id'];
    // Ids are compared as text, so 5 and "5" share a card. Items with a missing or null id are
    // gathered under 'unknown'.
    const key = raw === undefined || raw === null ? 'unknown' : String(raw);
    counts.set(key, (counts.get(key) ?? 0) + 1);
    // Copied because conv_count is written to it below; the caller's items stay untouched.
    if (!kept.has(key)) kept.set(key, { ...item });
  }
  // Totals are known only after the whole pass. Items of partners a, b, a give two cards: a with
  // the first a item and conv_count 2, then b with 1.
  for (const [key, copy] of kept) copy['conv_count'] = counts.get(key)!;
  return [...kept.values()];
}

/**
 * Case-insensitive substring search over the summary and the partner's name. It runs on grouped
 * cards, so only the summary of the item kept for each partner is searched.
 */
export function filterConversations(list: readonly JsonMap[], text: string): JsonMap[] {
  if (text === '') return [...list];
  const needle = text.toLowerCase();
  // A missing field becomes empty text; String(undefined) would otherwise let a search for "def"
  // match it.
  const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v)).toLowerCase();
  return list.filter(
    (m) => asText(m['summary']).includes(needle) || asText(m['partner_name']).includes(needle),
  );
}

/** The id a card deletes: an integer, or null when the item has none (such a card cannot be swiped away). */
export function conversationIdOf(item: JsonMap): number | null {
  // The string "12" and the number 1.5 both give null: nothing is converted or rounded, so a
  // delete can't hit a conversation the item did not name.
  const id = item['id'];
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** Minutes, hours or days ago; the month and day from a week on; a future time reads as just now. */
export function _formatTime(text: string | null, now: Date = new Date()): string {
  if (text === null) return '';
  const d = parseIso8601(text);
  // Text that does not parse is shown as it came rather than hidden.
  if (d === null) return text;
  // Whole minutes, rounded down: 59 seconds give 0. The lower bound of 0 covers a created_at ahead
  // of the device's clock, which reads 0分钟前.
  const minutes = Math.max(0, Math.trunc((now.getTime() - instantOf(d)) / 60000));
  if (minutes < 60) return `${minutes}分钟前`;
  // The limits are tested in rising order and each unit is cut, not rounded: 119 minutes read
  // 1小时前, 1500 minutes read 1天前, and from 10080 minutes (7 days) on the date is shown.
  if (minutes < 24 * 60) return `${Math.trunc(minutes / 60)}小时前`;
  if (minutes < 7 * 24 * 60) return `${Math.trunc(minutes / 1440)}天前`;
  return `${d.month}/${d.day}`;
}

/**
 * Only reports the choice through close; the deleting is done by the screen once the card has been
 * swiped away.
 */
function DeleteDialog({ close }: { close: (v?: boolean) => void }) {
  const { c } = useAppColorsX();
  return (
    <DialogFrame style={styles.dialog} testID="history.deleteDialog">
      <View style={{ paddingHorizontal: 20 }}>
        <AppText variant="headlineSmall">删除对话</AppText>
        <AppText
          variant="bodyMedium"
          color={c.textSecondary}
          height={1.5}
          style={{ marginTop: 12 }}
        >
          确定要删除这条对话记录吗？删除后无法恢复。
        </AppText>
      </View>
      <DialogActions style={{ paddingHorizontal: 20, paddingBottom: 16, paddingTop: 16 }}>
        <PlainButton label="取消" color={c.textSecondary} onPress={() => close(false)} />
        <Pressable
          testID="history.deleteConfirm"
          onPress={() => close(true)}
          style={[styles.deleteButton, { backgroundColor: colorToCss(c.errorBg) }]}
        >
          <AppText color={c.error} weight={600}>
            删除
          </AppText>
        </Pressable>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Keeps the grouped list as loaded and derives the visible one from it on each render. Loading,
 * reloading and deleting all end in apply, which is the one place that stores a server answer.
 */
export function AiHistoryScreen() {
  const { c, isDark, adaptColor } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  // Number of the latest load. It lives in a ref because raising it must take effect at once and
  // needs no render.
  const generation = useRef(0);
  const [conversations, setConversations] = useState<JsonMap[]>([]);
  const [search, setSearch] = useState('');
  // Starts true so that the first frame shows the loading indicator and not the empty state.
  const [isLoading, setIsLoading] = useState(true);
  const [isFocused, setIsFocused] = useState(false);
  useStatusBarIcons(isDark);

  // Takes a finished request into state. A failed one empties the list, so the user sees the empty
  // state and not the cards from before.
  const apply = (res: ApiResponse, gen: number) => {
    // Drops an answer that arrives after the screen has gone or after a newer load began. If load
    // 2 starts while load 1 is under way, the late answer to 1 fails the check (1 against 2) and
    // can't overwrite the newer list.
    if (!mounted.current || gen !== generation.current) return;
    setConversations(res.success ? groupConversations(readList(res.payload, 'items')) : []);
    setIsLoading(false);
  };
  const _loadConversations = async () => {
    // Taken before the request goes out, so that any older one becomes stale from this moment.
    const gen = ++generation.current;
    setIsLoading(true);
    apply(await ApiService().get('/ai/conversations'), gen);
  };
  // Pulling down runs the same load as the one after a delete.
  const refreshControl = usePullToRefresh(_loadConversations);

  // The first load does without setIsLoading because the state already starts as true. The empty
  // dependency list makes it run on mount and not on each render.
  useEffect(() => {
    const gen = ++generation.current;
    void ApiService()
      .get('/ai/conversations')
      .then((res) => apply(res, gen));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The search text stays across reloads and is applied to each new list.
  const filtered = filterConversations(conversations, search);
  // Tells the two empty states apart: no match for the search, or no conversations at all.
  const isSearching = search !== '';

  // Only an explicit true deletes; a dialog that closes with any other value counts as a refusal.
  const confirmDelete = async (): Promise<boolean> =>
    (await showDialog<boolean>((close) => <DeleteDialog close={close} />)) === true;
  // Runs after the confirmed swipe. Only the one conversation behind the card is deleted, not all
  // those of the partner: a card that showed 3次对话 comes back after the reload with the next item
  // and a count of 2.
  const _deleteConversation = async (item: JsonMap) => {
    // Without a usable id there is no path, and nothing is removed locally or on the server.
    const path = idPath('/ai/conversations/', conversationIdOf(item));
    if (path === null) return;
    // Removes the row before the request, so it does not linger while the server answers.
    // Comparing by identity works because filtering hands on the same objects that the state
    // holds.
    setConversations((list) => list.filter((m) => m !== item));
    await ApiService().delete(path);
    // Brings the list back in line with the server, so a conversation it still has shows up again.
    if (mounted.current) void _loadConversations();
  };

  // Loading is tested first, so a reload hides the list and any empty state until apply has run.
  return (
    <View
      testID="history.page"
      style={[styles.page, { paddingTop: insets.top, backgroundColor: colorToCss(c.background) }]}
    >
      <View style={styles.header}>
        <View style={styles.headerRow}>
          <Pressable testID="history.back" onPress={() => Navigator.pop()} style={{ padding: 8 }}>
            <AppIcon name="arrow_back_rounded" size={20} color={colorToCss(c.textPrimary)} />
          </Pressable>
          <AppText variant="titleLarge" weight={600} style={{ marginLeft: 4 }}>
            对话记录
          </AppText>
        </View>
        <View
          style={[
            styles.search,
            { backgroundColor: colorToCss(isDark ? withAlpha(0xffffffff, 0.06) : 0xfff0efed) },
          ]}
        >
          <AppIcon
            name="search_rounded"
            size={20}
            color={colorToCss(isFocused ? brandColor : c.textDisabled)}
          />
          <AppTextInput
            testID="history.search"
            value={search}
            onChangeText={setSearch}
            onFocus={() => setIsFocused(true)}
            onBlur={() => setIsFocused(false)}
            placeholder="搜索对话记录..."
            placeholderTextColor={colorToCss(c.textDisabled)}
            style={[styles.searchInput, { color: colorToCss(c.textPrimary) }]}
          />
          {isSearching ? (
            <Pressable testID="history.clear" onPress={() => setSearch('')} hitSlop={8}>
              <AppIcon name="close_rounded" size={18} color={colorToCss(c.textTertiary)} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.flex}>
        {isLoading ? (
          <MLoadingIndicator />
        ) : filtered.length > 0 ? (
          <FlatList
            data={filtered}
            keyExtractor={(m, i) => `conv_${String(m['id'])}_${i}`}
            contentContainerStyle={styles.list}
            refreshControl={refreshControl}
            renderItem={({ item }) => (
              <Dismissible
                // A card without a conversation id has nothing to delete: it does not move.
                isEnabled={conversationIdOf(item) !== null}
                background={<DeleteBackground />}
                confirmDismiss={confirmDelete}
                onDismissed={() => void _deleteConversation(item)}
                testID={`history.card.${String(item['id'])}`}
              >
                <HistoryCard item={item} adaptColor={adaptColor} />
              </Dismissible>
            )}
          />
        ) : isSearching ? (
          <MEmptyState icon="chat_bubble_outline_rounded" title="未找到匹配的对话" />
        ) : (
          <MEmptyState
            icon="chat_bubble_outline_rounded"
            title="暂无对话记录"
            subtitle="与AI伙伴聊天后，记录会显示在这里"
          />
        )}
      </View>
    </View>
  );
}

/**
 * Opens the conversation of the item kept for this partner; the badge tells how many more stand
 * behind it.
 */
function HistoryCard({ item, adaptColor }: { item: JsonMap; adaptColor: (c: number) => number }) {
  const { c } = useAppColorsX();
  const [fallbackName, color, icon] = partnerLook(item);
  const name = readStringOrNull(item, 'partner_name') ?? fallbackName;
  // Written by groupConversations; the fallback of 1 hides the badge, which needs more than one.
  const count = readInt(item, 'conv_count', 1);
  const summary = readString(item, 'summary', '');
  const open = () => {
    haptics.lightImpact();
    // The name goes along as displayed, fallback included, so the chat page carries the same title
    // as the card. History always reopens in text mode.
    const args: Record<string, unknown> = {
      partner_name: name,
      conversation_id: item['id'],
      start_in_text_mode: true,
    };
    // Left out unless it is a string, so that the route never receives a null or a number under
    // this key.
    if (typeof item['partner_id'] === 'string') args['partner_id'] = item['partner_id'];
    void Navigator.pushNamed('/ai-chat', args);
  };
  // The partner's colour is used in two ways: raw at 10% opacity behind the icon and the badge,
  // and through adaptColor for the icon and text drawn on top.
  return (
    <Pressable
      onPress={open}
      style={[
        styles.card,
        { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: colorToCss(withAlpha(color, 0.1)) }]}>
        <AppIcon name={icon} size={22} color={colorToCss(adaptColor(color))} />
      </View>
      <View style={[styles.flex, { marginLeft: 14 }]}>
        <View style={styles.nameRow}>
          <AppText variant="titleLarge" weight={600} numberOfLines={1} style={{ flexShrink: 1 }}>
            {name}
          </AppText>
          {count > 1 ? (
            <View style={[styles.badge, { backgroundColor: colorToCss(withAlpha(color, 0.1)) }]}>
              <AppText size={10} weight={500} color={adaptColor(color)}>{`${count}次对话`}</AppText>
            </View>
          ) : null}
        </View>
        <AppText
          variant="bodySmall"
          color={c.textTertiary}
          numberOfLines={1}
          style={{ marginTop: 3 }}
        >
          {summary !== '' ? summary : '对话记录'}
        </AppText>
      </View>
      <View style={{ marginLeft: 12, alignItems: 'flex-end' }}>
        <AppText variant="labelSmall" size={11} color={c.textDisabled}>
          {_formatTime(readStringOrNull(item, 'created_at'))}
        </AppText>
        <AppIcon
          name="chevron_right_rounded"
          size={18}
          color={colorToCss(c.textDisabled)}
          style={{ marginTop: 6 }}
        />
      </View>
    </Pressable>
  );
}

/** Behind a card while it moves; the dismissible row shows it only then. */
function DeleteBackground() {
  // Fills the row behind the card, with its icon and label set at the right edge.
  const { c } = useAppColorsX();
  return (
    // The card's own text is what a screen reader reads, not the swipe's red box.
    <View aria-hidden style={[styles.behind, { backgroundColor: colorToCss(c.error) }]}>
      <AppIcon name="delete_rounded" size={20} color="#ffffff" />
      <AppText size={11} weight={600} color={0xffffffff} style={{ marginTop: 4 }}>
        删除
      </AppText>
    </View>
  );
}

/**
 * The red box has to match the card's outline: its bottom of 10 equals the card's marginBottom,
 * and both have a radius of 16. Changing one alone would let red show below the card or at its
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  header: { paddingTop: 4, paddingBottom: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  search: {
    height: 44,
    borderRadius: 16,
    marginHorizontal: 16,
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 12,
  },
  searchInput: { flex: 1, fontSize: 14, marginLeft: 8, paddingVertical: 0 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderWidth: 0.5,
    borderRadius: 16,
    marginBottom: 10,
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { marginLeft: 6, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6 },
  behind: {
    position: 'absolute',
    top: 0,
    bottom: 10,
    left: 0,
    right: 0,
    borderRadius: 16,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
  deleteButton: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8 },
  // The frame's own padding gives way to the content's and the actions' own.
  dialog: { borderRadius: 16, padding: 0, paddingTop: 20 },
});
