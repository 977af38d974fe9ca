/*
 * Tests the assessment square, the intro page and the function that starts a guided run, all
 * against scripted backends. The square tests compare the requests sent as well as the screen,
 * because a skipped reload or an unwanted one is visible only there. The intro tests tap the cards
 * to check that starts do not overlap, while direct calls to `_startAssessment` check the route
 * arguments. Each rendering test installs its own backend before it renders, and the mocked
 * Navigator is cleared between tests.
 */
import { configure, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Navigator } from '@/config/navigation';
import type { JsonMap } from '@/lib/json';
import {
  _startAssessment,
  AssessmentIntroScreen,
} from '@/screens/assessment/assessment_intro_screen';
import { AssessmentSquareScreen } from '@/screens/assessment/assessment_square_screen';
import { _hotScales } from '@/screens/assessment/assessment_square_screen_categories';
import { ApiService } from '@/services/api_service';

import { settleTicks } from '@/testing/screen_helpers';
import { deferred, fail, ok, renderWithAuth, scriptedBackend } from '@/testing/sign_in_fixture';

jest.mock('@/config/navigation', () => ({
  Navigator: { pushReplacementNamed: jest.fn(), pushNamed: jest.fn(), pop: jest.fn() },
}));

configure({ asyncUtilTimeout: 5000 });

const settle = () => settleTicks(8);

/**
 * Three scales share popularity 5 to expose an unstable sort, one has no popularity, and one has a
 * numeric id.
 */
const SCALES: JsonMap[] = [
  { scale_id: 'A', name: '甲', popularity: 5 },
  { scale_id: 7, name: '乙', popularity: 9 },
  { scale_id: 'C', name: '丙', popularity: 5 },
  { scale_id: 'D', name: '丁' },
  { scale_id: 'E', name: '戊', popularity: 5 },
];

/**
 * Of the three default categories only the first is usable: the second has a numeric key and the
 * third is no map.
 */
function open(answers: Parameters<typeof scriptedBackend>[0] = {}) {
  const backend = scriptedBackend({
    'GET /assessment/scale-categories': ok([
      { key: 'sleep', label: '睡眠与压力' },
      { key: 3, label: 'x' },
      'bad',
    ]),
    ...answers,
  });
  ApiService.replaceInstance(backend.api);
  renderWithAuth(<AssessmentSquareScreen />, backend.auth);
  return backend;
}

/**
 * The prefix ends in "scales", so the "scale-categories" request is not counted.
 */
const scaleRoutes = (backend: ReturnType<typeof scriptedBackend>) =>
  backend.sent.filter((s) => s.route.startsWith('GET /assessment/scales')).map((s) => s.route);

beforeEach(() => jest.clearAllMocks());

describe('AssessmentSquareScreen', () => {
  it('keeps a stable order of equal popularity in the hot row', () => {
    // 乙 leads with 9, and the three scales with 5 follow in their original order.
    expect(_hotScales(SCALES).map((s) => s['name'])).toEqual(['乙', '甲', '丙', '戊']);
  });

  it('builds the query from category and trimmed search; blanks count as no search', async () => {
    const backend = open({
      'GET /assessment/scales': ok(SCALES),
      'GET /assessment/scales?search=%E7%84%A6': ok([]),
      'GET /assessment/scales?category=sleep&search=%E7%84%A6': ok(SCALES),
    });
    await settle();
    // Besides the fixed "all" chip only "sleep" remains, so malformed categories are dropped and
    // do not break the row.
    expect(screen.getAllByTestId(/^square\.chip\./).map((c) => c.props.testID)).toEqual([
      'square.chip.all',
      'square.chip.sleep',
    ]);
    expect(screen.getAllByTestId('square.hotcard')).toHaveLength(4);
    fireEvent.changeText(screen.getByTestId('square.search'), '   ');
    await settle();
    // Blanks alone do not count as input for the clear button either.
    expect(screen.queryByTestId('square.search.clear')).toBeNull();
    expect(screen.getAllByTestId('square.hotcard')).toHaveLength(4);
    fireEvent.changeText(screen.getByTestId('square.search'), ' 焦 ');
    await settle();
    expect(screen.getByText('暂无匹配量表')).toBeTruthy();
    fireEvent.press(screen.getByTestId('square.chip.sleep'));
    await settle();
    // A second press on the chip already selected sends nothing, which is why the list below has
    // four requests and not five.
    fireEvent.press(screen.getByTestId('square.chip.sleep'));
    await settle();
    expect(screen.queryByTestId('square.hot')).toBeNull();
    expect(screen.getByText('筛选结果')).toBeTruthy();
    // Only the query is trimmed; the field keeps the spaces as typed.
    expect(screen.getByTestId('square.search').props.value).toBe(' 焦 ');
    // The second plain request comes from typing blanks: the text changed, so the list is loaded
    // again, but without a search parameter.
    expect(scaleRoutes(backend)).toEqual([
      'GET /assessment/scales',
      'GET /assessment/scales',
      'GET /assessment/scales?search=%E7%84%A6',
      'GET /assessment/scales?category=sleep&search=%E7%84%A6',
    ]);
  });

  it('drops an older answer that arrives late, loading flag included', async () => {
    const slow = deferred(ok([{ scale_id: 'OLD', name: '旧' }]));
    // The first reply fills the page. The blank search then takes the slow second one, and the
    // search for "x" overtakes it.
    open({
      'GET /assessment/scales': [ok(SCALES), slow.answer],
      'GET /assessment/scales?search=x': ok([{ scale_id: 'NEW', name: '新' }]),
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('square.search'), ' ');
    fireEvent.changeText(screen.getByTestId('square.search'), 'x');
    await settle();
    // The older answer lands after the newer one is on screen; if it were applied, 旧 would replace
    // 新.
    slow.release();
    await settle();
    expect(screen.getByText('新')).toBeTruthy();
    expect(screen.queryByText('旧')).toBeNull();
  });

  it('a first failed load shows the failure, not the no-match state, and its action retries; a card opens its scale as text', async () => {
    const backend = open({
      'GET /assessment/scale-categories': fail('x', 500),
      'GET /assessment/scales': [fail('服务繁忙', 500), ok(SCALES)],
    });
    await settle();
    // With the category request failed the row still has five chips, so they cannot have come from
    // the backend.
    expect(screen.getAllByTestId(/^square\.chip\./)).toHaveLength(5);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('暂无匹配量表')).toBeNull();
    expect(within(screen.getByTestId('memptystate.action')).getByText('重新加载')).toBeTruthy();
    fireEvent.press(screen.getByTestId('memptystate.action'));
    await settle();
    // The first hot card is 乙, the most popular scale. Its id is the number 7, and the route has
    // to receive the text '7'.
    fireEvent.press(within(screen.getByTestId('square.hot')).getAllByTestId('square.hotcard')[0]!);
    expect(Navigator.pushNamed).toHaveBeenCalledWith('/assessment-scale', {
      scale_id: '7',
      standalone: true,
    });
    // One failed load and one retry; nothing was requested in between.
    expect(scaleRoutes(backend)).toHaveLength(2);
  });

  // Once a list has been shown, a later failure must not replace it with the failure state.
  it('a failed search or category load keeps the list shown, without a failure state', async () => {
    const backend = open({
      'GET /assessment/scales': ok(SCALES),
      'GET /assessment/scales?search=x': fail('服务繁忙', 500),
      'GET /assessment/scales?category=sleep&search=x': fail('服务繁忙', 500),
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('square.search'), 'x');
    await settle();
    expect(screen.getByText('甲')).toBeTruthy();
    fireEvent.press(screen.getByTestId('square.chip.sleep'));
    await settle();
    expect(screen.getByText('甲')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
    // The first load, the search, and the search with its category: neither failure is retried by
    // itself.
    expect(scaleRoutes(backend)).toHaveLength(3);
  });
});

describe('AssessmentIntroScreen', () => {
  it('starts one run for quick taps on both cards, and starts again once it answered', async () => {
    const started = deferred(ok({ id: 4, recommended_scales: ['PHQ9'] }));
    const backend = scriptedBackend({ 'POST /assessment/start': [started.answer, ok({ id: 5 })] });
    ApiService.replaceInstance(backend.api);
    renderWithAuth(<AssessmentIntroScreen />, backend.auth);
    // All three taps happen while the first reply is held back, and the two cards share one guard,
    // so only one questionnaire may open.
    fireEvent.press(screen.getByTestId('intro.quick'));
    fireEvent.press(screen.getByTestId('intro.quick'));
    fireEvent.press(screen.getByTestId('intro.full'));
    await settle();
    started.release();
    await settle();
    expect(Navigator.pushNamed).toHaveBeenCalledTimes(1);
    // The first run has been answered by now, so this tap must start a second one.
    fireEvent.press(screen.getByTestId('intro.full'));
    await settle();
    expect(backend.bodiesOf('POST /assessment/start')).toHaveLength(2);
    expect(Navigator.pushNamed).toHaveBeenCalledTimes(2);
  });
});

describe('_startAssessment', () => {
  // The id and the scale fall back separately: without an id the run is 0, and with no
  // recommendation the scale is "PHQ9". A failed start gets both defaults, and the numeric scale
  // 42 is passed on as text.
  it.each([
    [ok({ id: 12, recommended_scales: ['GAD7', 'PHQ9'] }), { assessment_id: 12, scale_id: 'GAD7' }],
    [ok({ recommended_scales: [] }), { assessment_id: 0, scale_id: 'PHQ9' }],
    [ok({ id: 3, recommended_scales: [42] }), { assessment_id: 3, scale_id: '42' }],
    [fail('服务繁忙', 500), { assessment_id: 0, scale_id: 'PHQ9' }],
  ])('opens the questionnaire with %j', async (reply, args) => {
    const backend = scriptedBackend({ 'POST /assessment/start': reply });
    ApiService.replaceInstance(backend.api);
    await _startAssessment(() => true);
    expect(backend.bodiesOf('POST /assessment/start')).toEqual([{ mode: 'full' }]);
    expect(Navigator.pushNamed).toHaveBeenCalledWith('/assessment-scale', args);
  });

  it('opens nothing when the page closed before the answer', async () => {
    ApiService.replaceInstance(scriptedBackend({ 'POST /assessment/start': ok({ id: 1 }) }).api);
    // The start succeeds here, so only the closed page can be what prevents the navigation.
    await _startAssessment(() => false);
    expect(Navigator.pushNamed).not.toHaveBeenCalled();
  });
});
