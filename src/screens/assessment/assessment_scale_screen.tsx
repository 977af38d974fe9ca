/*
 * Loads one questionnaire by its id, shows its questions one at a time and sends the chosen
 * options for a report. The definition fills the questions and, in the same step, an answers array
 * of equal length, and the current index points into both. Choosing an option writes its position
 * into that array, and the forward button works once the current question has an answer. On the
 * last question it submits: a standalone test needs one request, while a guided run stores the
 * answers first and then asks for completion. A good answer opens the report page in place of this
 * one, and a failed one leaves the answers as they were for another try.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { isJsonMap, type JsonValue } from '@/lib/json';
import { pathSegment } from '@/lib/path_segment';
import { readList, readString } from '@/lib/read';
import { textForm } from '@/lib/text_form';
import { haptics } from '@/platform/haptics';
import { ApiService, type ApiResponse } from '@/services/api_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MEmptyState, MLoadingIndicator, MPrimaryButton } from '@/widgets/common';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { useMountedRef, useStatusBarIcons } from '@/widgets/page/screen_hooks';
import { standardAppBar } from '@/widgets/page/standard_app_bar';

import { OptionTile } from './assessment_scale_screen_option';

export interface AssessmentScaleScreenProps {
  /** The guided run the scale belongs to; 0 for a standalone test. */
  parentAssessmentId: number;
  /**
   * Used in two forms: checked by pathSegment for the load address, and unchanged as scale_id in
   * the submitted body.
   */
  targetScaleId: string;
  /**
   * Chooses the submit route. When true, parentAssessmentId is not read at all.
   */
  standaloneTest: boolean;
}

const WHITE = 0xffffffff;
// Shown for an answer whose data is of the wrong kind; an engine's own error text never reaches the user.
const BAD_PAYLOAD = '返回的数据格式不正确';

/** The text of a question: a text as it is, a map's "text", anything else empty. */
export function _getQuestionText(questions: readonly JsonValue[], index: number): string {
  const q = questions[index];
  if (typeof q === 'string') return q;
  return isJsonMap(q) ? readString(q, 'text', '') : '';
}

/** A map's own "options" list, else the scale's default options. */
export function _getOptionsForQuestion(
  questions: readonly JsonValue[],
  defaults: readonly string[],
  index: number,
): string[] {
  // Any array counts as the question's own list, even an empty one, so the defaults step in just
  // when "options" is absent or of another kind.
  const q = questions[index];
  if (isJsonMap(q) && Array.isArray(q['options'])) return q['options'].map(textForm);
  // A copy, so a caller that changes the result does not change the defaults held in state.
  return [...defaults];
}

export function _showError(text: string): void {
  showSnackBar(text, { radius: 10 });
}

/**
 * Exactly one of the two keys is present, so callers tell the cases apart with 'error' in outcome,
 * which also narrows the type.
 */
type Outcome = { report: Record<string, unknown> } | { error: string };

/** What a 2xx or failed answer leads to; `emptyText` stands for a failure without a message and a success without data. */
function outcomeOf(res: ApiResponse, emptyText: string): Outcome {
  // The order of the checks matters: a failure is settled before the payload is looked at. With
  // emptyText '提交失败', a failure with an empty message and a success with a null payload both give
  // '提交失败', while a success carrying a list gives the bad-format text.
  if (!res.success) return { error: res.messageText !== '' ? res.messageText : emptyText };
  if (res.payload === null) return { error: emptyText };
  if (!isJsonMap(res.payload)) return { error: `提交失败：${BAD_PAYLOAD}` };
  return { report: { ...res.payload } };
}

export function AssessmentScaleScreen({
  parentAssessmentId,
  targetScaleId,
  standaloneTest,
}: AssessmentScaleScreenProps) {
  const { c, isDark } = useAppColorsX();
  useStatusBarIcons(isDark);
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();

  const [scaleName, setScaleName] = useState('');
  const [instruction, setInstruction] = useState('');
  const [resultType, setResultType] = useState('score');
  // Kept as raw JSON because one question may be a plain text and the next a map with its own
  // options. The two helpers above sort that out at render time.
  const [questions, setQuestions] = useState<JsonValue[]>([]);
  const [defaultOptions, setDefaultOptions] = useState<string[]>([]);
  // Runs parallel to questions: entry i is the zero-based position of the option chosen for
  // question i, or -1 while it is unanswered.
  const [answers, setAnswers] = useState<number[]>([]);
  // Zero-based, and kept between 0 and questions.length - 1 by the bounds checks in _next and
  // _previous.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Starts true because questions is empty at first, and the first render would otherwise show the
  // failure page.
  const [isLoading, setIsLoading] = useState(true);
  // Swaps the forward button for a spinner. The blocking of a second submit is done by the ref
  // below, not by this flag.
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Two taps within one frame both see the old state; the ref sees the first.
  const submittingRef = useRef(false);

  // Takes the load result, or null when no request was sent. Null, a failed response and a payload
  // that is not a map all leave questions empty and still end the loading state, so the user lands
  // on the failure page and not on an endless spinner.
  const applyDefinition = (res: ApiResponse | null) => {
    // The response may arrive after the user has closed the page, and then there is no state left
    // to fill.
    if (!mounted.current) return;
    let count = 0;
    if (res !== null && res.success && isJsonMap(res.payload)) {
      const def = res.payload;
      const list = readList(def, 'questions');
      setScaleName(readString(def, 'name', ''));
      setInstruction(readString(def, 'instruction', ''));
      setResultType(readString(def, 'result_type', 'score'));
      setQuestions(list);
      // Without a default list the state stays empty, and questions are then expected to bring
      // their own options.
      if (Array.isArray(def['options'])) setDefaultOptions(def['options'].map(textForm));
      count = list.length;
    }
    // Sized from the list just read, not from the questions state, which still holds its old value
    // in this call. Three questions give [-1, -1, -1].
    setAnswers(Array.from({ length: count }, () => -1));
    setIsLoading(false);
  };

  // An id that cannot be a path segment names no scale: nothing is sent.
  const _loadScale = () => {
    const segment = pathSegment(targetScaleId);
    // Both branches end in applyDefinition, so a refused id takes the same way out of loading as a
    // failed request.
    return (
      segment === null ? Promise.resolve(null) : ApiService().get(`/assessment/scales/${segment}`)
    ).then(applyDefinition);
  };

  // The definition loads once, when the page is made.
  useEffect(() => {
    void _loadScale();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _selectOption = (position: number) => {
    haptics.lightImpact();
    // Builds a new array and replaces one entry. With [2, -1, -1], currentIndex 1 and position 0
    // the result is [2, 0, -1]. Choosing again on the same question overwrites the earlier choice.
    setAnswers((prev) => prev.map((a, i) => (i === currentIndex ? position : a)));
  };

  // Clears the ref and the flag together: with the ref left set, the button would come back but
  // _submit would return at once. Neither is cleared on success, so no second submit can start
  // while the report page takes over.
  const finishFailed = (error: string) => {
    submittingRef.current = false;
    setIsSubmitting(false);
    _showError(error);
  };

  const _submit = async () => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setIsSubmitting(true);
    // Holds the answers array of this render. Since _selectOption makes a new array and does not
    // edit the old one, a choice made during the request does not change what is sent.
    const body = { scale_id: targetScaleId, answers };
    try {
      if (standaloneTest) {
        const res = await ApiService().post('/assessment/scale-test', { body });
        // The page may have gone during the wait. Leaving here avoids both a message and a
        // navigation that the user no longer expects.
        if (!mounted.current) return;
        const outcome = outcomeOf(res, '提交失败');
        if ('error' in outcome) return finishFailed(outcome.error);
        // The three own fields come after the spread, so they win over keys of the same name in
        // the server's report.
        const report = {
          ...outcome.report,
          scale_name: scaleName,
          result_type: resultType,
          standalone: true,
        };
        void Navigator.pushReplacementNamed('/assessment-report', report);
        return;
      }
      const run = `/assessment/${parentAssessmentId}`;
      // The answers must be accepted before completion is requested, so a failure here ends the
      // method without the second post.
      const submitted = await ApiService().post(`${run}/submit-scale`, { body });
      if (!submitted.success) {
        if (mounted.current) finishFailed(`提交失败：${submitted.messageText}`);
        return;
      }
      // There is no mounted check before this post: once the answers are accepted, the run is
      // completed even if the page was closed meanwhile. After a failed completion, a new try
      // begins again with the submit-scale post.
      const res = await ApiService().post(`${run}/complete`);
      if (!mounted.current) return;
      const outcome = outcomeOf(res, '报告生成失败');
      if ('error' in outcome) return finishFailed(outcome.error);
      void Navigator.pushReplacementNamed('/assessment-report', outcome.report);
    } catch {
      // Both posts are awaited inside the try, so a rejected request lands here too, and the user
      // gets the fixed text whatever was thrown.
      if (mounted.current) finishFailed(`提交失败：${BAD_PAYLOAD}`);
    }
  };

  const _next = () => {
    // The fallback to -1 treats an index without an entry as unanswered, so neither moving on nor
    // submitting is possible from it.
    if ((answers[currentIndex] ?? -1) < 0) return;
    // With three questions, indexes 0 and 1 move forward and index 2 submits.
    if (currentIndex < questions.length - 1) setCurrentIndex(currentIndex + 1);
    else void _submit();
  };

  const _previous = () => {
    if (currentIndex > 0) setCurrentIndex(currentIndex - 1);
  };

  const frame = { backgroundColor: colorToCss(c.background), paddingTop: insets.top };
  // Must be tested before the empty list, because questions is also empty while the definition is
  // still on its way.
  if (isLoading) {
    return (
      <View testID="scale.loading" style={[styles.page, frame]}>
        {standardAppBar('加载中')}
        <View style={styles.center}>
          <MLoadingIndicator />
        </View>
      </View>
    );
  }
  // Past this return there is at least one question, which the division by total in the progress
  // bar relies on.
  if (questions.length === 0) {
    return (
      <View testID="scale.empty" style={[styles.page, frame]}>
        {standardAppBar('测评')}
        <View style={styles.center}>
          <MEmptyState icon="quiz" title="量表数据加载失败" />
        </View>
      </View>
    );
  }

  const total = questions.length;
  const options = _getOptionsForQuestion(questions, defaultOptions, currentIndex);
  // Gives -1 for an unanswered question. That matches no option index, so no tile is marked and
  // the forward button has no handler.
  const answer = answers[currentIndex] ?? -1;
  const isLast = currentIndex === total - 1;
  const canGoBack = currentIndex > 0;

  // The bar counts the current question as reached: question 1 of 4 fills 25% and the last one
  // 100%. The option key contains currentIndex, so a new question gets new tiles; with the index
  // alone, React would reuse them and the old selection would visibly fade out on the next
  // question. The instruction appears on the first question, and then only if it has text.
  return (
    <View testID="scale" style={[styles.page, frame]}>
      <View style={styles.topBar}>
        <Pressable
          testID="scale.close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => Navigator.pop()}
          style={[
            styles.close,
            { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
          ]}
        >
          <AppIcon name="close" size={18} color={colorToCss(c.textTertiary)} />
        </Pressable>
        <View style={{ width: 12 }} />
        <AppText
          variant="titleMedium"
          weight={600}
          color={c.textPrimary}
          numberOfLines={1}
          style={styles.flex}
        >
          {scaleName !== '' ? scaleName : '心理测评'}
        </AppText>
      </View>

      <View style={styles.progress}>
        <View style={styles.row}>
          <View style={styles.numberBox}>
            <AppText size={12} weight={700} color={WHITE}>
              {currentIndex + 1}
            </AppText>
          </View>
          <View style={{ width: 8 }} />
          <AppText size={14} weight={600} color={brandColor}>
            {`第 ${currentIndex + 1} 题`}
          </AppText>
          <View style={styles.flex} />
          <View
            style={[
              styles.totalPill,
              { backgroundColor: colorToCss(c.background), borderColor: colorToCss(c.divider) },
            ]}
          >
            <AppText size={11} color={c.textTertiary}>{`共 ${total} 题`}</AppText>
          </View>
        </View>
        <View style={[styles.track, { backgroundColor: colorToCss(c.divider) }]}>
          <View
            testID="scale.progress"
            style={[styles.fill, { width: `${((currentIndex + 1) / total) * 100}%` }]}
          />
        </View>
      </View>

      <ScrollView style={styles.flex} contentContainerStyle={styles.questionArea}>
        {currentIndex === 0 && instruction !== '' ? (
          <View
            testID="scale.instruction"
            style={[styles.info, { backgroundColor: colorToCss(c.accentBg) }]}
          >
            <AppIcon name="info_outline" size={16} color={colorToCss(brandColor)} />
            <View style={{ width: 8 }} />
            <AppText variant="bodySmall" color={c.accentText} height={1.4} style={styles.flex}>
              {instruction}
            </AppText>
          </View>
        ) : null}
        <AppText
          testID="scale.question"
          variant="headlineMedium"
          weight={800}
          height={1.4}
          style={styles.questionText}
        >
          {_getQuestionText(questions, currentIndex)}
        </AppText>
        {options.map((text, i) => (
          <OptionTile
            key={`${currentIndex}:${i}`}
            text={text}
            isSelected={answer === i}
            onPress={() => _selectOption(i)}
            index={i}
          />
        ))}
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: 16 + insets.bottom }]}>
        <Pressable
          testID="scale.previous"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canGoBack }}
          onPress={canGoBack ? _previous : undefined}
          style={styles.previous}
        >
          <AppIcon
            name="arrow_back"
            size={18}
            color={colorToCss(canGoBack ? c.textSecondary : c.textDisabled)}
          />
          <View style={{ width: 4 }} />
          <AppText size={14} weight={600} color={canGoBack ? c.textSecondary : c.textDisabled}>
            上一题
          </AppText>
        </Pressable>
        <View style={{ width: 16 }} />
        <View style={styles.flex}>
          {isSubmitting ? (
            <View testID="scale.submitting" style={styles.busy}>
              <ActivityIndicator size={22} color={colorToCss(WHITE)} />
            </View>
          ) : (
            <MPrimaryButton
              testID="scale.next"
              text={isLast ? '完成' : '下一题'}
              icon={isLast ? 'check' : 'arrow_forward'}
              onPressed={answer >= 0 ? _next : undefined}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The previous button and the box around the forward button both have flex 1, so they share the
 * bar's width equally beside the 16-wide gap. The busy box repeats the height of 50 used by the
 * previous button. The width of fill is set inline from the progress.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  close: {
    width: 36,
    height: 36,
    borderRadius: 12,
    borderWidth: 0.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
  numberBox: {
    width: 26,
    height: 26,
    borderRadius: 8,
    backgroundColor: colorToCss(brandColor),
    alignItems: 'center',
    justifyContent: 'center',
  },
  totalPill: { borderRadius: 8, borderWidth: 0.5, paddingHorizontal: 8, paddingVertical: 2 },
  track: { height: 4, borderRadius: 2, marginTop: 12, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2, backgroundColor: colorToCss(brandColor) },
  questionArea: { paddingHorizontal: 20, paddingVertical: 16 },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 12,
    padding: 12,
    marginBottom: 20,
  },
  questionText: { textAlign: 'center', marginBottom: 24 },
  bottomBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 12 },
  previous: {
    flex: 1,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: {
    height: 50,
    borderRadius: 12,
    backgroundColor: colorToCss(brandColor),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
