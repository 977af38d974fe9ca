/*
 * Runs the favourites screen against a scripted backend that takes the place of the shared
 * ApiService instance, and checks what is shown as well as which requests went out. A list of
 * answers for a route is used up in order, so the scripts spell out the first load, the removal
 * and the reload after it. The last group holds answers back with deferred() and releases them out
 * of order or after the page was left. Timers are faked, so a test has to settle before it looks
 * at the result of an answer.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Navigator } from '@/config/navigation';
import { ApiService } from '@/services/api_service';
import { MyFavoritesScreen } from '@/screens/me/my_favorites_screen';
import { clearOverlays } from '@/widgets/overlay/overlay';
import { Leavable, leavePage } from '@/testing/leavable';
import { pressLast, settleTicks } from '@/testing/screen_helpers';
import { deferred, fail, ok, renderWithAuth, scriptedBackend } from '@/testing/sign_in_fixture';

// Navigation is replaced by bare mocks, so a test can check the route and arguments while the
// screen under test stays mounted.
jest.mock('@/config/navigation', () => ({
  Navigator: { pushNamed: jest.fn(), pop: jest.fn() },
}));
// With the stub in place a swipe is a press on the card's ".swipe" testID, with no gesture to act
// out. The factory loads it through requireActual because jest lifts this call above the imports.
jest.mock('@/widgets/controls/dismissible', () => jest.requireActual('@/testing/dismissible_stub'));

configure({ asyncUtilTimeout: 5000 });

const settle = () => settleTicks(10);

/**
 * Puts the scripted backend in place before rendering, because the screen asks for its list as
 * soon as it mounts. The backend is returned so that a test can count the requests in `sent`.
 */
function renderScreen(
  screenElement: React.ReactElement,
  answers: Parameters<typeof scriptedBackend>[0],
) {
  const backend = scriptedBackend(answers);
  ApiService.replaceInstance(backend.api);
  renderWithAuth(screenElement, backend.auth);
  return backend;
}

const press = (testID: string) => pressLast(testID, 10);

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Navigator.pop).mockReset();
  jest.mocked(Navigator.pushNamed).mockReset();
});
// The overlays are cleared inside act because they may still be on screen, and before the real
// timers return. Setting the instance to null keeps this backend out of the next test.
afterEach(() => {
  act(() => clearOverlays());
  ApiService.replaceInstance(null);
  jest.useRealTimers();
});

/**
 * The first counselor has every field and more specialties than a card shows; the second has only
 * an id and a name, to reach the defaults.
 */
const COUNSELORS = [
  {
    id: 1,
    name: '林静',
    qualification: '国家二级心理咨询师',
    specialties: ['a', 'b', 'c', 'd', 'e'],
    rating: 4.5,
    price_per_hour: 300,
  },
  { id: 2, name: '周明远' },
];

describe('favourite counselors', () => {
  it('shows the cards and opens a detail page', async () => {
    renderScreen(<MyFavoritesScreen />, { 'GET /counselor/favorites': ok(COUNSELORS) });
    await settle();
    // Five specialties go in and three come out, so the card cuts the list at three.
    expect(screen.getAllByText(/^[abcde]$/)).toHaveLength(3);
    // The second counselor has no price_per_hour, which reads as 0.
    expect(screen.getAllByTestId('favorites.price').map((p) => p.props.children)).toEqual([
      '¥300/次',
      '¥0/次',
    ]);
    fireEvent.press(screen.getByText('林静'));
    expect(Navigator.pushNamed).toHaveBeenCalledWith('/counselor-detail', { counselor_id: 1 });
  });

  it('removes a favourite, switching it off again when the toggle added it back', async () => {
    // The endpoint is a toggle. Its first answer, true, means the press added the favourite
    // instead of removing it, so a second POST is needed to end at false. Only then does the
    // second GET give the list without 林静.
    const backend = renderScreen(<MyFavoritesScreen />, {
      'GET /counselor/favorites': [ok(COUNSELORS), ok([COUNSELORS[1]])],
      'POST /counselor/1/favorite': [ok({ is_favorite: true }), ok({ is_favorite: false })],
    });
    await settle();
    await press('favorites.card.fav_1.swipe');
    await settle();
    expect(backend.sent.filter((s) => s.route === 'POST /counselor/1/favorite')).toHaveLength(2);
    expect(screen.getByText('已取消收藏')).toBeTruthy();
    expect(screen.queryByText('林静')).toBeNull();
    expect(screen.getByText('周明远')).toBeTruthy();
  });

  it('puts a card back when the removal fails', async () => {
    const backend = renderScreen(<MyFavoritesScreen />, {
      'GET /counselor/favorites': ok(COUNSELORS),
      'POST /counselor/1/favorite': fail('服务器内部错误', 500),
    });
    await settle();
    await press('favorites.card.fav_1.swipe');
    expect(screen.getByText('取消收藏失败，请稍后重试')).toBeTruthy();
    expect(screen.getByText('林静')).toBeTruthy();
    // One GET means the card came back from what the screen already held, not from a reload.
    expect(backend.sent.filter((s) => s.route === 'GET /counselor/favorites')).toHaveLength(1);
  });

  it('keeps the cards on a failed reload, and offers a retry when there are none', async () => {
    renderScreen(<MyFavoritesScreen />, {
      'GET /counselor/favorites': [fail('x', 500), ok([])],
    });
    await settle();
    expect(screen.getByText('加载失败')).toBeTruthy();
    await press('memptystate.action');
    expect(screen.getByText('暂无收藏')).toBeTruthy();
    // The first screen has to go before the second is rendered, or the queries below could find
    // parts of both.
    screen.unmount();
    renderScreen(<MyFavoritesScreen />, {
      'GET /counselor/favorites': [ok(COUNSELORS), fail('x', 500)],
      'POST /counselor/2/favorite': ok({ is_favorite: false }),
    });
    // Here the removal succeeds and the reload after it fails, so the card that was not swiped
    // must outlive the error.
    await settle();
    await press('favorites.card.fav_2.swipe');
    await settle();
    expect(screen.getByText('加载失败，请稍后重试')).toBeTruthy();
    expect(screen.getByText('林静')).toBeTruthy();
  });
});

describe('late answers', () => {
  it('an older reload that answers last never brings back a removed card', async () => {
    // Two removals out at once start two reloads; the one started first answers last.
    const firstRemoval = deferred(ok({ is_favorite: false }));
    // This list still names 林静, as her removal is unanswered when the reload is asked for. Card
    // 2's removal starts this reload; releasing firstRemoval starts the next one, which answers
    // with an empty list.
    const olderReload = deferred(ok([COUNSELORS[0]]));
    renderScreen(<MyFavoritesScreen />, {
      'GET /counselor/favorites': [ok(COUNSELORS), olderReload.answer, ok([])],
      'POST /counselor/1/favorite': firstRemoval.answer,
      'POST /counselor/2/favorite': ok({ is_favorite: false }),
    });
    await settle();
    await press('favorites.card.fav_1.swipe');
    await press('favorites.card.fav_2.swipe');
    firstRemoval.release();
    await settle();
    expect(screen.getByText('暂无收藏')).toBeTruthy();
    olderReload.release();
    await settle();
    expect(screen.queryByText('林静')).toBeNull();
  });

  it.each([
    ['a removal', 'POST /counselor/2/favorite', '已取消收藏'],
    ['a reload', 'GET /counselor/favorites', '加载失败，请稍后重试'],
  ])('%s answered after the page was left shows and loads nothing', async (_, route, text) => {
    // One answer is held per case: the removal's own, or that of the reload which a finished
    // removal starts.
    const held = deferred(route.startsWith('GET') ? fail('x', 500) : ok({ is_favorite: false }));
    const backend = renderScreen(
      <Leavable>
        <MyFavoritesScreen />
      </Leavable>,
      {
        'GET /counselor/favorites': [ok(COUNSELORS), held.answer],
        'POST /counselor/2/favorite': route.startsWith('GET')
          ? ok({ is_favorite: false })
          : held.answer,
      },
    );
    await settle();
    await press('favorites.card.fav_2.swipe');
    // In the reload case the removal has already been answered, so whatever it put up is cleared
    // before the page is left.
    if (route.startsWith('GET')) act(() => clearOverlays());
    const before = backend.sent.length;
    // Makes sure the held request is really the one under way; otherwise the checks below could
    // pass without testing anything.
    expect(backend.sent.at(-1)?.route).toBe(route);
    leavePage();
    held.release();
    await settle();
    expect(screen.queryByText(text)).toBeNull();
    // For the held removal this proves that its success no longer starts the usual reload.
    expect(backend.sent.length).toBe(before);
  });
});
