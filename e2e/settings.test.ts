/*
 * Checks the settings page against both the screen and what the backend or the browser's stores
 * hold afterwards. openSettings signs in, goes to the profile tab and opens the page; the tests
 * then flip switches, log out, delete the account or clear the data. Refusals are arranged through
 * control just before the step that meets them. A switch is saved in the background, so saves must
 * be called before the clicks it counts.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page, Response } from 'playwright-core';

import {
  backend,
  control,
  currentRoute,
  frames,
  launch,
  openSignedIn,
  pressBack,
  resetBackend,
  screenshot,
  seedToken,
  SHELL_TIMEOUT,
  storageKeys,
  waitForRoute,
} from './harness';

async function openSettings(browser: Browser) {
  // The theme is stored as a JSON string, hence the inner quotes. Fixing it keeps colours and
  // screenshots from depending on the system's setting.
  const opened = await openSignedIn(browser, {
    local: { [storageKeys.pref('theme_mode')]: '"light"' },
    tab: 4,
  });
  await opened.page.getByTestId('profile.settings').click();
  // The switches have to be drawn before a test can read or flip them.
  await opened.page.getByTestId('settings.switch.notification_enabled').waitFor();
  return opened;
}

async function settingsOf(token: string): Promise<unknown> {
  const res = await fetch(`${backend()}/api/user/settings`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: unknown }).data;
}

/** Resolves once the stand-in has answered `n` saves of the switches. */
function saves(page: Page, n: number): Promise<void> {
  // The listener is attached as soon as saves is called, so calling it before the clicks is
  // enough. With n = 2 the first matching answer raises seen to 1 and returns; the second removes
  // the listener and resolves. Refused saves count too, as the status is not looked at.
  return new Promise((resolve) => {
    let seen = 0;
    const onResponse = (r: Response) => {
      if (r.request().method() !== 'PUT' || !r.url().endsWith('/api/user/settings')) return;
      if (++seen < n) return;
      page.off('response', onResponse);
      resolve();
    };
    page.on('response', onResponse);
  });
}

/**
 * The checked state belongs to the input inside the switch, not to the element that carries the
 * test id.
 */
const isOn = (page: Page, key: string) =>
  page.getByTestId(`settings.switch.${key}`).locator('input').isChecked();

describe('privacy and account settings', () => {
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

  it('saves each switch by itself, shows them after reopening, and a refused change goes back', async () => {
    const { context, page, token } = await openSettings(browser);
    await screenshot(page, 'settings');
    // An off switch still draws its track.
    const offTrack = await page
      .getByTestId('settings.switch.allow_ai_training')
      .evaluate((el) => getComputedStyle(el.children[0]!).backgroundColor);
    // This colour value means fully transparent, so a track without a fill fails.
    assert.notEqual(offTrack, 'rgba(0, 0, 0, 0)');
    const saved = saves(page, 2);
    await page.getByTestId('settings.switch.allow_ai_training').locator('input').click();
    await page.getByTestId('settings.switch.notification_enabled').locator('input').click();
    await saved;
    // Compares the whole object after two separate saves: neither may undo the other's change.
    assert.deepEqual(await settingsOf(token), {
      allow_ai_training: true,
      notification_enabled: false,
    });
    // Leaving and reopening rules out that the switches merely kept their state on the screen.
    await page.goBack();
    await page.getByTestId('profile.settings').click();
    await page.getByTestId('settings.switch.notification_enabled').waitFor();
    assert.equal(await isOn(page, 'allow_ai_training'), true);
    assert.equal(await isOn(page, 'notification_enabled'), false);

    await control('/__control/settings', {
      fail_routes: { 'PUT /api/user/settings': { status: 500, message: '服务繁忙' } },
    });
    await page.getByTestId('settings.switch.allow_ai_training').locator('input').click();
    await page.getByTestId('snackbar').getByText('设置保存失败，请稍后重试').waitFor();
    // The switch was on, the click turned it off, and the refusal must turn it on again.
    assert.equal(await isOn(page, 'allow_ai_training'), true);
    await context.close();
  });

  it('logging out leaves the sign-in page alone on the stack', async () => {
    const { context, page } = await openSettings(browser);
    await page.getByTestId('settings.logout').click();
    await page.getByTestId('settings.logout.confirm').click();
    await page.getByTestId('login').waitFor();
    await waitForRoute(page, '/login');
    // The token must be gone from the store as well, not just the page changed.
    assert.equal(await page.evaluate((k) => sessionStorage.getItem(k), storageKeys.token), null);
    // If the shell or the settings were still on the stack, going back would show them.
    await pressBack(page);
    assert.equal(await currentRoute(page), '/login', 'nothing below the sign-in page');
    await page.getByTestId('login').waitFor();
    await context.close();
  });

  it('a refused deletion says why; a deletion signs out and the account is gone', async () => {
    const { context, page } = await openSettings(browser);
    // The two refusals differ in whether the answer has a message field at all. With the field the
    // snackbar gives the deletion's own text; without it, the general request error.
    await control('/__control/settings', {
      fail_routes: { 'DELETE /api/user/delete-account': { status: 500, message: '' } },
    });
    await page.getByTestId('settings.deleteAccount').click();
    await page.getByTestId('settings.deleteDialog.confirm').click();
    await page.getByTestId('snackbar').getByText('注销失败', { exact: true }).waitFor();
    await control('/__control/settings', {
      fail_routes: { 'DELETE /api/user/delete-account': { status: 500 } },
    });
    await page.getByTestId('settings.deleteAccount').click();
    // Playwright refuses to click when several elements match. Taking the last one picks the
    // newest dialog should an earlier one still be in the document.
    await page.getByTestId('settings.deleteDialog.confirm').last().click();
    await page.getByTestId('snackbar').getByText('请求失败', { exact: true }).waitFor();
    await control('/__control/settings', { fail_routes: {} });
    await page.getByTestId('settings.deleteAccount').click();
    await screenshot(page, 'settings-delete-dialog');
    await page.getByTestId('settings.deleteDialog.confirm').last().click();
    await page.getByTestId('login').waitFor();
    // Signing in as the seeded user now fails, which proves the account itself is gone and not
    // just the session.
    await assert.rejects(seedToken(), /seed login failed/);
    await context.close();
  });

  it('clearing data empties the stores, keeps the page, and the next start asks for sign-in', async () => {
    const { context, page } = await openSettings(browser);
    await page.getByTestId('settings.clearData').click();
    await page.getByTestId('settings.clearDialog.confirm').click();
    await page.getByTestId('snackbar').getByText('所有数据已清除').waitFor();
    // This function runs in the page and cannot reach the harness constants, so the key names are
    // written out.
    const stored = await page.evaluate(() => ({
      prefs: Object.keys(localStorage).filter((k) => k.startsWith('moravell.pref.')),
      token: sessionStorage.getItem('moravell.secure.auth_token'),
    }));
    assert.deepEqual(stored, { prefs: [], token: null });
    await frames(page);
    assert.equal(await currentRoute(page), '/settings', 'the page stays');
    await page.getByTestId('settings').waitFor();
    // Session storage outlives a reload, so arriving at the sign-in page shows that the token was
    // really removed.
    await page.reload();
    await page.getByTestId('login').waitFor({ timeout: SHELL_TIMEOUT });
    await context.close();
  });
});
