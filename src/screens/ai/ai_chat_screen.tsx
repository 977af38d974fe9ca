/** The chat page: top bar, message list and input bar over the page state of `AiChatController`. */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { ApiService } from '@/services/api_service';
import { useRead } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { readStringOrNull } from '@/lib/read';
import { AppIcon } from '@/widgets/app_icon';
import { AppText, AppTextInput } from '@/widgets/app_text';
import { ensureAiDataConsent } from '@/widgets/compliance_chunk';
import { stepCaller } from '@/widgets/lazy_step';
import { DialogActions, PlainButton } from '@/widgets/dialog_buttons';
import { HealingLoadingIndicator } from '@/widgets/healing_widgets';
import { growsWithText } from '@/widgets/growing_field';
import { DialogFrame, showDialog } from '@/widgets/overlay/overlay';
import { WaterSphere } from '@/widgets/water_sphere';
import { useStatusBarIcons } from '@/widgets/screen_hooks';

import { AiAvatar, DisclaimerBanner, MessageBubble, TypingBubble } from './chat_bubbles';
import { AiChatController, type ChatMessage, type ChatParams } from './chat_controller';
import { VoiceBody } from './voice_view';
import { RecognisingIndicator, VoiceControls } from './voice_view_controls';
import { ONLINE_COLOR, PulseDot, VoiceTopBar } from './voice_view_top_bar';
import { stateColor } from './voice_view_state';

const WHITE = 0xffffffff;
const VOICE_BG = 0xff121216;

/** Enter sends; Shift+Enter breaks the line, and an Enter that ends an input-method composition only ends it. */
export function isSendKey(ev: {
  key: string;
  shiftKey?: boolean;
  isComposing?: boolean;
  keyCode?: number;
}): boolean {
  return (
    ev.key === 'Enter' && ev.shiftKey !== true && ev.isComposing !== true && ev.keyCode !== 229
  );
}

function confirmEnd(): Promise<boolean> {
  return showDialog<boolean>((close) => <EndDialog close={close} />).then((v) => v === true);
}

function EndDialog({ close }: { close: (v?: boolean) => void }) {
  const { c } = useAppColorsX();
  return (
    <DialogFrame style={{ borderRadius: 16, padding: 20 }} testID="chat.endDialog">
      <AppText variant="headlineSmall">结束对话</AppText>
      <AppText color={c.textSecondary} style={{ marginVertical: 16 }}>
        确定要结束这次对话吗？
      </AppText>
      <DialogActions>
        <PlainButton label="继续聊" color={c.textSecondary} onPress={() => close(false)} />
        <PlainButton
          label="结束"
          color={c.error}
          onPress={() => close(true)}
          testID="chat.endConfirm"
        />
      </DialogActions>
    </DialogFrame>
  );
}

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
  const isBusyStatus = status !== '在线';
  const hairline = colorToCss(isDark ? withAlpha(WHITE, 0.06) : 0xfff0efed);
  const showTyping = ctrl._isProcessing && !ctrl._isReplyPending;

  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // On the web Enter sends; the half-typed pinyin of an input method is not sent.
    if (
      isSendKey(
        e.nativeEvent as TextInputKeyPressEventData & {
          shiftKey?: boolean;
          isComposing?: boolean;
          keyCode?: number;
        },
      )
    ) {
      e.preventDefault();
      void ctrl._sendTextMessage();
    }
  };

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
      <View
        style={[styles.topBar, { borderBottomColor: hairline, backgroundColor: colorToCss(bg) }]}
      >
        <Pressable testID="chat.back" onPress={() => Navigator.pop()} style={{ marginRight: 12 }}>
          <AppIcon
            name="arrow_back_rounded"
            size={22}
            color={colorToCss(isDark ? withAlpha(WHITE, 0.85) : c.textPrimary)}
          />
        </Pressable>
        <AiAvatar size={34} avatar={ctrl._partnerAvatar} />
        <View style={styles.titleCol}>
          <AppText
            size={16}
            weight={600}
            letterSpacing={-0.2}
            color={isDark ? withAlpha(WHITE, 0.92) : c.textPrimary}
            numberOfLines={1}
          >
            {props.chatPartnerName}
          </AppText>
          <View style={styles.statusRow}>
            <PulseDot
              color={isBusyStatus ? stateColor(ctrl) : ONLINE_COLOR}
              size={5}
              animate={isBusyStatus}
            />
            <View style={{ width: 5 }} />
            <AppText
              testID="chat.status"
              size={11}
              color={isDark ? withAlpha(WHITE, 0.4) : c.textTertiary}
            >
              {status}
            </AppText>
          </View>
        </View>
        {(['mic_rounded', 'more_horiz_rounded'] as const).map((icon) => (
          <Pressable
            key={icon}
            testID={icon === 'mic_rounded' ? 'chat.voice' : 'chat.more'}
            onPress={() => (icon === 'mic_rounded' ? ctrl._switchMode() : void ctrl._endSession())}
            style={[
              styles.squareButton,
              {
                backgroundColor: colorToCss(
                  isDark ? withAlpha(WHITE, 0.06) : withAlpha(c.textPrimary, 0.04),
                ),
              },
            ]}
          >
            <AppIcon
              name={icon}
              size={18}
              color={colorToCss(isDark ? withAlpha(WHITE, 0.5) : c.textTertiary)}
            />
          </Pressable>
        ))}
      </View>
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
      <View
        style={[
          styles.inputBar,
          { borderTopColor: hairline, paddingBottom: insets.bottom > 0 ? 6 + insets.bottom : 14 },
        ]}
      >
        <View
          style={[styles.field, { backgroundColor: colorToCss(isDark ? 0xff2a2a2a : 0xfff5f5f3) }]}
        >
          <AppTextInput
            testID="chat.input"
            style={[
              growsWithText,
              styles.input,
              { color: colorToCss(isDark ? withAlpha(WHITE, 0.9) : c.textPrimary) },
            ]}
            value={draft}
            onChangeText={(t) => ctrl._textController.setText(t)}
            placeholder="输入你想说的..."
            placeholderTextColor={colorToCss(isDark ? withAlpha(WHITE, 0.28) : 0xffb0afa9)}
            multiline
            numberOfLines={1}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => void ctrl._sendTextMessage()}
            onKeyPress={onKeyPress}
          />
          <Pressable
            testID="chat.send"
            disabled={busy}
            onPress={() => void ctrl._sendTextMessage()}
            style={styles.send}
          >
            {busy ? (
              <HealingLoadingIndicator
                size={16}
                color={isDark ? withAlpha(WHITE, 0.3) : c.textTertiary}
              />
            ) : (
              <AppIcon
                name="send_rounded"
                size={20}
                color={colorToCss(
                  draft.trim() !== ''
                    ? brandColor
                    : isDark
                      ? withAlpha(WHITE, 0.3)
                      : c.textTertiary,
                )}
              />
            )}
          </Pressable>
        </View>
      </View>
      {connecting}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 0.5,
  },
  titleCol: { flex: 1, marginLeft: 10 },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 1 },
  squareButton: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  list: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  listContent: { paddingTop: 6, paddingBottom: 12 },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingLeft: 14,
    borderRadius: 12,
  },
  inputBar: { paddingHorizontal: 16, paddingTop: 10, borderTopWidth: 0.5 },
  field: { flexDirection: 'row', alignItems: 'flex-end', borderRadius: 22 },
  input: {
    flex: 1,
    fontSize: 15,
    lineHeight: 21,
    paddingLeft: 18,
    paddingTop: 12,
    paddingBottom: 12,
    paddingRight: 4,
    maxHeight: 21 * 5 + 24,
  },
  send: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 5,
    marginBottom: 5,
  },
  overlay: { alignItems: 'center', justifyContent: 'center' },
});
