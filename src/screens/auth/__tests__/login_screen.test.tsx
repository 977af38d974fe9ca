/*
 * Drives the login screen through its test IDs against a scripted backend and checks the requests
 * sent, the banner or snackbar text and the route opened. Most tests script replies by "METHOD
 * /path", render with renderLogin, type, press and then read the results. Navigation is mocked, so
 * the screen stays mounted after a successful sign-in. The navigation mocks and the link log are
 * shared by the tests and emptied before each one. The countdown tests switch to fake timers
 * before they render, and the teardown puts the real ones back.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Navigator } from '@/config/navigation';
import { linkLog, resetLinks } from '@/platform/links/memory';
import { LoginScreen } from '@/screens/auth/login_screen';
import { clearOverlays } from '@/widgets/overlay/overlay';

import { settleTicks } from '@/testing/screen_helpers';
import {
  deferred,
  fail,
  ok,
  renderWithAuth,
  scriptedBackend,
  type Reply,
} from '@/testing/sign_in_fixture';

// Jest hoists this call above the imports, so the screen gets the mock as well. The factory builds
// its jest.fn() values inside itself because outer variables are not set up yet at that point.
jest.mock('@/config/navigation', () => ({
  Navigator: { pushReplacementNamed: jest.fn(), pushNamed: jest.fn(), pop: jest.fn() },
}));

// Gives the library's waiting queries five seconds in place of the default one.
configure({ asyncUtilTimeout: 5000 });

/**
 * The layout event and the scroll events must use the same width: an offset of 326 is then exactly
 * page 1.
 */
const PAGER_WIDTH = 326;

/**
 * The keys of `answers` are routes such as 'POST /auth/login'. The returned backend lets a test
 * read what was sent, through `sent` or `bodiesOf`.
 */
function renderLogin(answers: Parameters<typeof scriptedBackend>[0] = {}) {
  const backend = scriptedBackend(answers);
  renderWithAuth(<LoginScreen />, backend.auth);
  // The pager learns its width from its layout.
  fireEvent(screen.getByTestId('login.pager').parent!, 'layout', {
    nativeEvent: { layout: { width: PAGER_WIDTH, height: 300 } },
  });
  return backend;
}

/** Lets pending requests answer and their continuations run. */
const settle = () => settleTicks(5);

/**
 * Waits after the tap, so a scripted answer has been handled by the time the caller checks the
 * screen. Tests that need the moment before that, or two taps at once, use fireEvent directly.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

const banner = () => screen.queryByTestId('login.error');
/**
 * Null stands for no banner, so comparing with a text also proves that the banner is there.
 */
const bannerText = () => screen.queryByTestId('login.error.text')?.props.children ?? null;

/**
 * Imitates the scroll event of a finished swipe: page 1 gives x = 326 in a content 652 wide, page
 * 0 gives x = 0.
 */
function swipeTo(page: 0 | 1) {
  fireEvent.scroll(screen.getByTestId('login.pager'), {
    nativeEvent: {
      contentOffset: { x: page * PAGER_WIDTH, y: 0 },
      contentSize: { width: 2 * PAGER_WIDTH, height: 300 },
      layoutMeasurement: { width: PAGER_WIDTH, height: 300 },
    },
  });
}

// The mocks are created once for the whole module. Without clearing them, a
// toHaveBeenCalledTimes(1) would also count the calls of earlier tests.
beforeEach(() => {
  jest.mocked(Navigator.pushReplacementNamed).mockClear();
  jest.mocked(Navigator.pushNamed).mockClear();
  resetLinks();
});

// Sheets and snackbars live in the overlay and could otherwise reach into the next test. act
// covers the state updates that removing them causes.
afterEach(() => {
  act(() => clearOverlays());
  jest.useRealTimers();
});

describe('input rules', () => {
  // Each row holds the fields to fill, the button to press and the expected text. The first phone
  // is 12 characters as typed but 10 once trimmed, so it is refused only if trimming comes before
  // the count. Sending a code and signing in with one word the same phone error differently.
  it.each([
    [
      'send: 10 characters after trimming',
      { 'login.phone': ' 1380013800 ' },
      'login.sendCode',
      '请输入正确的11位手机号',
    ],
    [
      'code login: 10 characters',
      { 'login.phone': '1380013800', 'login.code': '123456' },
      'login.submit.code',
      '请输入正确的手机号',
    ],
    [
      'code login: a code of spaces',
      { 'login.phone': '13800138000', 'login.code': '   ' },
      'login.submit.code',
      '请输入验证码',
    ],
    [
      'password login: an account of spaces',
      { 'login.account': '  ', 'login.password': 'pw' },
      'login.submit.password',
      '请输入账号',
    ],
    [
      'password login: no password',
      { 'login.account': 'xiaoan' },
      'login.submit.password',
      '请输入密码',
    ],
  ])(
    "%s: the banner reads the rule's text and nothing is sent",
    async (_name, fields, action, text) => {
      const { sent } = renderLogin();
      // The page opens on the password tab; both the send button and the code form belong to tab
      // 1.
      if (action !== 'login.submit.password') await press('login.tab.1');
      for (const [id, value] of Object.entries(fields)) type(id, value);
      await press(action);
      expect(bannerText()).toBe(text);
      // The rule has to stop the action before a request is made, not just show a message beside
      // it.
      expect(sent).toEqual([]);
    },
  );

  it.each([
    ['a number with spaces around it', ' 13800138000 ', '13800138000'],
    // Only the length counts, not whether the characters are digits.
    ['eleven letters', 'abcdefghijk', 'abcdefghijk'],
  ])('sends a code for %s', async (_name, typed, phone) => {
    const { bodiesOf } = renderLogin({ 'POST /auth/send-code': ok() });
    await press('login.tab.1');
    type('login.phone', typed);
    await press('login.sendCode');
    // Comparing the whole list also proves that exactly one request went out.
    expect(bodiesOf('POST /auth/send-code')).toEqual([{ phone }]);
    expect(banner()).toBeNull();
  });

  it('trims the account but sends the password exactly as typed', async () => {
    const { bodiesOf } = renderLogin({ 'POST /auth/login': ok({ token: 't' }) });
    type('login.account', '  xiaoan ');
    type('login.password', ' Moravell2026 ');
    await press('login.submit.password');
    // The account travels under the key `phone` even when it is a name, and the spaces around the
    // password are kept because they may be part of it.
    expect(bodiesOf('POST /auth/login')).toEqual([{ phone: 'xiaoan', password: ' Moravell2026 ' }]);
  });

  it('flips the password between hidden and shown', () => {
    renderLogin();
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login.password.eye'));
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(false);
  });
});

describe('sign-in and where it leads', () => {
  // Only an `is_new` of true leads to the profile setup; false and a missing key both lead to the
  // shell.
  it.each([
    [
      'a new user by code goes to /setup-profile',
      ok({ token: 't', is_new: true }),
      '/setup-profile',
    ],
    ['a known user by code goes to /main', ok({ token: 't', is_new: false }), '/main'],
    ['a code answer without "is_new" goes to /main', ok({ token: 't' }), '/main'],
  ])('%s', async (_name, reply, route) => {
    renderLogin({ 'POST /auth/login-code': reply });
    await press('login.tab.1');
    type('login.phone', '13800138000');
    type('login.code', ' 123456 ');
    await press('login.submit.code');
    expect(Navigator.pushReplacementNamed).toHaveBeenCalledTimes(1);
    expect(Navigator.pushReplacementNamed).toHaveBeenCalledWith(route);
  });

  // The same reply through the code tab would open /setup-profile, so this pins down that the
  // password path does not look at `is_new`.
  it('a password sign-in goes to the shell even for an answer that says "is_new"', async () => {
    renderLogin({ 'POST /auth/login': ok({ token: 't', is_new: true }) });
    type('login.account', 'xiaoan');
    type('login.password', 'Moravell2026');
    await press('login.submit.password');
    expect(Navigator.pushReplacementNamed).toHaveBeenCalledWith('/main');
  });

  // The second row fails with an empty message, and there the screen puts in its own text, '登录失败'.
  it.each([
    ['password', 'POST /auth/login', fail('账号或密码错误'), '账号或密码错误'],
    ['password', 'POST /auth/login', fail(''), '登录失败'],
    ['code', 'POST /auth/login-code', fail('验证码错误或已过期'), '验证码错误或已过期'],
  ])(
    'a failed %s sign-in shows the text in the banner and keeps what was typed',
    async (tab, route, reply, text) => {
      renderLogin({ [route]: reply });
      if (tab === 'code') {
        await press('login.tab.1');
        type('login.phone', '13800138000');
        type('login.code', '000000');
        await press('login.submit.code');
        // The typed code has to survive the failure, so that the user can correct it instead of
        // starting over.
        expect(screen.getByTestId('login.code').props.value).toBe('000000');
      } else {
        type('login.account', 'xiaoan');
        type('login.password', 'wrong1');
        await press('login.submit.password');
        expect(screen.getByTestId('login.password').props.value).toBe('wrong1');
      }
      expect(bannerText()).toBe(text);
      expect(Navigator.pushReplacementNamed).not.toHaveBeenCalled();
    },
  );

  // Fills in the form of one tab and returns its submit button without pressing it, so the caller
  // decides when to press and how often.
  const signIn = (tab: 'password' | 'code') => {
    if (tab === 'code') {
      fireEvent.press(screen.getByTestId('login.tab.1'));
      type('login.phone', '13800138000');
      type('login.code', '123456');
    } else {
      type('login.account', 'xiaoan');
      type('login.password', 'Moravell2026');
    }
    return screen.getByTestId(`login.submit.${tab}`);
  };
  const routes = { password: 'POST /auth/login', code: 'POST /auth/login-code' } as const;

  it.each(['password', 'code'] as const)(
    'a %s sign-in answering after the page went opens nothing',
    async (tab) => {
      // The deferred reply is held until release(). The order matters: the first settle lets the
      // request get under way, the unmount removes the page, and only then does the answer arrive.
      // The last settle gives a wrong navigation time to show up.
      const answer = deferred(ok({ token: 't' }));
      renderLogin({ [routes[tab]]: answer.answer });
      fireEvent.press(signIn(tab));
      await settle();
      screen.unmount();
      answer.release();
      await settle();
      expect(Navigator.pushReplacementNamed).not.toHaveBeenCalled();
    },
  );

  it.each(['password', 'code'] as const)(
    'two %s sign-ins sent within one frame open the next page once',
    async (tab) => {
      const backend = renderLogin({ [routes[tab]]: ok({ token: 't' }) });
      const submit = signIn(tab);
      // One act around both taps holds back the re-render until the end, so the second tap meets
      // the screen as it was before the first.
      act(() => {
        fireEvent.press(submit);
        fireEvent.press(submit);
      });
      await settle();
      // Both requests do go out; what is limited to one is the navigation that follows the
      // answers.
      expect(backend.sent.filter((s) => s.route === routes[tab])).toHaveLength(2);
      expect(Navigator.pushReplacementNamed).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the spinner only on the tab whose sign-in runs', async () => {
    const answer = deferred(ok({ token: 't' }));
    renderLogin({ 'POST /auth/login-code': answer.answer });
    await press('login.tab.1');
    type('login.phone', '13800138000');
    type('login.code', '123456');
    await press('login.submit.code');
    // The pager keeps both tabs mounted and their buttons share the spinner's test ID, so each
    // lookup is confined to one button with `within`.
    expect(
      within(screen.getByTestId('login.submit.code')).queryByTestId('mprimarybutton.spinner'),
    ).not.toBeNull();
    expect(
      within(screen.getByTestId('login.submit.password')).queryByTestId('mprimarybutton.spinner'),
    ).toBeNull();
    // The answer was held back so that the spinner could be seen; once released it must end the
    // busy state too.
    answer.release();
    await settle();
    expect(
      within(screen.getByTestId('login.submit.code')).queryByTestId('mprimarybutton.spinner'),
    ).toBeNull();
  });

  it('opens the registration page on top and the legal pages outside', async () => {
    renderLogin();
    await press('login.register');
    expect(Navigator.pushNamed).toHaveBeenCalledWith('/register');
    fireEvent.press(screen.getByTestId('login.agreement.terms'));
    fireEvent.press(screen.getByTestId('login.agreement.privacy'));
    // The log keeps the order of the taps and holds nothing from earlier tests, thanks to
    // resetLinks.
    expect(linkLog).toEqual(['https://api.moravell.app/terms', 'https://api.moravell.app/privacy']);
  });
});

describe('the error banner', () => {
  // Raises a banner without any request, by submitting an account with no password. It needs the
  // password form, so call it right after rendering.
  async function showBanner() {
    type('login.account', 'xiaoan');
    await press('login.submit.password');
    expect(bannerText()).toBe('请输入密码');
  }

  // The phone and code fields sit on the tab that is not selected, yet an edit there clears the
  // banner of the password tab as well.
  it.each(['login.account', 'login.password', 'login.phone', 'login.code'])(
    'goes with the next edit of %s',
    async (field) => {
      renderLogin();
      await showBanner();
      type(field, 'x');
      expect(banner()).toBeNull();
    },
  );

  it('goes with a tap on the other tab, not with a tap on the selected one', async () => {
    renderLogin();
    await showBanner();
    // Tab 0 is already selected, so this tap changes nothing and the banner has to stay.
    await press('login.tab.0');
    expect(banner()).not.toBeNull();
    await press('login.tab.1');
    expect(banner()).toBeNull();
  });

  it('stays when the user swipes to the other tab', async () => {
    renderLogin({ 'POST /auth/login-code': fail('验证码错误或已过期') });
    await showBanner();
    // A swipe reports the new page through a scroll event, not through a tap on the tab, and only
    // the tap clears the banner.
    swipeTo(1);
    expect(screen.getByTestId('login.tab.1').props.accessibilityState.selected).toBe(true);
    expect(bannerText()).toBe('请输入密码');
    // The swipe selected the code tab: its button is the one that follows the busy flag.
    swipeTo(0);
    expect(screen.getByTestId('login.tab.0').props.accessibilityState.selected).toBe(true);
    expect(banner()).not.toBeNull();
  });
});

describe('the code countdown', () => {
  const sendButton = () => screen.getByTestId('login.sendCode');
  // The pattern matches any text that is not empty, and getByText throws unless there is exactly
  // one match, so the button must hold a single label.
  const sendLabel = () => within(sendButton()).getByText(/.+/).props.children;

  // The async act lets React handle the state updates of the fired timers before the caller reads
  // the label.
  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('counts 60 s from a successful send, then offers a new code', async () => {
    // Fake timers have to be on before the send, or the countdown would run on real time and
    // `advance` could not move it.
    jest.useFakeTimers();
    renderLogin({ 'POST /auth/send-code': ok() });
    await press('login.tab.1');
    type('login.phone', '13800138000');
    await press('login.sendCode');
    expect(sendLabel()).toBe('60s');
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    await advance(1000);
    expect(sendLabel()).toBe('59s');
    // With the second already passed this makes 59 of 60, so the label reads '1s'; one more second
    // ends the countdown.
    await advance(58_000);
    expect(sendLabel()).toBe('1s');
    await advance(1000);
    expect(sendLabel()).toBe('获取验证码');
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
  });

  it('does not start after a failed send, and shows why', async () => {
    jest.useFakeTimers();
    renderLogin({ 'POST /auth/send-code': fail('手机号格式不正确') });
    await press('login.tab.1');
    // Eleven characters pass the screen's own length check, so the refusal comes from the backend
    // and not from the input rule.
    type('login.phone', '1380013800x');
    await press('login.sendCode');
    expect(bannerText()).toBe('手机号格式不正确');
    expect(sendLabel()).toBe('获取验证码');
  });

  // The first answer starts the countdown at 60, and a second later it is at 59. The second answer
  // puts it back to 60. If the first countdown kept ticking beside the new one, the next second
  // would show '58s' instead of '59s'.
  it('runs at one second a second when two sends overlap', async () => {
    jest.useFakeTimers();
    const first = deferred(ok());
    const second = deferred(ok());
    renderLogin({ 'POST /auth/send-code': [first.answer, second.answer] });
    await press('login.tab.1');
    type('login.phone', '13800138000');
    // The button stays enabled while a request runs.
    await press('login.sendCode');
    await press('login.sendCode');
    first.release();
    await settle();
    await advance(1000);
    second.release();
    await settle();
    expect(sendLabel()).toBe('60s');
    await advance(1000);
    expect(sendLabel()).toBe('59s');
  });

  it('ends when the page goes', async () => {
    jest.useFakeTimers();
    const { auth } = renderLogin({ 'POST /auth/send-code': ok() });
    await press('login.tab.1');
    type('login.phone', '13800138000');
    const steps: unknown[] = [];
    // Taken after useFakeTimers, so this is the fake setTimeout: the recorded ids belong to timers
    // that `advance` controls.
    const realSetTimeout = global.setTimeout;
    const setSpy = jest.spyOn(global, 'setTimeout').mockImplementation(((
      fn: () => void,
      ms?: number,
    ) => {
      const id = realSetTimeout(fn, ms);
      // Only timers of exactly one second are kept, which leaves other delays out of the list.
      if (ms === 1000) steps.push(id);
      return id;
    }) as typeof setTimeout);
    await press('login.sendCode');
    expect(sendLabel()).toBe('60s');
    setSpy.mockRestore();
    const clearSpy = jest.spyOn(global, 'clearTimeout');
    screen.unmount();
    // Its one-second step is cleared, not left to run on and find the page gone.
    expect(steps.length).toBeGreaterThan(0);
    // Each step sets the next timer, so the last recorded id is the one still pending when the
    // page goes.
    expect(clearSpy).toHaveBeenCalledWith(steps[steps.length - 1]);
    clearSpy.mockRestore();
    await advance(5000);
    expect(auth.error).toBeNull();
  });
});

describe('the reset sheet', () => {
  const snack = () => screen.queryByTestId('snackbar');
  // Call it only while a snackbar is up; with none, `within` has nothing to search and throws.
  const snackText = () => within(snack()!).getByText(/.+/).props.children;

  async function openSheet() {
    await press('login.forgot');
    expect(screen.getByTestId('reset.sheet')).toBeTruthy();
  }

  function fill(phone: string, code: string, password: string) {
    type('reset.phone', phone);
    type('reset.code', code);
    type('reset.password', password);
  }

  // Each row breaks one rule and keeps the other two fields valid: 10 characters instead of 11, a
  // code that is empty once trimmed, and a password of 5. All three give the same text, shown in a
  // snackbar.
  it.each([
    ['a 10-character number', '1380013800', '123456', 'abc123'],
    ['no code', '13800138000', ' ', 'abc123'],
    ['a new password of 5 characters', '13800138000', '123456', 'abc12'],
  ])('refuses %s with "请填写完整信息"', async (_name, phone, code, password) => {
    const { sent } = renderLogin();
    await openSheet();
    fill(phone, code, password);
    await press('reset.submit');
    expect(snackText()).toBe('请填写完整信息');
    expect(sent).toEqual([]);
  });

  it('closes after a reset and leaves the number in the account field', async () => {
    const { bodiesOf } = renderLogin({ 'POST /auth/reset-password': ok(null, '密码已重置') });
    await openSheet();
    // The spaces show what gets trimmed: the phone and the code lose theirs, the new password
    // keeps its leading one.
    fill(' 13800138000 ', ' 654321 ', ' NewPass1');
    await press('reset.submit');
    expect(bodiesOf('POST /auth/reset-password')).toEqual([
      { phone: '13800138000', verify_code: '654321', new_password: ' NewPass1' },
    ]);
    // The screen's own wording is shown, not the '密码已重置' that came with the reply.
    expect(snackText()).toBe('密码重置成功，请使用新密码登录');
    expect(screen.getByTestId('login.account').props.value).toBe('13800138000');
    // Real timers run here, so the test waits 400 ms for the sheet to finish closing before it
    // looks for it.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(screen.queryByTestId('reset.sheet')).toBeNull();
  });

  // As with sign-in, an empty message from the backend is replaced by a text of the screen, here
  // '重置失败'.
  it.each([
    [fail('验证码错误或已过期'), '验证码错误或已过期'],
    [fail(''), '重置失败'],
  ])('stays open after a refused reset and says why', async (reply: Reply, text) => {
    renderLogin({ 'POST /auth/reset-password': reply });
    await openSheet();
    fill('13800138000', '123456', 'NewPass1');
    await press('reset.submit');
    expect(snackText()).toBe(text);
    expect(screen.getByTestId('reset.sheet')).toBeTruthy();
    expect(screen.getByTestId('reset.code').props.value).toBe('123456');
  });

  it('has a countdown of its own that a reopened sheet starts afresh', async () => {
    jest.useFakeTimers();
    const { bodiesOf } = renderLogin({ 'POST /auth/send-code': ok() });
    await openSheet();
    // Too short a number, so no request may go out; the valid number after it shows that the same
    // button then works.
    type('reset.phone', '138');
    await press('reset.sendCode');
    expect(bodiesOf('POST /auth/send-code')).toEqual([]);
    type('reset.phone', '13800138000');
    await press('reset.sendCode');
    expect(within(screen.getByTestId('reset.sendCode')).getByText('60s')).toBeTruthy();
    // The code tab's button knows nothing of it.
    expect(within(screen.getByTestId('login.sendCode')).getByText('获取验证码')).toBeTruthy();
    // Several barriers can be present, and the last one is the topmost. Tapping it dismisses the
    // sheet.
    fireEvent.press(screen.getAllByTestId('overlay.barrier').at(-1)!);
    // Separate steps let React re-render between them, so timers set by one step can fire in the
    // next. Only three of the 60 seconds pass, so the fresh label further down cannot come from a
    // countdown that ran out.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    expect(screen.queryByTestId('reset.sheet')).toBeNull();
    await openSheet();
    expect(screen.getByTestId('reset.phone').props.value).toBe('');
    expect(within(screen.getByTestId('reset.sendCode')).getByText('获取验证码')).toBeTruthy();
  });
});
