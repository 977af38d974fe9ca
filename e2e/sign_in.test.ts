/*
 * Takes users through every way in: by code, by password, by registering and by resetting a
 * password, along with a refused attempt. openLogin starts the app without a session. Codes come
 * from the backend's control route through lastCode, which has to follow the tap that sends one.
 * After sign-in, acceptDisclaimer clears the dialog over the shell and confirms that the answer
 * was stored, while profileOf uses the page's own token to read what the backend saved.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  makePng,
  backend,
  control,
  frames,
  launch,
  openApp,
  resetBackend,
  screenshot,
  SEED_USER,
  storageKeys,
} from './harness';

/**
 * The wait for whatever follows the splash, so it must stay well above the time the splash takes.
 */
const SPLASH_TIMEOUT = 15_000;

async function lastCode(phone: string): Promise<string> {
  const answer = (await control(`/__control/last-code?phone=${encodeURIComponent(phone)}`)) as {
    data: { code: string };
  };
  return answer.data.code;
}

/**
 * Needs a signed-in page, because the token is taken from its session storage. Asking the backend
 * directly shows what was saved, not what the page displays.
 */
async function profileOf(page: Page): Promise<Record<string, unknown>> {
  const token = await page.evaluate((key) => sessionStorage.getItem(key), storageKeys.token);
  assert.ok(token, 'a token is stored');
  const res = await fetch(`${backend()}/api/user/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

async function openLogin(browser: Browser) {
  const opened = await openApp(browser);
  await opened.page.getByTestId('login').waitFor({ timeout: SPLASH_TIMEOUT });
  return opened;
}

/** The shell is up and the disclaimer asks first; accepting it stores the acceptance. */
async function acceptDisclaimer(page: Page, shot: string) {
  await page.getByTestId('shell').waitFor();
  await page.getByTestId('consent.medical').waitFor();
  await screenshot(page, shot);
  await page.getByTestId('consent.accept').click();
  // The dialog has to be gone before the store is read, since acceptance is what closes it.
  await page.getByTestId('consent.medical').waitFor({ state: 'detached' });
  const stored = await page.evaluate(
    (key) => localStorage.getItem(key),
    storageKeys.pref('medical_disclaimer_accepted'),
  );
  assert.equal(stored, 'true');
}

describe('sign-in', () => {
  let browser: Browser;

  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await resetBackend();
  });

  it('a new user signs in by code, sets a nickname and an avatar, and accepts the disclaimer once', async () => {
    const phone = '13912345678';
    const { context, page } = await openLogin(browser);
    await page.getByTestId('login.tab.1').click();
    await page.getByTestId('login.phone').fill(phone);
    await page.getByTestId('login.sendCode').click();
    // Waits for the countdown, for example 59s, in place of the button's label. It shows that the
    // sending was taken up, so the code can be fetched next.
    await page
      .getByTestId('login.sendCode')
      .getByText(/^\d+s$/)
      .waitFor();
    await page.getByTestId('login.code').fill(await lastCode(phone));
    await screenshot(page, 'sign-in-code');
    await page.getByTestId('login.submit.code').click();

    await page.getByTestId('setup').waitFor();
    await page.getByText('欢迎来到 Moravell').waitFor();
    await page.getByTestId('setup.avatar').click();
    await page.getByTestId('setup.source').waitFor();
    // The chooser event fires during the click, so listening must begin before it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('setup.source.gallery').click();
    await (
      await chooser
    ).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: makePng() });
    await page.getByTestId('setup.avatar.image').waitFor();
    // The picture is already visible while it uploads. Only when the upload mark has gone does the
    // count below tell whether the picture stayed.
    await page.getByTestId('setup.avatar.uploading').waitFor({ state: 'detached' });
    assert.equal(
      await page.getByTestId('setup.avatar.image').count(),
      1,
      'the uploaded picture stays',
    );
    // Read before the form is submitted: the avatar is saved by the upload itself, not by the
    // submit button.
    const uploaded = await profileOf(page);
    assert.match(String(uploaded['avatar_url']), /\/api\/uploads\/avatar\//);
    // The spaces around the name are deliberate; the profile must hold it without them.
    await page.getByTestId('setup.nickname').fill('  小新 ');
    await screenshot(page, 'setup-profile');
    await page.getByTestId('setup.submit').click();

    await acceptDisclaimer(page, 'shell-disclaimer');
    assert.equal((await profileOf(page))['nickname'], '小新');
    await screenshot(page, 'shell-home');

    // A reload keeps both session and local storage, so the user stays signed in and the
    // acceptance is still known.
    await page.reload();
    // The start's update check waits for the disclaimer's gate: once it is answered, the gate
    // has let the shell through without asking. (The splash holds the shell back for 3 s.)
    const checked = page.waitForResponse((r) => r.url().includes('/api/version/check'), {
      timeout: SPLASH_TIMEOUT + 10_000,
    });
    await page.getByTestId('shell').waitFor({ timeout: SPLASH_TIMEOUT });
    await checked;
    await frames(page);
    // An absent dialog proves something only after the gate has decided, hence the waits above.
    assert.equal(
      await page.getByTestId('consent.medical').count(),
      0,
      'the disclaimer does not return',
    );
    await screenshot(page, 'shell-after-reload');
    await context.close();
  });

  it('a registered user signs in by password', async () => {
    const { context, page } = await openLogin(browser);
    // Typed with a space on either side, as pasted text often has; sign-in must still find the
    // account.
    await page.getByTestId('login.account').fill(` ${SEED_USER.phone} `);
    await page.getByTestId('login.password').fill(SEED_USER.password);
    await page.getByTestId('login.submit.password').click();
    await acceptDisclaimer(page, 'password-sign-in');
    assert.equal((await profileOf(page))['nickname'], SEED_USER.nickname);
    // Opening the profile tab shows that the new session also works beyond the first page.
    await page.getByTestId('shell.tab.4').click();
    await page.getByTestId('shell.page.4').getByTestId('profile.header').waitFor();
    await context.close();
  });

  it('a new account registers and lands on the shell', async () => {
    const { context, page } = await openLogin(browser);
    await page.getByTestId('login.register').click();
    await page.getByTestId('register').waitFor();
    await page.getByTestId('register.account').fill('newbie@example.com');
    await page.getByTestId('register.nickname').fill('新朋友');
    await page.getByTestId('register.password').fill('Abcd1234!');
    await page.getByText('密码强度：强').waitFor();
    await page.getByTestId('register.confirm').fill('Abcd1234!');
    // Submitted on purpose before agreeing: the form must stop here and name what is missing.
    await page.getByTestId('register.submit').click();
    assert.equal(
      await page.getByTestId('register.error.text').textContent(),
      '请先同意用户协议和隐私政策',
    );
    await page.getByTestId('register.agree').click();
    // Ticking the box clears the error by itself, before the next submit.
    await page.getByTestId('register.error').waitFor({ state: 'detached' });
    await screenshot(page, 'register');
    await page.getByTestId('register.submit').click();
    await acceptDisclaimer(page, 'register-shell');
    assert.equal((await profileOf(page))['nickname'], '新朋友');
    await context.close();
  });

  it('resets the password by code and signs in with the new one', async () => {
    const { context, page } = await openLogin(browser);
    await page.getByTestId('login.forgot').click();
    await page.getByTestId('reset.sheet').waitFor();
    await page.getByText('通过手机验证码重置您的密码').waitFor();
    // The seeded user's number is used because a reset needs an account that exists.
    await page.getByTestId('reset.phone').fill(SEED_USER.phone);
    await page.getByTestId('reset.sendCode').click();
    await page
      .getByTestId('reset.sendCode')
      .getByText(/^\d+s$/)
      .waitFor();
    await page.getByTestId('reset.code').fill(await lastCode(SEED_USER.phone));
    await page.getByTestId('reset.password').fill('NewPass2026');
    await screenshot(page, 'reset-sheet');
    await page.getByTestId('reset.submit').click();
    await page.getByText('密码重置成功，请使用新密码登录').waitFor();
    await page.getByTestId('reset.sheet').waitFor({ state: 'detached' });
    // The sheet hands the phone number to the sign-in form, so just the new password is left to
    // type.
    assert.equal(await page.getByTestId('login.account').inputValue(), SEED_USER.phone);
    await page.getByTestId('login.password').fill('NewPass2026');
    await page.getByTestId('login.submit.password').click();
    // The new password is proven by reaching the shell; the disclaimer is left unanswered here.
    await page.getByTestId('shell').waitFor();
    await context.close();
  });

  it('a wrong password shows the backend message and keeps what was typed', async () => {
    const { context, page } = await openLogin(browser);
    await page.getByTestId('login.account').fill(SEED_USER.phone);
    await page.getByTestId('login.password').fill('not-the-password');
    await page.getByTestId('login.submit.password').click();
    await page.getByTestId('login.error').waitFor();
    assert.equal(await page.getByTestId('login.error.text').textContent(), '账号或密码错误');
    // Both fields must survive the refusal, so that the user can correct a typo without starting
    // over.
    assert.equal(await page.getByTestId('login.account').inputValue(), SEED_USER.phone);
    assert.equal(await page.getByTestId('login.password').inputValue(), 'not-the-password');
    await screenshot(page, 'wrong-password');
    // The next edit clears the banner.
    await page.getByTestId('login.password').press('End');
    await page.getByTestId('login.password').press('Backspace');
    await page.getByTestId('login.error').waitFor({ state: 'detached' });
    await context.close();
  });
});
