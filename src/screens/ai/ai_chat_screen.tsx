/**
 * The chat page: top bar, message list and input bar over the page state of `AiChatController`;
 * in voice mode, the voice view.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { ApiService } from '@/services/api_service';
import { useRead } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { readStringOrNull } from '@/lib/read';
import { AppText } from '@/widgets/text/app_text';
import { ensureAiDataConsent } from '@/widgets/dialogs/compliance_chunk';
import { stepCaller } from '@/widgets/lazy/lazy_step';
import { PlainButton } from '@/widgets/dialogs/dialog_buttons';
import { WaterSphere } from '@/screens/ai/water_sphere';
import { useStatusBarIcons } from '@/widgets/page/screen_hooks';

import { DisclaimerBanner, MessageBubble, TypingBubble } from './chat_bubbles';
import { AiChatController, type ChatMessage } from './chat_controller';
import type { ChatParams } from './chat_controller_ports';
import { VoiceBody } from './voice_view';
import { RecognisingIndicator, VoiceControls } from './voice_view_controls';
import { VoiceTopBar } from './voice_view_top_bar';
import { stateColor } from './voice_view_state';
import { confirmEnd } from './ai_chat_screen_end_dialog';
import { ChatInputBar } from './ai_chat_screen_input_bar';
import { ChatTopBar } from './ai_chat_screen_top_bar';

const WHITE = 0xffffffff;
const VOICE_BG = 0xff121216;

export function AiChatScreen(props: ChatParams) {
  const { c, isDark } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const auth = useRead(AuthProvider);
  const [ctrl] = useState(
    () =>
      new AiChatController(props, {
        api: ApiService(),
        ensureConsent: (isMounted) => ensureAiDataConsent(stepCaller(isMounted)),
        confirmEnd,
        closePage: () => Navigator.pop(),
      }),
  );
  useSyncExternalStore(ctrl.subscribe, ctrl.getSnapshot);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  // The list follows the conversation's end until the user scrolls up to read, and again once
  // they are back at the end or send a message.
  const isFollowing = useRef(true);
  const lastOffset = useRef(0);
  const lastHeight = useRef(0);
  const hasScrolled = useRef(false);
  const [draft, setDraft] = useState('');

  const followEnd = useCallback(
    (isSend = false) => {
      if (isSend) {
        isFollowing.current = true;
        // The glide starts from wherever the list is: a reading of a scroll from before the send,
        // delivered late, is no move of the user's away from the end.
        lastOffset.current = 0;
      }
      if (!isFollowing.current || ctrl._messages.length === 0) return;
      // The list's own scrollToEnd aims at the end its cell measurements give, short of the real
      // end while a row's last layout is still pending: the scroll view knows the true one.
      // A conversation opens at its end at once; later growth glides there.
      const scroller = listRef.current?.getNativeScrollRef() as {
        scrollToEnd?: (o: { animated: boolean }) => void;
      } | null;
      scroller?.scrollToEnd?.({ animated: hasScrolled.current });
      hasScrolled.current = true;
    },
    [ctrl],
  );

  useEffect(() => {
    ctrl.open();
    ctrl._scrollController.attach(followEnd);
    const off = ctrl._textController.addListener(() => setDraft(ctrl._textController.text));
    return () => {
      off();
      ctrl.dispose();
    };
  }, [ctrl, followEnd]);
  // A list shown again (back from voice mode) starts at its end.
  useEffect(() => {
    if (!ctrl._isTextMode) return;
    isFollowing.current = true;
    hasScrolled.current = false;
  }, [ctrl, ctrl._isTextMode]);
  // Voice mode is a dark page whatever the theme.
  useStatusBarIcons(isDark || !ctrl._isTextMode);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const y = contentOffset.y;
    // Content above that shrinks moves the offset up by as much (the browser keeps its anchor):
    // only a move up beyond that is the user's, and only the user's stops the following.
    // A move up counts even within the last 40 px, or the next chunk would pull the user back.
    const shrink = Math.max(0, lastHeight.current - contentSize.height);
    if (y < lastOffset.current - shrink - 1) isFollowing.current = false;
    else if (y + layoutMeasurement.height >= contentSize.height - 40) isFollowing.current = true;
    lastOffset.current = y;
    lastHeight.current = contentSize.height;
  }, []);

  const bg = isDark ? 0xff191919 : 0xfffafaf9;
  const busy = ctrl._isProcessing || ctrl._isReplyPending;
  const userAvatar = readStringOrNull(auth.currentUser, 'avatar_url');
  const status = ctrl._isReplyPending ? '正在回复...' : ctrl._isProcessing ? '思考中...' : '在线';
  const hairline = colorToCss(isDark ? withAlpha(WHITE, 0.06) : 0xfff0efed);
  const showTyping = ctrl._isProcessing && !ctrl._isReplyPending;

  const connecting = ctrl._isConnecting ? (
    <View
      testID="chat.connecting"
      style={[
        StyleSheet.absoluteFill,
        styles.overlay,
        { backgroundColor: colorToCss(ctrl._isTextMode ? bg : VOICE_BG) },
      ]}
    >
      <WaterSphere level={0.1} size={80} isActive color={brandColor} />
      <AppText
        size={13}
        letterSpacing={0.3}
        color={ctrl._isTextMode ? c.textTertiary : withAlpha(WHITE, 0.35)}
        style={{ marginTop: 24 - 40 }}
      >
        {`正在连接 ${props.chatPartnerName}...`}
      </AppText>
    </View>
  ) : null;

  if (!ctrl._isTextMode) {
    return (
      <View
        testID="chat.page"
        style={[styles.page, { backgroundColor: colorToCss(VOICE_BG), paddingTop: insets.top }]}
      >
        <VoiceTopBar ctrl={ctrl} name={props.chatPartnerName} onBack={() => Navigator.pop()} />
        <VoiceBody ctrl={ctrl} />
        {ctrl._isProcessing && ctrl._vadState !== 'speaking' ? (
          <RecognisingIndicator ctrl={ctrl} />
        ) : null}
        <VoiceControls ctrl={ctrl} onHangUp={() => void ctrl._endSession()} />
        <View style={{ height: 12 + insets.bottom }} />
        {connecting}
      </View>
    );
  }

  return (
    <View
      testID="chat.page"
      style={[styles.page, { backgroundColor: colorToCss(bg), paddingTop: insets.top }]}
    >
      <ChatTopBar
        name={props.chatPartnerName}
        partnerAvatar={ctrl._partnerAvatar}
        status={status}
        busyColor={stateColor(ctrl)}
        bg={bg}
        hairline={hairline}
        onBack={() => Navigator.pop()}
        onVoice={() => ctrl._switchMode()}
        onEnd={() => void ctrl._endSession()}
      />
      <View style={[styles.flex, { backgroundColor: colorToCss(bg) }]}>
        <FlatList
          ref={listRef}
          testID="chat.list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={ctrl._messages}
          keyExtractor={(_, i) => String(i)}
          onScroll={onScroll}
          // Each reading is a few comparisons of refs: often enough to see a scroll up before
          // the next chunk glides the list back down.
          scrollEventThrottle={16}
          // The end of a reply settles after its last chunk (Markdown, the time line): follow it there.
          onContentSizeChange={() => followEnd()}
          ListHeaderComponent={DisclaimerBanner}
          ListFooterComponent={
            showTyping ? <TypingBubble partnerAvatar={ctrl._partnerAvatar} /> : null
          }
          renderItem={({ item }) => (
            <MessageBubble
              content={item.content}
              isUser={item.role === 'user'}
              createdAt={item.created_at}
              isStreaming={item._streaming === true}
              partnerAvatar={ctrl._partnerAvatar}
              userAvatar={userAvatar}
            />
          )}
        />
        {ctrl._setupFailed ? (
          <View
            style={[styles.failure, { backgroundColor: colorToCss(c.errorBg) }]}
            testID="chat.setupFailed"
          >
            <AppText size={13} color={c.error} style={styles.flex}>
              对话未能开始，请检查网络后重试
            </AppText>
            <PlainButton
              label="重试"
              color={brandColor}
              onPress={() => void ctrl._initConversation()}
              testID="chat.retry"
            />
          </View>
        ) : null}
      </View>
      <ChatInputBar
        draft={draft}
        isBusy={busy}
        hairline={hairline}
        bottomInset={insets.bottom}
        onChangeText={(t) => ctrl._textController.setText(t)}
        onSend={() => void ctrl._sendTextMessage()}
      />
      {connecting}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  list: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  listContent: { paddingTop: 6, paddingBottom: 12 },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingLeft: 14,
    borderRadius: 12,
  },
  overlay: { alignItems: 'center', justifyContent: 'center' },
});
