/*
 * Drives the questionnaire page against a scripted backend, from loading the scale to opening the
 * report. `open` installs the backend and renders the page, and `answerAll` walks to the last
 * question and answers it but leaves the submitting press to the test. Standalone tests send one
 * request; scales of a full assessment send a submit and then a complete. Results are read from
 * three places: the bodies the backend received, the mocked Navigator calls and the snackbar.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Navigator } from '@/config/navigation';
import { AssessmentScaleScreen } from '@/screens/assessment/assessment_scale_screen';
import { ApiService } from '@/services/api_service';
import { clearOverlays } from '@/widgets/overlay/overlay';

import { Leavable, leavePage } from '@/testing/leavable';
import { settleTicks } from '@/testing/screen_helpers';
import {
  deferred,
  fail,
  ok,
  renderWithAuth,
  scriptedBackend,
  type Reply,
} from '@/testing/sign_in_fixture';

// Navigation is recorded and not carried out, so the tests can read the route and arguments the
// page asked for.
jest.mock('@/config/navigation', () => ({
  Navigator: { pushReplacementNamed: jest.fn(), pushNamed: jest.fn(), pop: jest.fn() },
}));

configure({ asyncUtilTimeout: 5000 });

/**
 * One question of each kind: a bare string, a map with its own options, and a map with neither a
 * text nor a usable option list.
 */
const DEFINITION = {
  name: '测试量表',
  instruction: '请按实际情况作答',
  result_type: 'score',
  options: ['没有', '有时', '经常'],
  questions: ['第一题', { text: '第二题', options: ['是', '否'] }, { options: 'x' }],
};

/**
 * Awaited after steps that start a request, so that the reply has been handled before the screen
 * is read.
 */
const settle = () => settleTicks(8);

/**
 * The scale id holds a slash, and the scripted route spells it %2F, so the page loads only if it
 * encodes the id. `answers` is spread last and can therefore replace the default definition under
 * the same key.
 */
function open(
  answers: Parameters<typeof scriptedBackend>[0],
  props: Partial<React.ComponentProps<typeof AssessmentScaleScreen>> = {},
) {
  const backend = scriptedBackend({
    'GET /assessment/scales/GAD7%2F1': ok(DEFINITION),
    ...answers,
  });
  // Must come before the render, because the page requests its scale as soon as it is mounted.
  ApiService.replaceInstance(backend.api);
  renderWithAuth(
    <Leavable>
      <AssessmentScaleScreen
        parentAssessmentId={0}
        targetScaleId="GAD7/1"
        standaloneTest
        {...props}
      />
    </Leavable>,
    backend.auth,
  );
  return backend;
}

/**
 * Reads the first text of each option row in screen order, or an empty list when no options are
 * shown.
 */
const options = () =>
  screen
    .queryAllByTestId(/^scale\.option\./)
    .map((o) => within(o).getAllByText(/.*/)[0]!.props.children);
const snack = () => within(screen.getByTestId('snackbar')).getByText(/.+/).props.children;

/**
 * Picks options 2, 0 and 1, which is why the submitted bodies below hold [2, 0, 1]. The last
 * question gets no press on "scale.next", since that press submits.
 */
async function answerAll() {
  fireEvent.press(screen.getByTestId('scale.option.2'));
  fireEvent.press(screen.getByTestId('scale.next'));
  fireEvent.press(screen.getByTestId('scale.option.0'));
  fireEvent.press(screen.getByTestId('scale.next'));
  fireEvent.press(screen.getByTestId('scale.option.1'));
  await settle();
}

// Recorded calls and overlays outlive a test. Left in place, they would spoil the call counts and
// could show an old snackbar.
beforeEach(() => {
  jest.clearAllMocks();
  clearOverlays();
});

describe('AssessmentScaleScreen', () => {
  it('shows options per question kind, the instruction on question 1 only, and keeps choices', async () => {
    open({});
    await settle();
    expect(options()).toEqual(['没有', '有时', '经常']);
    expect(screen.getByTestId('scale.instruction')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scale.option.2'));
    fireEvent.press(screen.getByTestId('scale.next'));
    expect(options()).toEqual(['是', '否']);
    expect(screen.queryByTestId('scale.instruction')).toBeNull();
    fireEvent.press(screen.getByTestId('scale.previous'));
    expect(screen.getByTestId('scale.option.2').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('scale.next'));
    fireEvent.press(screen.getByTestId('scale.option.0'));
    fireEvent.press(screen.getByTestId('scale.next'));
    // A map without a text and with options that are no list: empty question, default options.
    expect(screen.getByTestId('scale.question').props.children).toBe('');
    expect(options()).toEqual(['没有', '有时', '经常']);
  });

  it.each([
    ['a failure', fail('服务繁忙', 500)],
    ['a null payload', ok(null)],
    ['a map without questions', ok({ name: 'x' })],
    ['a list', ok([1, 2])],
  ])('shows the load failure page for %s', async (_n, reply) => {
    open({ 'GET /assessment/scales/GAD7%2F1': reply });
    await settle();
    expect(screen.getByText('量表数据加载失败')).toBeTruthy();
  });

  // Encoding leaves dots unchanged, and a URL resolves "." and ".." segments away, so such an id
  // would address a different route. An empty id names no scale. The page must stop before
  // sending.
  it.each(['..', '.', ''])(
    'sends nothing for the scale id %j and shows the load failure page',
    async (id) => {
      const backend = open({}, { targetScaleId: id });
      await settle();
      expect(backend.sent).toEqual([]);
      expect(screen.getByText('量表数据加载失败')).toBeTruthy();
    },
  );

  it('a standalone test sends once, overrides the name and type, and replaces itself', async () => {
    // The reply contradicts the definition in name and type and says it is not standalone; the
    // expected route arguments show that the page's own values win.
    const answer = deferred(
      ok({ total_score: 3, scale_name: '别的', result_type: 'type', standalone: false }),
    );
    const backend = open({ 'POST /assessment/scale-test': answer.answer });
    await settle();
    await answerAll();
    // Both taps land before a redraw: the second sees the stale handler.
    const done = screen.getByTestId('scale.next');
    act(() => {
      fireEvent.press(done);
      fireEvent.press(done);
    });
    await settle();
    // The reply is still held back here, so the page must be showing its submitting state.
    expect(screen.getByTestId('scale.submitting')).toBeTruthy();
    answer.release();
    await settle();
    // One body for two taps: the second tap must not send again.
    expect(backend.bodiesOf('POST /assessment/scale-test')).toEqual([
      { scale_id: 'GAD7/1', answers: [2, 0, 1] },
    ]);
    expect(Navigator.pushReplacementNamed).toHaveBeenCalledWith('/assessment-report', {
      total_score: 3,
      scale_name: '测试量表',
      result_type: 'score',
      standalone: true,
    });
  });

  // An empty failure message falls back to the general text, and a success whose data is not a map
  // has a message of its own.
  it.each([
    ['a failure with a message', fail('答案超出选项范围'), '答案超出选项范围'],
    ['a failure without one', fail(''), '提交失败'],
    ['a success without data', ok(null), '提交失败'],
    ['a success whose data is no map', ok('done'), '提交失败：返回的数据格式不正确'],
  ])('a standalone test reports %s and keeps the answers', async (_n, reply, message) => {
    // The replies are used in order: the first press meets the failure, the second the success.
    // The same body sent twice proves that the answers survived.
    const backend = open({ 'POST /assessment/scale-test': [reply, ok({ total_score: 1 })] });
    await settle();
    await answerAll();
    fireEvent.press(screen.getByTestId('scale.next'));
    await settle();
    expect(snack()).toBe(message);
    expect(Navigator.pushReplacementNamed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('scale.next'));
    await settle();
    expect(backend.bodiesOf('POST /assessment/scale-test')).toEqual([
      { scale_id: 'GAD7/1', answers: [2, 0, 1] },
      { scale_id: 'GAD7/1', answers: [2, 0, 1] },
    ]);
    expect(Navigator.pushReplacementNamed).toHaveBeenCalledTimes(1);
  });

  // The first press is refused at submit and must not reach complete. The second submits, but
  // complete returns no data. The third submits again and gets the report, so submit is sent three
  // times in all.
  it('a full-assessment scale submits, then completes; a refused submit never completes', async () => {
    const backend = open(
      {
        'POST /assessment/7/submit-scale': [fail('测评不存在', 404), ok(null)],
        'POST /assessment/7/complete': [ok(null), ok({ risk_level: 'low' })],
      },
      { parentAssessmentId: 7, standaloneTest: false },
    );
    await settle();
    await answerAll();
    fireEvent.press(screen.getByTestId('scale.next'));
    await settle();
    expect(snack()).toBe('提交失败：测评不存在');
    expect(backend.bodiesOf('POST /assessment/7/complete')).toEqual([]);
    fireEvent.press(screen.getByTestId('scale.next'));
    await settle();
    expect(snack()).toBe('报告生成失败');
    fireEvent.press(screen.getByTestId('scale.next'));
    await settle();
    expect(backend.bodiesOf('POST /assessment/7/submit-scale')).toHaveLength(3);
    expect(Navigator.pushReplacementNamed).toHaveBeenCalledWith('/assessment-report', {
      risk_level: 'low',
    });
  });

  it.each<[string, boolean, string, Reply]>([
    ['a standalone result', true, 'POST /assessment/scale-test', ok({ total_score: 1 })],
    ['a refused submit', false, 'POST /assessment/7/submit-scale', fail('测评不存在')],
    ['a finished report', false, 'POST /assessment/7/complete', ok({ risk_level: 'low' })],
  ])(
    '%s arriving after the page closed opens nothing and says nothing',
    async (_n, standalone, route, reply) => {
      const late = deferred(reply);
      // The computed key comes last: for the refused submit it replaces the plain success above
      // it, and for the finished report that success stays and lets the page reach complete.
      open(
        { 'POST /assessment/7/submit-scale': ok(null), [route]: late.answer },
        { parentAssessmentId: 7, standaloneTest: standalone },
      );
      await settle();
      await answerAll();
      fireEvent.press(screen.getByTestId('scale.next'));
      await settle();
      // The page must be gone before the reply is released; in the other order the test would only
      // repeat the normal flow.
      leavePage();
      late.release();
      await settle();
      expect(Navigator.pushReplacementNamed).not.toHaveBeenCalled();
      expect(screen.queryByTestId('snackbar')).toBeNull();
    },
  );
});
