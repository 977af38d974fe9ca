/*
 * Checks what a tap does while the code of the sheet it opens is still on its way: repeated taps
 * lead to one opening, the control is marked only after 300 ms, and nothing opens once the asking
 * page is gone. Each test draws a whole screen over scripted answers, taps a control, lets the
 * held code in with `importHold.arrive()` and looks at what opened or was sent. The lazy modules
 * are mocked, so the test decides when code arrives, and fake timers make the delay exact.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { WorryDetailScreen } from '@/screens/community/worry_detail_screen';
import { WorryStoreScreen } from '@/screens/community/worry_store_screen';
import { HomeScreen } from '@/screens/home/home_screen';
import { ApiService } from '@/services/api_service';
import { clearOverlays } from '@/widgets/overlay/overlay';
import { SystemBarScope } from '@/widgets/page/screen_hooks';

import { importHold } from '@/testing/import_hold';
import { settleTicks } from '@/testing/screen_helpers';
import { ok, renderWithAuth, scriptedBackend } from '@/testing/sign_in_fixture';

// Jest lifts this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('@/widgets/lazy/lazy_module', () =>
  jest
    .requireActual<typeof import('@/testing/import_hold')>('@/testing/import_hold')
    .heldLazyModules(),
);
jest.mock('@/config/navigation', () => ({
  Navigator: { pushNamed: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() },
}));
jest.mock('@/screens/shell/main_shell_tabs', () => ({ switchTab: jest.fn() }));

configure({ asyncUtilTimeout: 5000 });

const settle = () => settleTicks(10);

const FEED = 'GET /worry/list?sort=hot&page=1&per_page=20';
const post = (id: number) => ({ id, content: `心事${id}`, category: '工作', ai_reply: '慢慢来' });

function backendWith(answers: Parameters<typeof scriptedBackend>[0]) {
  const backend = scriptedBackend(answers);
  backend.auth.currentUser = { nickname: '小安' } as never;
  ApiService.replaceInstance(backend.api);
  return backend;
}

/**
 * `Stage` fills in `leave` when it mounts, which lets a test hide the page from outside the React
 * tree; until then it does nothing.
 */
const stage = { leave: () => {} };

/** `page` as a shell tab, or a page of the stack; `leave` hides the tab or closes the page. */
function Stage({ page, isTab }: { page: React.ReactElement; isTab: boolean }) {
  const [isThere, setThere] = React.useState(true);
  React.useEffect(() => {
    stage.leave = () => act(() => setThere(false));
  }, []);
  // A hidden tab stays mounted and only turns inactive, so being mounted is not enough to count as
  // shown.
  if (isTab) return <SystemBarScope isActive={isThere}>{page}</SystemBarScope>;
  return isThere ? page : null;
}

function show(page: React.ReactElement, answers: Parameters<typeof scriptedBackend>[0]) {
  const backend = backendWith(answers);
  renderWithAuth(<Stage page={page} isTab={page.type !== WorryDetailScreen} />, backend.auth);
  return backend;
}

const HOME = { 'GET /user/home-data': ok({ mood_index: 45 }) };
const FEED_OF_ONE = { [FEED]: ok({ items: [post(1)], total: 1 }) };

beforeEach(() => {
  jest.useFakeTimers();
  // Must come before a screen renders, or its code could already be there and no wait would occur.
  importHold.hold();
});
afterEach(async () => {
  // Ends waits a test left open before the overlays go: `stepWith` keeps its set of waiting
  // modules outside the components, and an unsettled one would turn away the next test's tap.
  await importHold.arrive();
  act(() => clearOverlays());
  jest.useRealTimers();
});

describe('a step whose code is on its way', () => {
  it('opens one mood sheet for two taps, marks the card after 300 ms, and sends one check-in', async () => {
    const backend = show(<HomeScreen />, { ...HOME, 'POST /user/mood': ok() });
    await settle();
    fireEvent.press(screen.getByTestId('home.mood'));
    // The second tap finds the module already waiting and gets the fallback, so it neither fetches
    // nor queues another sheet.
    fireEvent.press(screen.getByTestId('home.mood'));
    await settle();
    expect(importHold.waitingCount).toBe(1);
    // The mark is due at exactly 300 ms: 299 shows none, and one more brings it.
    act(() => jest.advanceTimersByTime(299));
    expect(screen.queryByTestId('home.mood.pending')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('home.mood.pending')).toBeTruthy();

    await importHold.arrive();
    await settle();
    expect(screen.queryByTestId('home.mood.pending')).toBeNull();
    expect(screen.getAllByTestId('moodsheet.submit')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('moodsheet.chip.平静'));
    fireEvent.press(screen.getByTestId('moodsheet.submit'));
    await settle();
    expect(backend.bodiesOf('POST /user/mood')).toEqual([{ mood_index: 50 }]);
  });

  it('opens one action sheet for two taps on "more", and blocks once', async () => {
    const backend = show(<WorryStoreScreen />, { ...FEED_OF_ONE, 'POST /worry/1/block': ok() });
    await screen.findByText('心事1');
    fireEvent.press(screen.getByTestId('worry.card.more'));
    fireEvent.press(screen.getByTestId('worry.card.more'));
    await settle();
    await importHold.arrive();
    await settle();
    expect(screen.getAllByTestId('moderation.block')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('moderation.block'));
    await settle();
    fireEvent.press(screen.getByTestId('dialog.confirm'));
    await settle();
    // Only the POSTs are compared, since loading the feed sends requests too.
    expect(backend.sent.filter((s) => s.route.startsWith('POST'))).toEqual([
      { route: 'POST /worry/1/block', body: undefined },
    ]);
  });

  // Columns after the title: the page, its answers, the control to tap, and an element that would
  // prove the sheet opened.
  it.each<[string, React.ReactElement, Parameters<typeof scriptedBackend>[0], string, string]>([
    [
      'mood sheet, after a switch to another tab',
      <HomeScreen key="h" />,
      HOME,
      'home.mood',
      'moodsheet.submit',
    ],
    [
      "feed card's menu, after a switch to another tab",
      <WorryStoreScreen key="f" />,
      FEED_OF_ONE,
      'worry.card.more',
      'moderation.block',
    ],
    [
      "detail's menu, after the detail closed",
      <WorryDetailScreen key="d" targetPostId={2} />,
      { 'GET /worry/2': ok(post(2)) },
      'worry.detail.more',
      'moderation.block',
    ],
  ])('opens nothing when the code of the %s arrives', async (_, page, answers, control, opened) => {
    show(page, answers);
    fireEvent.press(await screen.findByTestId(control));
    await settle();
    // The page goes after the tap but before the code arrives, because `stepWith` asks `isShown`
    // at arrival, not at the tap.
    stage.leave();
    await settle();
    await importHold.arrive();
    await settle();
    expect(screen.queryByTestId(opened)).toBeNull();
  });
});
