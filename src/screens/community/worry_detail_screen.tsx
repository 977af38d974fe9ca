/**
 * One worry post in full, with the advisor's reply, the like toggle and the moderation menu.
 * Closes with "blocked" or "deleted" so the list underneath can drop the post.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import {
  brandColor,
  colorToCss,
  estimateBrightness,
  useAppColorsX,
  withAlpha,
  type AppColorsAccess,
} from '@/config/theme';
import { horizontalPadding } from '@/lib/content_margin';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { idPath } from '@/lib/path_segment';
import { readInt, readString } from '@/lib/read';
import { haptics } from '@/platform/haptics';
import { ApiService, NOT_SENT, type ApiResponse } from '@/services/api_service';
import { _categoryColor, _formatTime } from '@/screens/community/worry_detail_screen_rules';
import { showWorrySnackBar } from '@/screens/community/worry_store_screen_actions';
import { textOf } from '@/screens/community/worry_store_screen_rules';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';
import { MEmptyState, MLoadingIndicator } from '@/widgets/common_widgets';
import { HealingFavoriteButton } from '@/widgets/healing_widgets';
import {
  ModerationNotices,
  showBlockConfirmDialog,
  showContactSheet,
  showContentActionSheet,
  showDeletePostDialog,
  showReportDialog,
} from '@/widgets/compliance_chunk';
import { useLazyStep } from '@/widgets/lazy_step';
import { PendingSwap } from '@/widgets/pending_swap';
import { useMountedRef, useStatusBarIcons } from '@/widgets/screen_hooks';
import { AppBarBackButton, standardAppBar } from '@/widgets/standard_app_bar';

const RED = 0xffe03e3e;
const ORANGE = 0xffd9730d;

export function WorryDetailScreen({ targetPostId }: { targetPostId: number }) {
  const palette = useAppColorsX();
  const { c } = palette;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const side = horizontalPadding(width);
  const api = ApiService();
  const mounted = useMountedRef();
  const [post, setPost] = useState<JsonMap | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [liked, setLiked] = useState(false);
  const [likeCount, setLikeCount] = useState(0);
  // The toggle's continuations read the newest values, not those of the tap's render.
  const current = useRef({ liked: false, likeCount: 0 });
  // An id that cannot be a path segment names no post: nothing is sent.
  const path = idPath('/worry/', targetPostId);

  const apply = (nextLiked: boolean, nextCount: number) => {
    current.current = { liked: nextLiked, likeCount: nextCount };
    setLiked(nextLiked);
    setLikeCount(nextCount);
  };

  const _loadDetail = () =>
    void (path === null ? Promise.resolve(NOT_SENT) : api.get(path)).then(applyDetail);
  const applyDetail = (answer: ApiResponse) => {
    if (!mounted.current) return;
    setIsLoading(false);
    if (answer.success && isJsonMap(answer.payload)) {
      const data = { ...answer.payload };
      setPost(data);
      // A count that is not an integer (text, a real) counts as 0 here.
      apply(data.is_liked === true, readInt(data, 'like_count', 0));
    }
  };

  useEffect(() => {
    _loadDetail();
    // Once, when the screen opens: the screen offers no reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _toggleLike = async () => {
    haptics.lightImpact();
    const before = { ...current.current };
    const nowLiked = !before.liked;
    apply(nowLiked, before.likeCount + (nowLiked ? 1 : -1));
    const answer = path === null ? NOT_SENT : await api.post(`${path}/like`);
    if (!mounted.current) return;
    if (answer.success && answer.payload !== null && answer.payload !== undefined) {
      const data = answer.payload;
      apply(
        isJsonMap(data) && data.liked === true,
        readInt(data, 'like_count', current.current.likeCount),
      );
    } else {
      apply(before.liked, before.likeCount);
    }
  };

  const _isOwnPost = post?.is_own === true;

  // The menu and its dialogs act only while this page is the one on show: a sheet whose code
  // arrives after the user left opens nothing over the page underneath.
  const more = useLazyStep();
  const _handleContentAction = async () => {
    const { caller } = more;
    const action = await showContentActionSheet(_isOwnPost, caller);
    if (action === null || !caller.isShown()) return;
    switch (action) {
      case 'report':
        if ((await showReportDialog(targetPostId, caller)) && caller.isShown())
          showWorrySnackBar(ModerationNotices.reported);
        return;
      case 'block':
        if ((await showBlockConfirmDialog(targetPostId, caller)) && caller.isShown()) {
          showWorrySnackBar(ModerationNotices.blocked);
          Navigator.pop('blocked');
        }
        return;
      case 'delete':
        if ((await showDeletePostDialog(targetPostId, caller)) && caller.isShown()) {
          showWorrySnackBar(ModerationNotices.deleted);
          Navigator.pop('deleted');
        }
        return;
      case 'contact':
        showContactSheet(caller);
        return;
    }
  };

  const page = (children: React.ReactNode) => (
    <View
      testID="worry.detail"
      style={[styles.page, { backgroundColor: colorToCss(c.background), paddingTop: insets.top }]}
    >
      {children}
    </View>
  );

  if (isLoading)
    return page(
      <>
        {standardAppBar('解忧详情')}
        <MLoadingIndicator />
      </>,
    );
  if (post === null)
    return page(
      <>
        {standardAppBar('解忧详情')}
        <MEmptyState
          icon="chat_bubble_outline_rounded"
          title="内容不存在"
          subtitle="该内容可能已被删除"
        />
      </>,
    );

  return page(
    <>
      <DetailAppBar isPending={more.isPending} onMore={() => void _handleContentAction()} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={{ paddingHorizontal: side, paddingTop: 8 }}
      >
        {_buildWorrySection(post, palette)}
        <View style={[styles.hairline, { backgroundColor: colorToCss(c.border) }]} />
        {_buildAdvisorSection(post, palette)}
        <View style={{ height: 32 }} />
      </ScrollView>
      <BottomBar
        viewCount={textOf(post, 'view_count') || '0'}
        liked={liked}
        likeCount={likeCount}
        bottomInset={insets.bottom}
        side={side}
        onLike={() => void _toggleLike()}
      />
    </>,
  );
}

function DetailAppBar({ isPending, onMore }: { isPending: boolean; onMore: () => void }) {
  const { c } = useAppColorsX();
  useStatusBarIcons(estimateBrightness(c.background) === 'dark');
  return (
    <View style={[styles.appBar, { backgroundColor: colorToCss(c.background) }]}>
      <AppBarBackButton style={styles.barButton} />
      <View style={styles.barTitle} pointerEvents="none">
        <AppText size={16} weight={600} color={c.textPrimary}>
          解忧详情
        </AppText>
      </View>
      <Pressable
        testID="worry.detail.more"
        accessibilityRole="button"
        accessibilityLabel="更多"
        hitSlop={8}
        onPress={onMore}
        style={styles.barButton}
      >
        <PendingSwap isPending={isPending} size={22} testID="worry.detail.more.pending">
          <AppIcon name="more_horiz_rounded" size={22} color={colorToCss(c.textSecondary)} />
        </PendingSwap>
      </Pressable>
    </View>
  );
}

function _buildWorrySection(post: JsonMap, { c, isDark, adaptColor }: AppColorsAccess) {
  const category = readString(post, 'category', '');
  const [fg, bg] = _categoryColor(category);
  const time = _formatTime(post.created_at);
  return (
    <View style={{ paddingBottom: 20 }}>
      {category !== '' ? (
        <View
          testID="worry.detail.category"
          style={[styles.chip, { backgroundColor: colorToCss(isDark ? withAlpha(fg, 0.15) : bg) }]}
        >
          <AppText size={12} weight={600} color={isDark ? adaptColor(fg) : fg}>
            {category}
          </AppText>
        </View>
      ) : null}
      <AppText selectable size={17} height={1.8} color={c.textPrimary}>
        {readString(post, 'content', '')}
      </AppText>
      <View style={{ height: 12 }} />
      <AppText size={12} color={c.textTertiary} testID="worry.detail.time">
        {time}
      </AppText>
    </View>
  );
}

function _buildAdvisorSection(post: JsonMap, { c, isDark, adaptColor }: AppColorsAccess) {
  const name = readString(post, 'ai_advisor_name', '心理顾问');
  const title = readString(post, 'ai_advisor_title', '资深心理咨询师');
  return (
    <View style={{ paddingTop: 20 }} testID="worry.detail.advisor">
      <View style={styles.row}>
        <View
          style={[
            styles.avatar,
            { backgroundColor: colorToCss(isDark ? withAlpha(ORANGE, 0.18) : 0xfffaebdd) },
          ]}
        >
          <AppIcon
            name="local_florist_rounded"
            size={20}
            color={colorToCss(isDark ? adaptColor(ORANGE) : ORANGE)}
          />
        </View>
        <View style={{ width: 12 }} />
        <View style={styles.flex}>
          <AppText size={15} weight={600} color={c.textPrimary}>
            {name}
          </AppText>
          <AppText size={12} color={c.textTertiary}>
            {title}
          </AppText>
        </View>
      </View>
      <View
        style={[
          styles.replyBox,
          {
            backgroundColor: colorToCss(isDark ? withAlpha(ORANGE, 0.06) : 0xfffff9f3),
            borderColor: colorToCss(isDark ? withAlpha(ORANGE, 0.12) : 0xfff5e6d3),
          },
        ]}
      >
        <AppText
          selectable
          size={15}
          height={1.8}
          color={c.textPrimary}
          testID="worry.detail.reply"
        >
          {readString(post, 'ai_reply', '')}
        </AppText>
      </View>
    </View>
  );
}

/** The bottom bar (`_buildBottomBar`): views, the like toggle and "我也想问". */
function BottomBar(p: {
  viewCount: string;
  liked: boolean;
  likeCount: number;
  bottomInset: number;
  side: number;
  onLike: () => void;
}) {
  const { c, isDark, adaptColor } = useAppColorsX();
  return (
    <View
      style={[
        styles.bottomBar,
        {
          backgroundColor: colorToCss(c.surface),
          borderTopColor: colorToCss(c.border),
          paddingBottom: p.bottomInset + 10,
          paddingHorizontal: p.side,
        },
      ]}
    >
      <AppIcon name="visibility_outlined" size={18} color={colorToCss(c.textTertiary)} />
      <View style={{ width: 4 }} />
      <AppText size={13} color={c.textTertiary} testID="worry.detail.views">
        {p.viewCount}
      </AppText>
      <View style={{ width: 20 }} />
      <HealingFavoriteButton
        testID="worry.detail.like"
        isFavorite={p.liked}
        onChanged={p.onLike}
        size={20}
        icon="favorite_border_rounded"
        activeIcon="favorite_rounded"
      />
      <View style={{ width: 4 }} />
      <AppText size={13} color={p.liked ? RED : c.textTertiary} testID="worry.detail.likes">
        {String(p.likeCount)}
      </AppText>
      <View style={styles.flex} />
      <Pressable
        testID="worry.detail.ask"
        accessibilityRole="button"
        onPress={() => {
          haptics.lightImpact();
          void Navigator.pushNamed('/worry-post');
        }}
        style={[
          styles.pill,
          { backgroundColor: colorToCss(isDark ? withAlpha(brandColor, 0.15) : 0xffe4f1ef) },
        ]}
      >
        <AppIcon
          name="edit_note_rounded"
          size={16}
          color={colorToCss(isDark ? adaptColor(brandColor) : 0xff33736d)}
        />
        <View style={{ width: 4 }} />
        <AppText size={13} weight={600} color={isDark ? adaptColor(brandColor) : 0xff33736d}>
          我也想问
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  appBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barButton: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { position: 'absolute', left: 56, right: 56, alignItems: 'center' },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    marginBottom: 12,
  },
  hairline: { height: StyleSheet.hairlineWidth },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  replyBox: { marginTop: 12, padding: 16, borderRadius: 16, borderWidth: 0.5 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
  },
});
