/*
 * Renders the home screen against a scripted backend and checks both what it shows and what it
 * sends. Navigation and tab switching are mocked, and the clock is held at one morning so that
 * greetings and week ticks are predictable. Answers can be held back and released by hand, which
 * lets the tests put a check-in, a refresh or leaving the page between a request and its reply.
 * Each test installs its backend before rendering, and afterEach removes it again.
 */
import '@/testing/pin_zone';

import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { Navigator } from '@/config/navigation';
import { ApiService } from '@/services/api_service';
import { HomeScreen } from '@/screens/home/home_screen';
import { switchTab } from '@/screens/shell/main_shell_tabs';
import { clearOverlays } from '@/widgets/overlay/overlay';

import { lateAnswer } from '@/testing/late_answer';
import { Leavable, leavePage } from '@/testing/leavable';
import { settleTicks } from '@/testing/screen_helpers';
import { deferred, fail, ok, renderWithAuth, scriptedBackend } from '@/testing/sign_in_fixture';

// Jest hoists these mocks above the imports, so the screen gets them too. pushNamed still returns
// a promise, as its callers expect, but only records the route and arguments.
jest.mock('@/config/navigation', () => ({
  Navigator: { pushNamed: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() },
}));
jest.mock('@/screens/shell/main_shell_tabs', () => ({ switchTab: jest.fn() }));

// Gives the findBy queries up to five seconds, since the mood sheet's code is imported on first
// use.
configure({ asyncUtilTimeout: 5000 });

/**
 * Covers three cases: a complete article, one whose id of 0 must not open, and one repeating id 1,
 * which would clash as a React key. All three are still expected as cards.
 */
const ARTICLES = [
  {
    id: 1,
    title: '睡个好觉',
    category: 'sleep',
    read_count: 12,
    cover_url: 'https://img.test/1.png',
  },
  { id: 0, title: '没有编号', category: '自定义' },
  { id: 1, title: '重复编号', read_count: 3 },
];

const settle = () => settleTicks(10);

/**
 * The default user applies only when the argument is left out: an explicit null renders with
 * nobody signed in. The user and the API instance are set before rendering because the screen
 * takes its API once, on its first render.
 */
function renderHome(
  answers: Parameters<typeof scriptedBackend>[0],
  user: Record<string, never> | object | null = { nickname: '小安' },
) {
  const backend = scriptedBackend(answers);
  backend.auth.currentUser = user as never;
  ApiService.replaceInstance(backend.api);
  renderWithAuth(<HomeScreen />, backend.auth);
  return backend;
}

/**
 * Calls the pull handler directly, as there is no native gesture here, and waits for the load it
 * returns before letting the remaining updates settle.
 */
const refresh = async () => {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
};

beforeEach(() => {
  // Months count from 0, so 2 is March. The hour decides the 早上好 greeting and the weekday affects
  // the ticks in the week row.
  jest.useFakeTimers({ now: new Date(2026, 2, 11, 9, 30) }); // a Wednesday morning
  // The mock is shared by the whole file, so calls from an earlier test would break the "not
  // called" check. mockClear drops the calls but keeps the promise-returning implementation.
  jest.mocked(Navigator.pushNamed).mockClear();
});
// Real timers come back last, so overlays are still cleared under the fake clock they were opened
// with.
afterEach(() => {
  act(() => clearOverlays());
  ApiService.replaceInstance(null);
  jest.useRealTimers();
});

describe('the hub', () => {
  it('shows the defaults before the answer, then the day', async () => {
    // Holding the answer back gives the test a moment to look at the screen before any data has
    // arrived.
    const gate = deferred(
      ok({ mood_index: 72, care_days: 5, worry_count: 128, articles: ARTICLES }),
    );
    renderHome({ 'GET /user/home-data': gate.answer });
    expect(screen.getByTestId('home.moodValue')).toHaveTextContent('--');
    expect(screen.getByText('点击记录')).toBeTruthy();
    // The article heading stays hidden until there are articles or a load has finished, so it must
    // be absent here.
    expect(screen.queryByText('阅文读章')).toBeNull();
    gate.release();
    await settle();
    expect(screen.getByTestId('home.greeting')).toHaveTextContent('早上好，小安');
    expect(screen.getByTestId('home.moodValue')).toHaveTextContent('72');
    expect(screen.getByTestId('home.moodEmoji')).toHaveTextContent('🙂');
    expect(screen.queryByText('点击记录')).toBeNull();
    expect(screen.getByTestId('home.subGreeting')).toHaveTextContent('心情不错！快乐值得被记住');
    // care_days is 5 but three ticks are expected: the row gets the current date as well as the
    // count, and the clock stands on a Wednesday.
    expect(screen.getAllByTestId('home.week.ticked')).toHaveLength(3);
    expect(screen.getByTestId('home.worryCount')).toHaveTextContent('128');
    expect(screen.getAllByTestId('home.article')).toHaveLength(3);
    expect(screen.getByText('睡眠改善')).toBeTruthy();
    expect(screen.getByText('12 人已读')).toBeTruthy();
    expect(screen.getByText('自定义')).toBeTruthy();
  });

  // The fallback name is for a nickname that is not a string. An empty string is one, so it is
  // kept, and the pattern anchored after the comma would fail if 朋友 were put in.
  it('greets a user without a nickname as 朋友, and an empty one as it is', async () => {
    renderHome({ 'GET /user/home-data': ok({}) }, null);
    await settle();
    expect(screen.getByTestId('home.greeting')).toHaveTextContent('早上好，朋友');
    screen.unmount();
    renderHome({ 'GET /user/home-data': ok({}) }, { nickname: '' });
    await settle();
    expect(screen.getByTestId('home.greeting')).toHaveTextContent(/^早上好，$/);
  });

  it('opens only articles with an id, marks tapped tasks and switches to the profile tab', async () => {
    renderHome({ 'GET /user/home-data': ok({ mood_index: 0, articles: ARTICLES }) });
    await settle();
    const cards = screen.getAllByTestId('home.article');
    // The second card has id 0, so the press must not navigate. It comes first because the check
    // needs a mock without calls.
    fireEvent.press(cards[1]!);
    expect(Navigator.pushNamed).not.toHaveBeenCalled();
    fireEvent.press(cards[0]!);
    expect(Navigator.pushNamed).toHaveBeenLastCalledWith('/article-detail', { article_id: 1 });
    // One press does two things: it opens the task's route and strikes its title through.
    fireEvent.press(screen.getByTestId('home.task.2'));
    expect(Navigator.pushNamed).toHaveBeenLastCalledWith('/white-noise');
    expect(screen.getByText('听一段白噪音')).toHaveStyle({ textDecorationLine: 'line-through' });
    fireEvent.press(screen.getByTestId('home.avatar'));
    expect(switchTab).toHaveBeenCalledWith(4);
  });

  // The array answers one request after another: the first load gets the 500, the refresh gets the
  // articles. A failed load still counts as finished, which is why the empty card appears instead
  // of an error message.
  it('stays silent on a failed load, then shows the articles after a refresh', async () => {
    const backend = renderHome({
      'GET /user/home-data': [
        fail('服务器内部错误', 500),
        ok({ care_days: 2, articles: ARTICLES }),
      ],
    });
    await settle();
    expect(screen.getByTestId('home.noArticles')).toBeTruthy();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    await refresh();
    expect(screen.queryByTestId('home.noArticles')).toBeNull();
    expect(screen.getAllByTestId('home.article')).toHaveLength(3);
    expect(screen.getByTestId('home.careDays')).toHaveTextContent('2');
    expect(backend.sent.filter((s) => s.route === 'GET /user/home-data')).toHaveLength(2);
  });
});

describe('the mood check-in', () => {
  it('preselects the band of 45, sends 50 and shows it with a toast', async () => {
    const backend = renderHome({
      'GET /user/home-data': ok({ mood_index: 45 }),
      'POST /user/mood': ok(),
    });
    await settle();
    fireEvent.press(screen.getByTestId('home.mood'));
    // The sheet's code arrives on a later turn the first time.
    expect(await screen.findByText('今天也在好好生活，这就够了。')).toBeTruthy();
    fireEvent.press(screen.getByTestId('moodsheet.chip.平静'));
    // Submitted twice on purpose: the single body expected below shows that the second press, on a
    // sheet already leaving, sends nothing.
    fireEvent.press(screen.getByTestId('moodsheet.submit'));
    // The sheet is leaving by now, hidden from queries that a screen reader would not answer.
    fireEvent.press(screen.getByTestId('moodsheet.submit', { includeHiddenElements: true }));
    await settle();
    expect(backend.bodiesOf('POST /user/mood')).toEqual([{ mood_index: 50 }]);
    expect(screen.getByTestId('home.moodValue')).toHaveTextContent('50');
    expect(screen.getByText('情绪已记录 😐')).toBeTruthy();
  });

  // A mood of 0 means none recorded, so the sheet opens blank and its submit button must not send
  // a request until a mood is picked.
  it('has nothing to send before a mood is chosen, and sends 30 for 有点低落', async () => {
    const backend = renderHome({
      'GET /user/home-data': ok({ mood_index: 0 }),
      'POST /user/mood': ok(),
    });
    await settle();
    fireEvent.press(screen.getByTestId('home.mood'));
    expect(await screen.findByTestId('moodsheet.blank')).toBeTruthy();
    expect(screen.getByText('选择你的心情')).toBeTruthy();
    fireEvent.press(screen.getByTestId('moodsheet.submit'));
    expect(backend.bodiesOf('POST /user/mood')).toEqual([]);
    fireEvent.press(screen.getByTestId('moodsheet.mood.有点低落'));
    fireEvent.press(screen.getByTestId('moodsheet.submit'));
    await settle();
    expect(backend.bodiesOf('POST /user/mood')).toEqual([{ mood_index: 30 }]);
    expect(screen.getByText('和暖心伙伴聊聊')).toBeTruthy();
  });

  // The screen writes the new mood only after a successful reply, so the refused 90 never replaces
  // 70.
  it('says so when the check-in fails and keeps the mood', async () => {
    renderHome({
      'GET /user/home-data': ok({ mood_index: 70 }),
      'POST /user/mood': fail('服务器内部错误', 500),
    });
    await settle();
    fireEvent.press(screen.getByTestId('home.mood'));
    fireEvent.press(screen.getByTestId('moodsheet.mood.很开心'));
    fireEvent.press(screen.getByTestId('moodsheet.submit'));
    await settle();
    expect(screen.getByText('记录失败，请稍后重试')).toBeTruthy();
    expect(screen.getByTestId('home.moodValue')).toHaveTextContent('70');
  });

  // The refresh starts with no check-ins counted, then the check-in of 90 is counted, then the
  // refresh answers with mood 10 and 3 care days. The counts differ, so 90 stays while the care
  // days are still taken from the answer.
  it('keeps a check-in made while an older load was still under way', async () => {
    const late = deferred(ok({ mood_index: 10, care_days: 3 }));
    renderHome({
      'GET /user/home-data': [ok({ mood_index: 10 }), late.answer],
      'POST /user/mood': ok(),
    });
    await settle();
    // The refresh promise is stored, not awaited: it cannot finish before late.release(), so
    // waiting here would hang the test.
    let refreshing: Promise<void> = Promise.resolve();
    act(() => {
      refreshing = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    fireEvent.press(screen.getByTestId('home.mood'));
    fireEvent.press(screen.getByTestId('moodsheet.mood.很开心'));
    fireEvent.press(screen.getByTestId('moodsheet.submit'));
    await settle();
    late.release();
    await act(async () => {
      await refreshing;
    });
    await settle();
    expect(screen.getByTestId('home.moodValue')).toHaveTextContent('90');
    expect(screen.getByTestId('home.careDays')).toHaveTextContent('3');
  });
});

describe('after the page is left', () => {
  // Each row gives the outcome for the test's name, the reply and the message that reply would
  // show on an open page. Both outcomes are needed because success and failure show different
  // widgets.
  it.each([
    ['recorded', ok(), '情绪已记录 😊'],
    ['refused', fail('服务器内部错误', 500), '记录失败，请稍后重试'],
  ])('a check-in %s then shows nothing', async (_, reply, text) => {
    const held = deferred(reply);
    const backend = scriptedBackend({
      'GET /user/home-data': ok({ mood_index: 10 }),
      'POST /user/mood': held.answer,
    });
    ApiService.replaceInstance(backend.api);
    renderWithAuth(
      <Leavable>
        <HomeScreen />
      </Leavable>,
      backend.auth,
    );
    await settle();
    fireEvent.press(screen.getByTestId('home.mood'));
    fireEvent.press(await screen.findByTestId('moodsheet.mood.很开心'));
    fireEvent.press(screen.getByTestId('moodsheet.submit'));
    await settle();
    // Confirms that the request really went out; otherwise the missing message below would prove
    // nothing.
    expect(backend.bodiesOf('POST /user/mood')).toHaveLength(1);
    // Leaving has to come before the release, so that the reply finds the page gone and stops at
    // the mounted check in _submitMood.
    leavePage();
    held.release();
    await settle();
    expect(screen.queryByText(text)).toBeNull();
  });

  // The answer records which of its fields are read. An empty list shows that the load checks for
  // the closed page before it even looks at success.
  it('never reads the day that answers after the page closed', async () => {
    const late = lateAnswer({ mood_index: 40 });
    const backend = scriptedBackend({});
    jest.spyOn(backend.api, 'get').mockReturnValue(late.answer);
    ApiService.replaceInstance(backend.api);
    const view = renderWithAuth(<HomeScreen />, backend.auth);
    await settle();
    view.unmount();
    await act(async () => late.release());
    expect(late.reads()).toEqual([]);
  });
});
