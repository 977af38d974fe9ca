/*
 * Drives the registration screen against a scripted backend and checks the order of its input
 * rules, the request it sends, where it leads and how it rates a password. The tests fill the form
 * through `fill`, submit, and then read the banner, the recorded requests or the mocked Navigator.
 * That mock keeps the screen mounted after a success or a step back. The call counts and the link
 * log are shared by the tests, so they are emptied before each one.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Navigator } from '@/config/navigation';
import { colorToCss } from '@/config/theme';
import { linkLog, resetLinks } from '@/platform/links/memory';
import { RegisterScreen } from '@/screens/auth/register_screen';
import { clearOverlays } from '@/widgets/overlay/overlay';

import { settleTicks } from '@/testing/screen_helpers';
import { deferred, fail, ok, renderWithAuth, scriptedBackend } from '@/testing/sign_in_fixture';

// Hoisted above the imports by Jest, so the screen under test receives these functions in place of
// the real Navigator.
jest.mock('@/config/navigation', () => ({
  Navigator: { pushReplacementNamed: jest.fn(), pushNamed: jest.fn(), pop: jest.fn() },
}));

configure({ asyncUtilTimeout: 5000 });

function renderRegister(answers: Parameters<typeof scriptedBackend>[0] = {}) {
  const backend = scriptedBackend(answers);
  renderWithAuth(<RegisterScreen />, backend.auth);
  return backend;
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * The ticks after the tap give a scripted answer time to arrive and update the screen.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settleTicks(5);
}

/**
 * Gives null when no banner is shown, so one helper serves both the presence and the absence
 * checks.
 */
const bannerText = () => screen.queryByTestId('register.error.text')?.props.children ?? null;

/**
 * A field left undefined is not touched, while an empty string would count as an edit. `agree`
 * taps the box rather than setting it, so a second call with true on the same page would untick
 * it.
 */
function fill(
  fields: { account?: string; password?: string; confirm?: string; nickname?: string },
  agree = false,
) {
  if (fields.account !== undefined) type('register.account', fields.account);
  if (fields.nickname !== undefined) type('register.nickname', fields.nickname);
  if (fields.password !== undefined) type('register.password', fields.password);
  if (fields.confirm !== undefined) type('register.confirm', fields.confirm);
  if (agree) fireEvent.press(screen.getByTestId('register.agree'));
}

// Both mocks have their calls counted below, so calls left over from an earlier test would spoil
// the numbers.
beforeEach(() => {
  jest.mocked(Navigator.pushReplacementNamed).mockClear();
  jest.mocked(Navigator.pop).mockClear();
  resetLinks();
});

afterEach(() => {
  act(() => clearOverlays());
});

describe('the checks, in order', () => {
  // Several rows break more than one rule, and the expected text shows which check comes first.
  // 'ab' with the passwords 'x' and 'y' and no tick breaks four rules, yet only the account is
  // named. 'abc12' against 'zzz' reports the length, not the mismatch. The agreement comes last:
  // its row has every field valid.
  it.each([
    [
      'a two-character account',
      { account: 'ab', password: 'x', confirm: 'y' },
      false,
      '请输入账号（至少3个字符）',
    ],
    [
      'an account of spaces around two characters',
      { account: '  ab  ', password: 'abc123', confirm: 'abc123' },
      true,
      '请输入账号（至少3个字符）',
    ],
    [
      'a five-character password',
      { account: 'abc', password: 'abc12', confirm: 'zzz' },
      false,
      '密码至少6位',
    ],
    // Length comes before the comparison.
    [
      'a 21-character password and a different confirmation',
      { account: 'abc', password: 'abcdefghij1234567890x', confirm: 'no' },
      false,
      '密码最多20位',
    ],
    [
      'six letters',
      { account: 'abc', password: 'abcdef', confirm: 'abcdef' },
      true,
      '密码需包含字母和数字',
    ],
    [
      'six digits',
      { account: 'abc', password: '123456', confirm: '123456' },
      true,
      '密码需包含字母和数字',
    ],
    // \d is ASCII only: full-width digits do not count.
    [
      'letters and full-width digits',
      { account: 'abc', password: 'abc１２３', confirm: 'abc１２３' },
      true,
      '密码需包含字母和数字',
    ],
    [
      'a confirmation with a trailing space',
      { account: 'abc', password: 'abc123', confirm: 'abc123 ' },
      true,
      '两次输入的密码不一致',
    ],
    [
      'an unticked agreement box',
      { account: ' abc ', password: 'abc123', confirm: 'abc123' },
      false,
      '请先同意用户协议和隐私政策',
    ],
  ])('%s', async (_name, fields, agree, text) => {
    const { sent } = renderRegister();
    fill(fields, agree);
    await press('register.submit');
    expect(bannerText()).toBe(text);
    // A failed check has to end the submission before any request.
    expect(sent).toEqual([]);
    // A failed check keeps every field.
    expect(screen.getByTestId('register.password').props.value).toBe(fields.password);
  });
});

describe('registering', () => {
  it('sends the trimmed account, the password as typed and the trimmed nickname, then replaces itself with the shell', async () => {
    const { bodiesOf } = renderRegister({
      'POST /auth/register': ok({ token: 't', user: { nickname: '小新' } }),
    });
    // The password is typed with a trailing space in both fields, so they match, and the space
    // must reach the backend. The account and the nickname lose theirs.
    fill(
      { account: '  xiaoxin ', nickname: ' 小新 ', password: 'abc123 ', confirm: 'abc123 ' },
      true,
    );
    await press('register.submit');
    expect(bodiesOf('POST /auth/register')).toEqual([
      { phone: 'xiaoxin', password: 'abc123 ', nickname: '小新' },
    ]);
    expect(Navigator.pushReplacementNamed).toHaveBeenCalledWith('/main');
  });

  // Renders twice in one test. The first page is gone before its answer is released, so nothing
  // may have been opened by then; the single call counted at the end therefore belongs to the
  // second page.
  it('an answer after the page went opens nothing; two sends within one frame open the shell once', async () => {
    const late = deferred(ok({ token: 't' }));
    renderRegister({ 'POST /auth/register': late.answer });
    fill({ account: 'xiaoxin', password: 'abc123', confirm: 'abc123' }, true);
    await press('register.submit');
    screen.unmount();
    late.release();
    await settleTicks(5);
    expect(Navigator.pushReplacementNamed).not.toHaveBeenCalled();

    const { sent } = renderRegister({ 'POST /auth/register': ok({ token: 't' }) });
    fill({ account: 'xiaoxin', password: 'abc123', confirm: 'abc123' }, true);
    const submit = screen.getByTestId('register.submit');
    // Both taps share one act, so the screen does not re-render between them. Two requests are
    // expected, but only one navigation.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await settleTicks(5);
    expect(sent).toHaveLength(2);
    expect(Navigator.pushReplacementNamed).toHaveBeenCalledTimes(1);
  });

  // A nickname of spaces is empty once trimmed. An empty string under `nickname` would fail the
  // comparison, as toEqual passes over a key only when it is missing or undefined.
  it('leaves an empty nickname out', async () => {
    const { bodiesOf } = renderRegister({ 'POST /auth/register': ok({ token: 't' }) });
    fill({ account: 'xiaoxin', nickname: '   ', password: 'abc123', confirm: 'abc123' }, true);
    await press('register.submit');
    expect(bodiesOf('POST /auth/register')).toEqual([{ phone: 'xiaoxin', password: 'abc123' }]);
  });

  // The second refusal carries no message, and the screen falls back to '注册失败'.
  it.each([
    [fail('该账号已注册'), '该账号已注册'],
    [fail(''), '注册失败'],
  ])('shows a refusal in the banner and keeps the form', async (reply, text) => {
    renderRegister({ 'POST /auth/register': reply });
    fill({ account: 'xiaoan', password: 'abc123', confirm: 'abc123' }, true);
    await press('register.submit');
    expect(bannerText()).toBe(text);
    expect(screen.getByTestId('register.account').props.value).toBe('xiaoan');
    expect(screen.getByTestId('register.agree').props.accessibilityState.checked).toBe(true);
    expect(Navigator.pushReplacementNamed).not.toHaveBeenCalled();
  });

  it('clears the agreement banner with a tick of the box and the others with an edit', async () => {
    renderRegister();
    // Everything but the box is in order, so the agreement is the one check left to fail.
    fill({ account: 'abc', password: 'abc123', confirm: 'abc123' });
    await press('register.submit');
    expect(bannerText()).toBe('请先同意用户协议和隐私政策');
    fireEvent.press(screen.getByTestId('register.agree'));
    expect(bannerText()).toBeNull();
    // The box stays ticked from the step before, so the changed confirmation is now the only thing
    // wrong.
    type('register.confirm', 'x');
    await press('register.submit');
    expect(bannerText()).toBe('两次输入的密码不一致');
    // The edit alone clears the banner; nothing is submitted again.
    type('register.confirm', 'abc123');
    expect(bannerText()).toBeNull();
  });

  it('goes back with the back button and with "立即登录", and opens the legal pages', async () => {
    renderRegister();
    // Navigator.pop is a mock and leaves the page in place, so both ways back and the links can be
    // tried on a single render.
    await press('register.back');
    await press('register.login');
    expect(Navigator.pop).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('register.agreement.terms'));
    fireEvent.press(screen.getByTestId('register.agreement.privacy'));
    expect(linkLog).toEqual(['https://api.moravell.app/terms', 'https://api.moravell.app/privacy']);
    // The links do not tick the box.
    expect(screen.getByTestId('register.agree').props.accessibilityState.checked).toBe(false);
  });
});

describe('the strength meter', () => {
  // Goes through colorToCss so the values have the same form as the bar styles they are compared
  // with.
  const RED = colorToCss(0xffe03e3e);
  const AMBER = colorToCss(0xffdfab01);
  const GREEN = colorToCss(0xff0f7b6c);

  // Length weighs in as well as variety: 'Ab1!x' mixes four kinds of characters but rates '弱' at
  // five. 'abc123' and 'abcd1234' mix the same two kinds, and going from six to eight characters
  // lifts the rating from '弱' to '中'. Scores of 5 and 6 both light all three bars.
  it.each([
    ['five characters of any kind', 'Ab1!x', '弱', RED, 1],
    ['three lower-case letters and three digits (score 2)', 'abc123', '弱', RED, 1],
    ['four lower-case letters and four digits (score 3)', 'abcd1234', '中', AMBER, 2],
    [
      'an upper-case letter, three lower-case, four digits and "!" (score 5)',
      'Abcd1234!',
      '强',
      GREEN,
      3,
    ],
    ['twelve characters of every kind (score 6)', 'Abcdefgh123!', '强', GREEN, 3],
  ])('%s (%s) rates %s', (_name, password, label, color, lit) => {
    renderRegister();
    type('register.password', password);
    expect(screen.getByText(`密码强度：${label}`)).toBeTruthy();
    const bars = screen.getAllByTestId('register.strength.lit');
    expect(bars).toHaveLength(lit);
    // A style may be an array or nested, so it is flattened before the colour is read.
    for (const bar of bars) expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(color);
    // Lit and unlit bars add up to three. The query form is needed because '强' leaves none unlit,
    // and getAllByTestId would throw on that.
    expect(screen.queryAllByTestId('register.strength.unlit')).toHaveLength(3 - lit);
  });

  // Three characters are too few to register but enough for the meter to appear; only an empty
  // field removes it.
  it('goes away when the password field is emptied', () => {
    renderRegister();
    type('register.password', 'abc');
    expect(screen.getByTestId('register.strength')).toBeTruthy();
    type('register.password', '');
    expect(screen.queryByTestId('register.strength')).toBeNull();
  });
});
