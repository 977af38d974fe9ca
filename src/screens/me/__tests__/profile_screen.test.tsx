/*
 * Tests the profile tab with a scripted backend and real auth and theme providers, next to direct
 * checks of its two text helpers. The tab loads the statistics when it mounts and again when the
 * editor closes with true, so tests steer the second load through what the mocked pushNamed
 * resolves to. Answers held open by hand let a test overtake a load, press twice or leave the tab
 * while work is under way. The overlay host stands outside the page that can be left, so a message
 * shown too late would still be found.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { Navigator } from '@/config/navigation';
import { JsonReal } from '@/lib/json';
import { ApiService } from '@/services/api_service';
import { AppStateContainer, AppStateProvider, provide } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { ThemeProvider } from '@/services/theme_provider';
import { ProfileScreen } from '@/screens/me/profile_screen';
import { _maskPhone, statText } from '@/screens/me/profile_screen_logic';
import { clearOverlays, OverlayHost } from '@/widgets/overlay/overlay';
import { UpdateDialog } from '@/widgets/dialogs/update_dialog';

import { lateAnswer } from '@/testing/late_answer';
import { Leavable, leavePage } from '@/testing/leavable';
import { onlySnackText, settleTicks } from '@/testing/screen_helpers';
import { deferred, fail, ok, scriptedBackend } from '@/testing/sign_in_fixture';

jest.mock('@/config/navigation', () => ({
  Navigator: { pushNamed: jest.fn(), pop: jest.fn(), pushNamedAndRemoveAll: jest.fn() },
}));

configure({ asyncUtilTimeout: 5000 });

const settle = () => settleTicks(10);

/**
 * Returns the same backend and theme objects that the screen gets from the container, so a test
 * can spy on them or read theme.mode directly. They are in place before the first render, as the
 * tab loads its figures on mounting.
 */
function renderProfile(
  answers: Parameters<typeof scriptedBackend>[0],
  user: Record<string, unknown> | null = {
    nickname: '小安',
    phone: '13800138000',
    member_status: 'free',
  },
) {
  const backend = scriptedBackend(answers);
  ApiService.replaceInstance(backend.api);
  backend.auth.currentUser = user as never;
  const theme = new ThemeProvider();
  const container = new AppStateContainer([
    provide(AuthProvider, () => backend.auth),
    provide(ThemeProvider, () => theme),
  ]);
  render(
    <AppStateProvider container={container}>
      <Leavable>
        <ProfileScreen />
      </Leavable>
      <OverlayHost />
    </AppStateProvider>,
  );
  return { backend, theme };
}

const snackText = onlySnackText;

// Restoring the mocks gives UpdateDialog its real check back; without that, one test's outcome
// would carry over to the next.
afterEach(() => {
  ApiService.replaceInstance(null);
  clearOverlays();
  jest.restoreAllMocks();
});

describe('profile tab', () => {
  // From 11 characters on, the four at positions 4 to 7 are hidden and the rest stays:
  // "+8613800138000" keeps "+86" and "0138000". The 10-character number is too short and is shown
  // as it is.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['+8613800138000', '+86****0138000'],
    ['', ''],
  ])('masks %j as %j', (phone, masked) => {
    expect(_maskPhone(phone)).toBe(masked);
  });

  // A JsonReal keeps its decimal point, so 12 reads "12.0" where the plain number reads "12".
  // Null, undefined and a list all fall back to "0".
  it.each([
    [12, '12'],
    [3.5, '3.5'],
    [new JsonReal(12), '12.0'],
    ['7', '7'],
    [null, '0'],
    [[], '0'],
    [undefined, '0'],
  ])('shows the count %p as %j', (value, text) => {
    expect(statText(value as never)).toBe(text);
  });

  it('shows the card only after a success, and an older answer never replaces a newer one', async () => {
    const first = deferred(ok({ conversations: 1, reports: 1 }));
    // The first load is held and the second answers at once with 9 and 4. When the first finally
    // brings 1 and 1, those figures must be dropped.
    renderProfile({ 'GET /user/statistics': [first.answer, ok({ conversations: 9, reports: 4 })] });
    await settle();
    expect(screen.queryByTestId('profile.stats')).toBeNull();
    // The phone and the member status come from the signed-in user, so they show while the figures
    // are still missing.
    expect(screen.getByTestId('profile.phone').props.children).toBe('138****8000');
    expect(screen.getByTestId('profile.member').props.children).toBe('基础会员');
    expect(screen.getByTestId('profile.footer').props.children).toBe('Moravell v1.0.0');
    // The editor closes with a save: a second load overtakes the first.
    jest.mocked(Navigator.pushNamed).mockResolvedValueOnce(true);
    fireEvent.press(screen.getByTestId('profile.header'));
    await settle();
    expect(screen.getByTestId('profile.stat.报告').props.children).toBe('4');
    first.release();
    await settle();
    expect(screen.getByTestId('profile.stat.AI对话').props.children).toBe('9');
  });

  it('leaving the editor without a save loads nothing', async () => {
    const { backend } = renderProfile({ 'GET /user/statistics': ok({ conversations: 2 }) });
    await settle();
    // Undefined is what the tab gets when the editor is closed without saving; the single request
    // counted below is the one made on mounting.
    jest.mocked(Navigator.pushNamed).mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByTestId('profile.header'));
    await settle();
    expect(backend.bodiesOf('GET /user/statistics')).toHaveLength(1);
  });

  it('wrong-typed user keys take the defaults', async () => {
    // The user map comes unchecked from the backend. A number as nickname gives the default name,
    // a list as phone hides the line, and an unknown status counts as the basic membership.
    renderProfile(
      { 'GET /user/statistics': fail('x', 500) },
      { nickname: 42, phone: ['1'], member_status: 'VIP' },
    );
    await settle();
    expect(screen.getByTestId('profile.nickname').props.children).toBe('用户');
    expect(screen.getByTestId('profile.member').props.children).toBe('基础会员');
    expect(screen.queryByTestId('profile.phone')).toBeNull();
    expect(screen.queryByTestId('profile.stats')).toBeNull();
  });

  it('the sleep switch goes from system to dark, then light, never system', async () => {
    const { theme } = renderProfile({ 'GET /user/statistics': ok({}) });
    await settle();
    expect(theme.mode).toBe('system');
    fireEvent.press(screen.getByTestId('profile.sleepMode'));
    expect(theme.mode).toBe('dark');
    fireEvent.press(screen.getByTestId('profile.sleepMode'));
    expect(theme.mode).toBe('light');
    // An empty map is still a success, so the card is there and its missing figures read 0.
    expect(screen.getByTestId('profile.stat.AI对话').props.children).toBe('0');
  });

  // "shown" expects no message, because the update dialog is then on screen and speaks for itself.
  it.each([
    ['none', '当前已是最新版本'],
    ['failed', '检查更新失败，请稍后重试'],
    ['shown', null],
  ] as const)('an update check that is %s reports %j', async (outcome, text) => {
    jest.spyOn(UpdateDialog, 'checkAndShowOutcome').mockResolvedValue(outcome);
    renderProfile({ 'GET /user/statistics': ok({}) });
    await settle();
    fireEvent.press(screen.getByTestId('profile.update'));
    await settle();
    expect(snackText()).toBe(text);
  });

  it('runs one update check at a time', async () => {
    let finish!: (v: 'shown') => void;
    const check = jest
      .spyOn(UpdateDialog, 'checkAndShowOutcome')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderProfile({ 'GET /user/statistics': ok({}) });
    await settle();
    fireEvent.press(screen.getByTestId('profile.update'));
    fireEvent.press(screen.getByTestId('profile.update'));
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    // Ending the check has to free the button again; without this half, a guard that is never
    // released would pass as well.
    finish('shown');
    await settle();
    fireEvent.press(screen.getByTestId('profile.update'));
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('after the tab is left', () => {
  // Counts the loads of the figures; the one made on mounting is always among them.
  const stats = (backend: ReturnType<typeof scriptedBackend>) =>
    backend.sent.filter((s) => s.route === 'GET /user/statistics').length;

  it.each(['refresh', 'editor'] as const)(
    'after the %s ends nothing more is loaded',
    async (what) => {
      let end!: () => void;
      const { backend } = renderProfile({ 'GET /user/statistics': ok({}) });
      await settle();
      if (what === 'refresh') {
        jest
          .spyOn(backend.auth, 'fetchProfile')
          .mockImplementation(() => new Promise((go) => (end = () => go(undefined as never))));
        // The handler is called directly, as there is no pull gesture to act out. The act is not
        // awaited because fetchProfile answers only when end() is called further down.
        void act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      } else {
        // The editor stays open until end(), then closes with true, the result that would start a
        // second load if the tab were still there.
        jest
          .mocked(Navigator.pushNamed)
          .mockReturnValueOnce(new Promise((go) => (end = () => go(true))) as never);
        fireEvent.press(screen.getByTestId('profile.header'));
      }
      await settle();
      leavePage();
      end();
      await settle();
      expect(stats(backend)).toBe(1);
    },
  );

  it('an update check tells its dialog the tab went, and reports nothing after', async () => {
    let finish!: (v: 'none') => void;
    // Starts out as true, so if the tab passed no callback the check after leaving would fail
    // instead of passing unnoticed.
    let isShown = () => true;
    jest.spyOn(UpdateDialog, 'checkAndShowOutcome').mockImplementation((shown) => {
      if (shown !== undefined) isShown = shown;
      return new Promise((resolve) => (finish = resolve));
    });
    renderProfile({ 'GET /user/statistics': ok({}) });
    await settle();
    fireEvent.press(screen.getByTestId('profile.update'));
    await settle();
    expect(isShown()).toBe(true);
    leavePage();
    // The check gets a function and not a plain value, so it can ask at the moment it wants to
    // open its dialog, long after it was started.
    expect(isShown()).toBe(false);
    finish('none');
    await settle();
    // "none" would otherwise bring up 当前已是最新版本, as the outcome table above shows.
    expect(snackText()).toBeNull();
  });

  it('never reads figures that answer after the tab closed', async () => {
    const late = lateAnswer({ conversations: 3 });
    const { backend } = renderProfile({});
    await settle();
    // Replaced only after the first load has settled, so the late answer goes to the load that the
    // closing editor starts.
    jest.spyOn(backend.api, 'get').mockReturnValue(late.answer);
    jest.mocked(Navigator.pushNamed).mockResolvedValueOnce(true);
    fireEvent.press(screen.getByTestId('profile.header'));
    await settle();
    leavePage();
    await act(async () => late.release());
    // Stricter than finding nothing on screen: once the tab has gone, the answer's contents must
    // not even be looked at.
    expect(late.reads()).toEqual([]);
  });
});
