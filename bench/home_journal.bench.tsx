// Figures of the home hub and the journal: first renders against a small and a plain baseline,
// measured in the same run, and how much of the journal a swipe redraws.
import { act } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { ApiService } from '@/services/api_service';
import { HomeScreen } from '@/screens/home/home_screen';
import { MoodJournalScreen } from '@/screens/journal/mood_journal_screen';
import { journalCard } from '@/screens/journal/mood_journal_screen_calendar';
import { MCard } from '@/widgets/common';
import { AppText } from '@/widgets/text/app_text';

import { ok, renderWithAuth, scriptedBackend } from '../src/testing/sign_in_fixture';

jest.mock('@/config/navigation', () => ({ Navigator: { pushNamed: jest.fn(), pop: jest.fn() } }));
// Counts card draws, to tell which rows a swipe redraws.
jest.mock('@/widgets/common', () => {
  // The factory keeps every other export real and holds its own counter, because Jest hoists the
  // mock above the imports, where variables of this module are not yet set.
  const actual = jest.requireActual<typeof import('@/widgets/common')>('@/widgets/common');
  const counter = { draws: 0 };
  function CountedCard(props: Parameters<typeof actual.MCard>[0]) {
    // Goes up on each run of the component function, so a first mount counts as well as a redraw.
    // MCard is then called directly, which works only while it is a plain function component.
    counter.draws += 1;
    return actual.MCard(props);
  }
  return { ...actual, MCard: CountedCard, cardDraws: counter };
});
/**
 * The real module has no such export, so the shared counter is fetched from the mock.
 */
const cardDraws = jest.requireMock<{ cardDraws: { draws: number } }>('@/widgets/common').cardDraws;

const results: string[] = [];
let failed = false;
/**
 * Records a result without throwing, so a missed bound does not stop the later measurements; the
 * test checks `failed` once at its end. A value equal to the bound passes, and NaN fails.
 */
function figure(name: string, measured: number, bound: number, text: string) {
  const isOk = measured <= bound;
  failed ||= !isOk;
  results.push(`FIGURE ${name}: ${text} (bound ${bound}) ${isOk ? 'OK' : 'FAIL'}`);
}

const article = (i: number) => ({
  id: i + 1,
  title: `文章 ${i}`,
  category: 'sleep',
  read_count: i,
});
/**
 * Scores cycle through 1 to 5: entry 0 gets 1, entry 4 gets 5, entry 5 gets 1 again. Ids start at
 * 1.
 */
const entry = (i: number) => ({
  id: i + 1,
  mood_score: (i % 5) + 1,
  mood_tags: ['平静', '感恩'],
  scene_tag: '工作',
  content: `第 ${i} 篇日记，记录今天的心情和感受。`.repeat(4),
  ai_insight: '谢谢你愿意写下这些感受。',
  created_at: '2026-03-07T09:05:00',
});

/**
 * Ten microtask turns let chained promises resolve and their state updates commit inside `act`.
 * Fake timers do not move here.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Median wall time of `runs` renders of the element built by `make`, answered by `answers`. */
async function timeRender(
  make: () => React.ReactElement,
  answers: Parameters<typeof scriptedBackend>[0],
  runs = 7,
) {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Each run gets a new backend, installed before the clock starts so that its set-up is not
    // timed.
    const backend = scriptedBackend(answers);
    ApiService.replaceInstance(backend.api);
    const started = performance.now();
    const view = renderWithAuth(make(), backend.auth);
    await settle();
    times.push(performance.now() - started);
    view.unmount();
  }
  times.sort((a, b) => a - b);
  // With seven runs this is index 3, the middle one, so a single slow run does not shift the
  // figure. `runs` must be at least 1.
  return times[Math.floor(times.length / 2)]!;
}

afterAll(() => {
  for (const line of results) process.stdout.write(`${line}\n`);
  if (failed) process.exitCode = 1;
});

it('measures', async () => {
  // `performance` stays real, or the measured times would stand still. The fixed clock falls in
  // the month that the journal answers are keyed by.
  jest.useFakeTimers({ now: new Date(2026, 2, 11, 9, 30), doNotFake: ['performance'] });
  const home = (n: number) => ({
    'GET /user/home-data': ok({
      mood_index: 60,
      care_days: 3,
      worry_count: 9,
      articles: Array.from({ length: n }, (_, i) => article(i)),
    }),
  });
  await timeRender(() => <HomeScreen />, home(5), 2); // warm-up
  const home5 = await timeRender(() => <HomeScreen />, home(5));
  const home300 = await timeRender(() => <HomeScreen />, home(300));
  // Sixty times the articles may cost at most half as much again: 20 ms for five allows 30 ms for
  // 300.
  figure(
    'home first render, 300 articles / 5',
    home300 / home5,
    1.5,
    `${(home300 / home5).toFixed(2)}x`,
  );

  const items = Array.from({ length: 50 }, (_, i) => entry(i));
  const journalAnswers = {
    'GET /journal/list?month=2026-03&per_page=50': ok({ items }),
    'GET /journal/calendar?month=2026-03': ok({ '2026-03-07': { avg_mood: 3.5 } }),
  };
  // Converted once, outside `plain`, so the baseline's time covers drawing only.
  const cards = items.map((e) => journalCard(e));
  const plain = () => (
    <View>
      {cards.map((card, i) => (
        <MCard key={i} padding={18}>
          <AppText>{card.level.label}</AppText>
          <AppText>{card.timeText}</AppText>
          {card.tags.map((t) => (
            <AppText key={t}>{t}</AppText>
          ))}
          <AppText>{card.content}</AppText>
          <AppText>{card.insight}</AppText>
        </MCard>
      ))}
    </View>
  );
  await timeRender(() => <MoodJournalScreen />, journalAnswers, 2);
  await timeRender(plain, {}, 2);
  const journal = await timeRender(() => <MoodJournalScreen />, journalAnswers);
  const baseline = await timeRender(plain, {});
  figure(
    'journal with 50 entries / plain cards',
    journal / baseline,
    3,
    `${(journal / baseline).toFixed(2)}x`,
  );

  // A drag moves Animated values only: no card is drawn again while one follows the finger.
  const backend = scriptedBackend(journalAnswers);
  ApiService.replaceInstance(backend.api);
  const view = renderWithAuth(<MoodJournalScreen />, backend.auth);
  await settle();
  act(() => {
    jest.advanceTimersByTime(2000);
  });
  await settle();
  const row = view.getByTestId('journal.card.journal_1');
  // The row's whole slot holds the gesture.
  const inner = row as unknown as {
    props: Record<string, (...a: unknown[]) => unknown>;
  };
  // The touch record a pan responder computes its movement from; each sample lies 10 points left
  // of the previous one, 16 ms later.
  const history = (x: number, t: number, active: boolean) => ({
    numberActiveTouches: active ? 1 : 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [
      {
        touchActive: active,
        startPageX: 300,
        startPageY: 100,
        startTimeStamp: 0,
        currentPageX: x,
        currentPageY: 100,
        currentTimeStamp: t,
        previousPageX: x + 10,
        previousPageY: 100,
        previousTimeStamp: t - 16,
      },
    ],
  });
  const event = (x: number, t: number, active = true) => ({
    nativeEvent: { touches: [], changedTouches: [], pageX: x, pageY: 100, timestamp: t },
    touchHistory: history(x, t, active),
  });
  // Taken after mounting and settling, so the first draws are left out.
  const before = cardDraws.draws;
  act(() => {
    // The handlers are called in the responder system's order: start, claim on move, grant, then
    // moves.
    inner.props.onStartShouldSetResponderCapture!(event(300, 1));
    inner.props.onMoveShouldSetResponderCapture!(event(280, 17));
    inner.props.onResponderGrant!(event(280, 17));
    // Steps 2 to 19 make 18 moves, from x 284 down to 148.
    for (let i = 2; i < 20; i++) inner.props.onResponderMove!(event(300 - i * 8, i * 16));
  });
  const duringDrag = cardDraws.draws - before;
  figure('cards redrawn by an 18-step swipe', duringDrag, 1, String(duringDrag));
  view.unmount();
  // Restored before the assertion, so a failed bound does not leave the fake clock installed.
  jest.useRealTimers();
  expect(failed).toBe(false);
});
