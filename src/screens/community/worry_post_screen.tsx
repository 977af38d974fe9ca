/**
 * Writing a worry: a category, up to 2000 characters, then a reply letter in which the
 * advisor's answer streams in and is typed out.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { colorToCss, estimateBrightness, useAppColorsX } from '@/config/theme';
import { nativeDriver } from '@/lib/animation_controller';
import { horizontalPadding } from '@/lib/content_margin';
import { trimText } from '@/lib/trim';
import { haptics } from '@/platform/haptics';
import { ApiService } from '@/services/api_service';
import {
  Typewriter,
  canSubmitWorry,
  isAbortError,
  limitCharacters,
  readWorryEvents,
  sendWorry,
  type WorryReplyEvent,
} from '@/screens/community/worry_post_screen_stream';
import { showWorrySnackBar } from '@/screens/community/worry_store_screen_actions';
import { AppText } from '@/widgets/text/app_text';
import { MPrimaryButton } from '@/widgets/common';
import { ensureAiDataConsent, ensureCommunityGuidelines } from '@/widgets/dialogs/compliance_chunk';
import { useLazyStep } from '@/widgets/lazy/lazy_step';
import { useMountedRef, useStatusBarIcons } from '@/widgets/page/screen_hooks';
import { AppBarBackButton, standardAppBar } from '@/widgets/page/standard_app_bar';

import { WorryForm } from './worry_post_screen_form';
import { AdvisorHeader, paper, SubmittedCard } from './worry_post_screen_letter';
import { cursorEasing, ReplyArea } from './worry_post_screen_reply';

/**
 * One component with two views. The form shows until _submitWorry has passed the consent gates and
 * has a token; then isAnswerPhase turns true and nothing sets it back. From there the response
 * stream goes through readWorryEvents to _handleSSEEvent, which fills the advisor's header and
 * feeds the typewriter, and ReplyArea draws the typewriter's text. Every ending, good or bad, goes
 * through markDone, which brings up the back button.
 */
export function WorryPostScreen() {
  const { c, isDark } = useAppColorsX();
  useStatusBarIcons(estimateBrightness(c.background) === 'dark');
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const _horizontalPadding = horizontalPadding(width);
  const api = ApiService();
  const mounted = useMountedRef();
  const inputRef = useRef<TextInput>(null);
  const scrollController = useRef<ScrollView>(null);

  const [text, setText] = useState('');
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [isAnswerPhase, setIsAnswerPhase] = useState(false);
  // The trimmed text as it was sent, kept apart from the editor's text so the letter shows what
  // the advisor received.
  const [submittedText, setSubmittedText] = useState('');
  const [isStreaming, setIsStreaming] = useState(false);
  const [isDone, setIsDone] = useState(false);
  const [advisorName, setAdvisorName] = useState('');
  const [advisorTitle, setAdvisorTitle] = useState('');
  // Stays null until a meta event brings an id. It is the result handed to the previous screen on
  // "返回", so that screen has to accept null too.
  const [postId, setPostId] = useState<number | null>(null);
  // The initialiser function runs once, so one Typewriter lives as long as the screen and
  // ReplyArea's subscription stays on the same object.
  const [typewriter] = useState(() => new Typewriter());
  const [cursor] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  // From the tap until the screen leaves the writing view: a second tap during the gates must
  // not send a second post.
  const isSubmitGuarded = useRef(false);
  const gates = useLazyStep();
  // Mirrors isDone for _submitWorry, whose closure still sees the state of the render in which the
  // button was tapped, where isDone is false.
  const isDoneRef = useRef(false);
  // The running request, held in a ref so the cleanup on leaving can reach it.
  const client = useRef<AbortController | null>(null);

  // One value runs 0 to 1 and back in 1.2 seconds and drives both the typing dots and the text
  // cursor, which keeps them in step. It starts on mount, so it is already moving when the letter
  // appears.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(cursor, {
          toValue: 1,
          duration: 600,
          easing: cursorEasing,
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(cursor, {
          toValue: 0,
          duration: 600,
          easing: cursorEasing,
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [cursor]);

  // The scroll waits for the next frame so that the new text can be drawn first. The scroll view
  // exists only in the answer view, hence the optional call.
  useEffect(() => {
    // Only the ticks scroll; the jump to the whole reply does not.
    typewriter.setOnTick(() =>
      requestAnimationFrame(() => scrollController.current?.scrollToEnd({ animated: true })),
    );
    // Leaving the screen stops the typing and aborts the request. The abort surfaces in
    // _submitWorry as an error that its catch blocks drop.
    return () => {
      typewriter.dispose();
      client.current?.abort();
    };
  }, [typewriter]);

  const _startTypingAnimation = () => typewriter.start();
  const _finishTypingAnimation = () => typewriter.finish();

  // Reached from a closing event, from an error and from a stream that simply ends. The ref is set
  // first because it changes at once, while the two states change only with the next render. The
  // last call jumps to the whole reply instead of typing out the rest.
  const markDone = () => {
    isDoneRef.current = true;
    setIsStreaming(false);
    setIsDone(true);
    _finishTypingAnimation();
  };

  // Text that has already arrived stays on the page, and markDone ends the waiting state so the
  // user gets the back button along with the message.
  const _handleStreamError = (message: string) => {
    if (!mounted.current) return;
    markDone();
    showWorrySnackBar(message);
  };

  // Called for each event in the order the stream delivers them. Events that come after the screen
  // has gone are ignored.
  const _handleSSEEvent = (event: WorryReplyEvent) => {
    if (!mounted.current) return;
    if (event.type === 'meta') {
      // The key test tells an absent id from an empty one: a meta event without postId keeps the
      // earlier id, while one that carries it without a value resets it to null.
      if ('postId' in event) setPostId(event.postId ?? null);
      // An undefined name or title leaves the present one alone. The header appears once the name
      // is not empty.
      if (event.advisorName !== undefined) setAdvisorName(event.advisorName);
      if (event.advisorTitle !== undefined) setAdvisorTitle(event.advisorTitle);
    } else if (event.type === 'chunk') {
      // An empty chunk carries nothing to type, so it does not start the typewriter.
      if (event.content === '') return;
      typewriter.append(event.content);
      // Runs for every chunk, so start() has to cope with being called while typing is already
      // under way.
      _startTypingAnimation();
    } else {
      // Every type other than meta and chunk lands here and closes the reply. A new event type
      // needs its own branch above, or it will end the letter early.
      markDone();
    }
  };

  // The order matters: guard, input check, both consents, token, change of view, request. Each
  // wait is followed by a check that the screen is still there, and nothing is sent before both
  // consents are given.
  const _submitWorry = async () => {
    if (isSubmitGuarded.current) return;
    // Trimmed only for sending; the editor keeps what was typed. A text of blanks becomes empty
    // and stops here, before the guard is taken.
    const trimmed = trimText(text);
    const category = selectedCategory;
    if (trimmed === '' || category === null) return;
    // Set before the first await. A state would change only with the next render, so two quick
    // taps could both get past the check above.
    isSubmitGuarded.current = true;
    // For the exits that leave the user on the form. Without it the button would do nothing on the
    // next try.
    const backToWriting = () => {
      isSubmitGuarded.current = false;
    };
    haptics.lightImpact();
    const { caller } = gates;
    // The AI consent is asked only after the guidelines are accepted. Declining either one returns
    // to the form with the text and category intact.
    if (!(await ensureCommunityGuidelines(caller)) || !mounted.current) return backToWriting();
    if (!(await ensureAiDataConsent(caller)) || !mounted.current) return backToWriting();
    setIsSubmitting(true);
    // Fetched before the view changes, so a user who isn't signed in stays on the form and keeps
    // the text.
    const token = await api.token();
    if (!mounted.current) return;
    if (token === null) {
      showWorrySnackBar('请先登录', 4000);
      setIsSubmitting(false);
      return backToWriting();
    }
    // Streaming turns on together with the answer view, because ReplyArea draws nothing while it
    // has no text and no stream is running.
    setSubmittedText(trimmed);
    setIsAnswerPhase(true);
    setIsStreaming(true);
    setIsSubmitting(false);
    Animated.timing(fade, {
      toValue: 1,
      duration: 400,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
    inputRef.current?.blur();

    // Stored before the request starts, so leaving the screen while it is still connecting cancels
    // it as well.
    const abort = new AbortController();
    client.current = abort;
    let answer: Awaited<ReturnType<typeof sendWorry>>;
    try {
      answer = await sendWorry({
        baseUrl: api.baseUrl,
        token,
        content: trimmed,
        category,
        signal: abort.signal,
      });
    } catch (e) {
      // An abort comes from leaving the screen, so it needs no message. Anything else thrown here
      // is reported as a network failure.
      if (!isAbortError(e)) _handleStreamError('网络连接失败，请检查网络后重试');
      return;
    }
    if (!mounted.current) return;
    if (answer.status !== 200 || answer.body === null) {
      // The body won't be read, so it is cancelled to let go of the connection. A failure to
      // cancel is swallowed so it doesn't surface as an unhandled rejection.
      void answer.body?.cancel().catch(() => undefined);
      _handleStreamError('服务暂时不可用，请稍后重试');
      return;
    }
    try {
      // The last argument lets the reader find out that the screen has gone and stop.
      const end = await readWorryEvents(answer.body, _handleSSEEvent, () => !mounted.current);
      // A stream can end without a closing event. Without this the dots would keep running and the
      // back button would never appear. The ref keeps an already finished reply from being closed
      // twice.
      if (end === 'ended' && !isDoneRef.current && mounted.current) markDone();
    } catch (e) {
      // The connection broke in the middle of the reply; the part received so far remains
      // readable.
      if (!isAbortError(e)) _handleStreamError('连接中断，请稍后重试');
    }
  };

  // The field is controlled, so it shows what limitCharacters returns and not the raw input,
  // pasted text included.
  const onTextChanged = (next: string) => setText(limitCharacters(next));
  const isEnabled = canSubmitWorry(text, selectedCategory, isSubmitting);

  // This early return must stay below every hook. A hook placed after it would run in one view and
  // not in the other, and React would throw when the view changes.
  if (isAnswerPhase) {
    // Only the two colour numbers are passed to ReplyArea. The object itself is new on each render
    // and would defeat that component's memo.
    const p = paper(isDark);
    return (
      <Animated.View
        testID="worry.post.answer"
        style={[
          styles.page,
          { backgroundColor: colorToCss(c.background), paddingTop: insets.top, opacity: fade },
        ]}
      >
        <View style={[styles.answerBar, { borderBottomColor: colorToCss(c.border) }]}>
          <AppBarBackButton icon="arrow_back_rounded" size={22} style={styles.barButton} />
          <AppText size={16} weight={600} color={c.textPrimary}>
            解忧回信
          </AppText>
        </View>
        <ScrollView
          ref={scrollController}
          style={styles.page}
          contentContainerStyle={{
            paddingHorizontal: _horizontalPadding,
            paddingTop: 16,
            paddingBottom: insets.bottom + 24,
          }}
        >
          <SubmittedCard category={selectedCategory ?? ''} text={submittedText} />
          {advisorName !== '' ? (
            <AdvisorHeader
              name={advisorName}
              title={advisorTitle}
              isStreaming={isStreaming}
              cursor={cursor}
            />
          ) : null}
          <ReplyArea
            typewriter={typewriter}
            isStreaming={isStreaming}
            cursor={cursor}
            paperFill={p.fill}
            paperBorder={p.border}
          />
          {isDone && !isStreaming ? (
            <View style={{ marginTop: 24 }}>
              <View
                style={[
                  styles.hairline,
                  { backgroundColor: colorToCss(c.divider), marginBottom: 24 },
                ]}
              />
              <MPrimaryButton
                testID="worry.post.back"
                text="返回"
                icon="arrow_back_rounded"
                onPressed={() => {
                  haptics.lightImpact();
                  Navigator.pop(postId);
                }}
              />
            </View>
          ) : null}
        </ScrollView>
      </Animated.View>
    );
  }

  // With taps marked as handled, a category chip reacts to the first tap while the keyboard is
  // open; by default that tap would only close the keyboard. The submit bar sits outside the
  // scroll view and so stays in sight.
  return (
    <View
      testID="worry.post"
      style={[styles.page, { backgroundColor: colorToCss(c.background), paddingTop: insets.top }]}
    >
      {standardAppBar('说出心里话')}
      <ScrollView
        style={styles.page}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: _horizontalPadding, paddingVertical: 16 }}
      >
        <WorryForm
          text={text}
          onTextChanged={onTextChanged}
          selectedCategory={selectedCategory}
          onSelectCategory={setSelectedCategory}
          inputRef={inputRef}
        />
      </ScrollView>
      <View
        style={[
          styles.submitBar,
          {
            borderTopColor: colorToCss(c.border),
            backgroundColor: colorToCss(c.surface),
            paddingBottom: insets.bottom + 12,
            paddingHorizontal: _horizontalPadding,
          },
        ]}
      >
        <MPrimaryButton
          testID="worry.post.submit"
          text="寻求解答"
          icon="auto_awesome_outlined"
          isLoading={isSubmitting || gates.isPending}
          onPressed={isEnabled ? () => void _submitWorry() : undefined}
        />
      </View>
    </View>
  );
}

/**
 * flex: 1 is what gives the scroll views their height between the bar above and the bottom of the
 * screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  submitBar: { paddingTop: 12, borderTopWidth: 0.5 },
  answerBar: { height: 48, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 0.5 },
  barButton: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  hairline: { height: StyleSheet.hairlineWidth },
});
