/*
 * Runs the journal's month screen against a scripted backend: loading and switching months,
 * refreshing, adding, deleting by swipe, and answers that arrive after the page is left. The clock
 * is set to 11 March 2026, so the screen opens on that month, and a load asks for its list and its
 * calendar. Replies are keyed by the full route with its query, and an array gives one reply per
 * request in turn. The timing cases hold a reply with deferred, change the month or leave the
 * page, and then release it to see what the screen does with it.
 */
import '@/testing/pin_zone';

import { act, configure, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { Navigator } from '@/config/navigation';
import { ApiService } from '@/services/api_service';
import { MoodJournalScreen } from '@/screens/journal/mood_journal_screen';
import { clearOverlays } from '@/widgets/overlay/overlay';

import { lateAnswer } from '@/testing/late_answer';
import { Leavable, leavePage } from '@/testing/leavable';
import { pressLast, settleTicks } from '@/testing/screen_helpers';
import { deferred, fail, ok, renderWithAuth, scriptedBackend } from '@/testing/sign_in_fixture';

// pushNamed is mocked so that a test decides what the editor page returns, and when.
jest.mock('@/config/navigation', () => ({
  Navigator: { pushNamed: jest.fn(), pop: jest.fn() },
}));
// The stub exposes a swipe as a pressable test id, so no gesture has to be simulated.
jest.mock('@/widgets/controls/dismissible', () => jest.requireActual('@/testing/dismissible_stub'));

configure({ asyncUtilTimeout: 5000 });

/**
 * The query is part of the key, so parameters and their order must match the request exactly.
 */
const list = (month: string) => `GET /journal/list?month=${month}&per_page=50`;
const cal = (month: string) => `GET /journal/calendar?month=${month}`;
/**
 * extra is spread last and so can override the defaults as well as add fields.
 */
const entry = (id: number, content: string, extra: object = {}) => ({
  id,
  mood_score: 4,
  content,
  created_at: '2026-03-07T09:05:00',
  ...extra,
});

const settle = () => settleTicks(10);

/**
 * Returns the backend, whose log of sent requests shows the order and number of loads.
 */
function renderJournal(answers: Parameters<typeof scriptedBackend>[0]) {
  const backend = scriptedBackend(answers);
  ApiService.replaceInstance(backend.api);
  renderWithAuth(<MoodJournalScreen />, backend.auth);
  return backend;
}

const press = (testID: string) => pressLast(testID, 10);

beforeEach(() => {
  // The date decides which month opens and whether the next button is disabled; with the real
  // clock the 2026-03 routes would not match.
  jest.useFakeTimers({ now: new Date(2026, 2, 11, 9, 30) });
  jest.mocked(Navigator.pushNamed).mockReset();
});
// Overlays are cleared while the fake timers are still in place, and the shared instance is put
// back so that the next test starts without this backend.
afterEach(() => {
  act(() => clearOverlays());
  ApiService.replaceInstance(null);
  jest.useRealTimers();
});

describe('the month', () => {
  it('shows the calendar, the count of days and the entries', async () => {
    // Two entries share id 1 and a third item is not an object: both entries must still show, and
    // the string must not break the list.
    renderJournal({
      [list('2026-03')]: ok({
        items: [
          entry(1, '今天很好', { scene_tag: '工作', mood_tags: ['开心'] }),
          entry(1, '<b>重复</b>'),
          'x',
        ],
      }),
      [cal('2026-03')]: ok({ '2026-03-07': { avg_mood: 2.5 }, '2026-03-08': {} }),
    });
    await settle();
    expect(screen.getByTestId('journal.month')).toHaveTextContent('2026年3月');
    // Days are counted by their keys, so 8 March counts although it has no average and shows level
    // 0.
    expect(screen.getByText('2天有记录')).toBeTruthy();
    // An average of 2.5 rounds up to level 3.
    expect(screen.getByTestId('journal.day.7').props.accessibilityLabel).toBe('level 3');
    expect(screen.getByTestId('journal.day.8').props.accessibilityLabel).toBe('level 0');
    expect(screen.queryAllByTestId('journal.blank')).toHaveLength(0); // March 2026 starts on a Sunday
    expect(screen.getByText('今天很好')).toBeTruthy();
    expect(screen.getByText('<b>重复</b>')).toBeTruthy();
    // Two times for three items: the string produced no dated card.
    expect(screen.getAllByText('3月7日 09:05')).toHaveLength(2);
    expect(screen.getByTestId('journal.next').props.accessibilityState).toEqual({ disabled: true });
  });

  it('goes back across the year and forward again', async () => {
    const backend = renderJournal({});
    await settle();
    // From March, three steps back pass February and January and end in December of the year
    // before.
    for (let i = 0; i < 3; i++) await press('journal.prev');
    expect(screen.getByTestId('journal.month')).toHaveTextContent('2025年12月');
    await press('journal.next');
    expect(screen.getByTestId('journal.month')).toHaveTextContent('2026年1月');
    expect(backend.sent.map((s) => s.route)).toContain(list('2025-12'));
  });

  it('never shows an old month under a new title, and drops an overtaken answer', async () => {
    // The first March list answers at once; the second, asked for by the refresh, is held until
    // February is on show.
    const slowMarch = deferred(ok({ items: [entry(9, '三月的迟到答案')] }));
    renderJournal({
      [list('2026-03')]: [ok({ items: [entry(1, '三月的日记')] }), slowMarch.answer],
      [cal('2026-03')]: ok({ '2026-03-07': { avg_mood: 4 } }),
      [list('2026-02')]: fail('服务器内部错误', 500),
      [cal('2026-02')]: fail('服务器内部错误', 500),
    });
    await settle();
    act(() => {
      // Not awaited, because the promise cannot settle while the March list is held.
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await press('journal.prev'); // February fails while March's refresh is still out
    slowMarch.release();
    await settle();
    expect(screen.getByTestId('journal.month')).toHaveTextContent('2026年2月');
    // Neither the entries loaded earlier nor those of the late answer may stand under February's
    // title. The day count is checked too, since it comes from the calendar, which is a separate
    // request.
    expect(screen.queryByText('三月的日记')).toBeNull();
    expect(screen.queryByText('三月的迟到答案')).toBeNull();
    expect(screen.queryByText('1天有记录')).toBeNull();
    // The overtaken March answer succeeded, yet February's own failure has to stay on show.
    expect(screen.getByText('日记加载失败')).toBeTruthy();
    expect(screen.getByText('下拉刷新重试')).toBeTruthy();
  });

  it('shows the empty state for a month without entries and keeps the refresh honest', async () => {
    const gate = deferred(fail('网络请求失败: offline', 500));
    renderJournal({
      [list('2026-03')]: [ok({ items: [] }), gate.answer],
      [cal('2026-03')]: ok({}),
    });
    await settle();
    expect(screen.getByText('本月暂无日记')).toBeTruthy();
    // Starts as a resolved promise so that the variable has a value before act assigns the real
    // one.
    let refreshing: Promise<void> = Promise.resolve();
    act(() => {
      refreshing = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    gate.release();
    // Waiting on the handler's own promise inside act lets the state updates that follow the
    // failed request be applied before the checks.
    await act(async () => {
      await refreshing;
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // A failed refresh leaves the empty month as it was and does not turn it into the load error.
    expect(screen.getByText('本月暂无日记')).toBeTruthy();
  });

  it('reloads with the loading view only after a saved entry', async () => {
    const backend = renderJournal({
      [list('2026-03')]: ok({ items: [] }),
      [cal('2026-03')]: ok({}),
    });
    await settle();
    // The first visit to the editor returns undefined, as when it is left without saving, and the
    // second returns true.
    jest.mocked(Navigator.pushNamed).mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    await press('journal.add');
    // Still only the first load; the count goes to 2 once the editor has returned true.
    expect(backend.sent.filter((s) => s.route === list('2026-03'))).toHaveLength(1);
    await press('journal.add');
    expect(backend.sent.filter((s) => s.route === list('2026-03'))).toHaveLength(2);
  });
});

describe('deleting by swipe', () => {
  // The second list reply lacks entry 1, as a server would answer after the deletion. Only the
  // DELETE reply varies between callers.
  const answers = (del: ReturnType<typeof ok>) => ({
    [list('2026-03')]: [
      ok({ items: [entry(1, '第一篇'), entry(2, '第二篇')] }),
      ok({ items: [entry(2, '第二篇')] }),
    ],
    [cal('2026-03')]: ok({}),
    'DELETE /journal/1': del,
  });

  it('asks first; a cancel keeps the entry and sends nothing', async () => {
    const backend = renderJournal(answers(ok()));
    await settle();
    await press('journal.card.journal_1.swipe');
    expect(screen.getByText('确定删除这篇日记吗？')).toBeTruthy();
    await press('journal.deleteDialog.cancel');
    expect(screen.getByText('第一篇')).toBeTruthy();
    // The dialog stands between the swipe and the request, so a cancel must leave no trace in the
    // log.
    expect(backend.bodiesOf('DELETE /journal/1')).toHaveLength(0);
  });

  it('removes a confirmed entry at once and reloads', async () => {
    const backend = renderJournal(answers(ok()));
    await settle();
    await press('journal.card.journal_1.swipe');
    await press('journal.deleteDialog.confirm');
    expect(screen.queryByText('第一篇')).toBeNull();
    // The DELETE has to come before the reload, or the fresh list could still hold the entry. The
    // calendar is loaded again as well, since a deletion can change a day's average.
    expect(backend.sent.map((s) => s.route)).toEqual([
      list('2026-03'),
      cal('2026-03'),
      'DELETE /journal/1',
      list('2026-03'),
      cal('2026-03'),
    ]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('puts a failed deletion back with a message, and still reloads', async () => {
    // The reload's list fails too, so an entry that is back on screen was put back by the screen
    // itself and not by a fresh answer.
    const backend = scriptedBackend({
      [list('2026-03')]: [ok({ items: [entry(1, '第一篇'), entry(2, '第二篇')] }), fail('x', 500)],
      [cal('2026-03')]: ok({}),
      'DELETE /journal/1': fail('服务器内部错误', 500),
    });
    ApiService.replaceInstance(backend.api);
    renderWithAuth(<MoodJournalScreen />, backend.auth);
    await settle();
    await press('journal.card.journal_1.swipe');
    await press('journal.deleteDialog.confirm');
    await settle();
    expect(screen.getByText('删除失败，请稍后重试')).toBeTruthy();
    expect(screen.getByText('第一篇')).toBeTruthy();
    const shown = screen.getAllByText(/第.篇/).map((t) => t.props.children);
    // The order matters: the entry returns to its old place in front of the second one and is not
    // appended.
    expect(shown).toEqual(['第一篇', '第二篇']);
    expect(backend.sent.filter((s) => s.route === list('2026-03'))).toHaveLength(2);
  });

  it.each([
    ['answers', ok()],
    ['fails', fail('服务器内部错误', 500)],
  ])(
    'a month change while the DELETE is out: it %s, and the month on show reloads',
    async (_, reply) => {
      // Held so that the month changes between the confirmation and the reply.
      const held = deferred(reply);
      const backend = renderJournal({
        [list('2026-03')]: ok({ items: [entry(1, '第一篇'), entry(2, '第二篇')] }),
        [cal('2026-03')]: ok({ '2026-03-07': { avg_mood: 4 }, '2026-03-08': {}, '2026-03-09': {} }),
        [list('2026-02')]: ok({ items: [entry(5, '二月的日记')] }),
        [cal('2026-02')]: ok({ '2026-02-03': { avg_mood: 2 } }),
        'DELETE /journal/1': held.answer,
      });
      await settle();
      await press('journal.card.journal_1.swipe');
      await press('journal.deleteDialog.confirm');
      await press('journal.prev');
      expect(screen.getByText('二月的日记')).toBeTruthy();
      held.release();
      await settle();
      expect(screen.getByTestId('journal.month')).toHaveTextContent('2026年2月');
      expect(screen.getByText('1天有记录')).toBeTruthy();
      const shown = screen.getAllByText(/的日记|第.篇/).map((t) => t.props.children);
      // The pattern matches entries of both months, so the exact list also shows that the rest of
      // March did not come back.
      expect(shown).toEqual(['二月的日记']);
      // The reload asks for the month on show, not for the month the deletion began in.
      expect(backend.sent.map((s) => s.route).slice(-2)).toEqual([list('2026-02'), cal('2026-02')]);
    },
  );

  it('a failed DELETE after a month change never shows its entry in the new month', async () => {
    const held = deferred(fail('服务器内部错误', 500));
    // February's second list is held so that the screen can be read in the gap between the failed
    // DELETE and the reload, which would otherwise wipe out a wrongly restored entry.
    const reload = deferred(ok({ items: [] }));
    renderJournal({
      [list('2026-03')]: ok({ items: [entry(1, '第一篇')] }),
      [cal('2026-03')]: ok({}),
      // An empty month: nothing of its own tells the entries apart.
      [list('2026-02')]: [ok({ items: [] }), reload.answer],
      [cal('2026-02')]: ok({}),
      'DELETE /journal/1': held.answer,
    });
    await settle();
    await press('journal.card.journal_1.swipe');
    await press('journal.deleteDialog.confirm');
    await press('journal.prev');
    held.release();
    await settle();
    // Before the reload answers, February shows none of March's entries.
    expect(screen.getByText('删除失败，请稍后重试')).toBeTruthy();
    expect(screen.queryByText('第一篇')).toBeNull();
    reload.release();
    await settle();
  });

  it('offers no swipe for an entry without an integer id', async () => {
    // Without an id there is nothing to name in a DELETE route, but the entry itself must still be
    // listed.
    renderJournal({
      [list('2026-03')]: ok({ items: [{ content: '无编号' }] }),
      [cal('2026-03')]: ok({}),
    });
    await settle();
    expect(screen.getByText('无编号')).toBeTruthy();
    expect(screen.queryByText('swipe')).toBeNull();
  });
});

describe('after the page is left', () => {
  it.each([
    ['a saved entry', 'save'],
    ['an answered deletion', 'delete'],
    ['a failed deletion', 'fail'],
  ] as const)('%s shows and loads nothing', async (_, what) => {
    const held = deferred(what === 'fail' ? fail('服务器内部错误', 500) : ok());
    // The exclamation mark tells TypeScript that a value will be there: a promise runs its
    // executor at once, so closeEditor is set before pushNamed can be called.
    let closeEditor!: (saved: boolean) => void;
    // A promise that stays open until closeEditor is called, like an editor page that is still
    // open.
    jest
      .mocked(Navigator.pushNamed)
      .mockReturnValueOnce(new Promise((go) => (closeEditor = go)) as never);
    const backend = scriptedBackend({
      [list('2026-03')]: ok({ items: [entry(1, '第一篇')] }),
      [cal('2026-03')]: ok({}),
      'DELETE /journal/1': held.answer,
    });
    ApiService.replaceInstance(backend.api);
    renderWithAuth(
      <Leavable>
        <MoodJournalScreen />
      </Leavable>,
      backend.auth,
    );
    await settle();
    if (what === 'save') {
      await press('journal.add');
    } else {
      await press('journal.card.journal_1.swipe');
      await press('journal.deleteDialog.confirm');
    }
    // Taken after the action has started, so the DELETE itself is already counted and only later
    // requests would raise the number.
    const before = backend.sent.length;
    leavePage();
    // Each case finishes what was pending only now, with the page already gone.
    if (what === 'save') closeEditor(true);
    else held.release();
    await settle();
    // No request more: neither the saved entry nor the deletion may reload a month nobody is
    // looking at.
    expect(backend.sent.length).toBe(before);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('never reads a month that answers after the page closed', async () => {
    // Records which parts of the answer are read, so the test can tell an ignored answer from one
    // that was used without visible effect.
    const late = lateAnswer({ items: [] });
    const backend = scriptedBackend({});
    // Replaces get for any route, so the list and the calendar both wait on the same late answer.
    jest.spyOn(backend.api, 'get').mockReturnValue(late.answer);
    ApiService.replaceInstance(backend.api);
    const view = renderWithAuth(<MoodJournalScreen />, backend.auth);
    await settle();
    view.unmount();
    // The async act lets everything chained to the answer run before the reads are checked; a
    // plain release could pass simply by checking too early.
    await act(async () => late.release());
    expect(late.reads()).toEqual([]);
  });
});
