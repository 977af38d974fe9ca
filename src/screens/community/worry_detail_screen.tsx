/**
 * One worry post in full, with the advisor's reply, the like toggle and the moderation menu.
 * Closes with "blocked" or "deleted" so the list underneath can drop the post.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { colorToCss, useAppColorsX } from '@/config/theme';
import { horizontalPadding } from '@/lib/content_margin';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { idPath } from '@/lib/path_segment';
import { readInt } from '@/lib/read';
import { haptics } from '@/platform/haptics';
import { ApiService, NOT_SENT, type ApiResponse } from '@/services/api_service';
import { showWorrySnackBar } from '@/screens/community/worry_store_screen_actions';
import { textOf } from '@/screens/community/worry_store_screen_rules';
import { MEmptyState, MLoadingIndicator } from '@/widgets/common';
import {
  ModerationNotices,
  showBlockConfirmDialog,
  showContactSheet,
  showContentActionSheet,
  showDeletePostDialog,
  showReportDialog,
} from '@/widgets/dialogs/compliance_chunk';
import { useLazyStep } from '@/widgets/lazy/lazy_step';
import { useMountedRef } from '@/widgets/page/screen_hooks';
import { standardAppBar } from '@/widgets/page/standard_app_bar';

import { DetailAppBar } from './worry_detail_screen_app_bar';
import { BottomBar } from './worry_detail_screen_bottom_bar';
import { AdvisorSection, WorrySection } from './worry_detail_screen_content';

/**
 * Shows one of three states: loading, gone or the post. A load that fails for whatever reason
 * leaves post at null and so ends in the gone state, not in an error of its own.
 */
export function WorryDetailScreen({ targetPostId }: { targetPostId: number }) {
  const { c } = useAppColorsX();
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

  // The one place that changes the like. The ref is updated at once while the state waits for a
  // render, so two quick taps starting from 7 give 8 and then 7, not 8 twice.
  const apply = (nextLiked: boolean, nextCount: number) => {
    current.current = { liked: nextLiked, likeCount: nextCount };
    setLiked(nextLiked);
    setLikeCount(nextCount);
  };

  // Without a valid path NOT_SENT takes the same way as a real answer, so the loading state still
  // ends.
  const _loadDetail = () =>
    void (path === null ? Promise.resolve(NOT_SENT) : api.get(path)).then(applyDetail);
  const applyDetail = (answer: ApiResponse) => {
    // Comes before any look at the answer: one that lands after the page closed is dropped unread.
    if (!mounted.current) return;
    // Set before success is examined, because a failed load has to end the spinner too.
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

  // Shows the new state first and asks the server afterwards. The snapshot taken here is what a
  // failure restores: unliked with 7 becomes liked with 8, and goes back to 7 if the request
  // fails.
  const _toggleLike = async () => {
    haptics.lightImpact();
    const before = { ...current.current };
    const nowLiked = !before.liked;
    apply(nowLiked, before.likeCount + (nowLiked ? 1 : -1));
    const answer = path === null ? NOT_SENT : await api.post(`${path}/like`);
    if (!mounted.current) return;
    // A success without a payload confirms nothing, so it is rolled back like a failure.
    if (answer.success && answer.payload !== null && answer.payload !== undefined) {
      const data = answer.payload;
      // The server's values replace the local guess, even if they contradict the tap. Only a count
      // that is absent or no integer keeps the number now on show.
      apply(
        isJsonMap(data) && data.liked === true,
        readInt(data, 'like_count', current.current.likeCount),
      );
    } else {
      apply(before.liked, before.likeCount);
    }
  };

  // Only a literal true counts, so a post without the flag gets the menu for other people's posts.
  const _isOwnPost = post?.is_own === true;

  // The menu and its dialogs act only while this page is the one on show: a sheet whose code
  // arrives after the user left opens nothing over the page underneath.
  const more = useLazyStep();
  const _handleContentAction = async () => {
    // Taken once and passed on to every dialog, so that each check after an await asks about the
    // same page.
    const { caller } = more;
    const action = await showContentActionSheet(_isOwnPost, caller);
    if (action === null || !caller.isShown()) return;
    switch (action) {
      case 'report':
        if ((await showReportDialog(targetPostId, caller)) && caller.isShown())
          showWorrySnackBar(ModerationNotices.reported);
        return;
      case 'block':
        // The page is checked again after the dialog, since the user may have left while the
        // request ran.
        if ((await showBlockConfirmDialog(targetPostId, caller)) && caller.isShown()) {
          showWorrySnackBar(ModerationNotices.blocked);
          // The result tells the list underneath to drop the post. Popping after the page was left
          // would close another page, which is why this stays behind the check. A report, in
          // contrast, keeps the page open.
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

  // The common frame of all three states. It adds the top inset itself, so the bars inside need
  // not.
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

  // The view count is shown as text just as it came, "12" for instance, and an empty one becomes
  // "0". The like count comes from the state instead, because the toggle changes it.
  return page(
    <>
      <DetailAppBar isPending={more.isPending} onMore={() => void _handleContentAction()} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={{ paddingHorizontal: side, paddingTop: 8 }}
      >
        <WorrySection post={post} />
        <View style={[styles.hairline, { backgroundColor: colorToCss(c.border) }]} />
        <AdvisorSection post={post} />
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  hairline: { height: StyleSheet.hairlineWidth },
});
