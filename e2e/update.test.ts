/*
 * Checks when the update dialog appears and whether the user can put it off. An optional update
 * waits until the disclaimer is accepted and can be dismissed; a forced one has no such button.
 * The version mode and the token are set before openApp, because the app starts from the stored
 * session and runs the check by itself.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  control,
  frames,
  launch,
  openApp,
  resetBackend,
  screenshot,
  seedToken,
  storageKeys,
} from './harness';

/**
 * Has to cover the start of the app and the 3 s splash.
 */
const SHELL_TIMEOUT = 15_000;

describe('update check after the shell opens', () => {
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

  it('shows the optional update only after the medical disclaimer has closed', async () => {
    await control('/__control/settings', { version_mode: 'optional' });
    const token = await seedToken();
    const { context, page } = await openApp(browser, { session: { [storageKeys.token]: token } });
    // Counted from before the shell: the splash holds it back for 3 s.
    let checks = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/version/check')) checks++;
    });
    await page.getByTestId('consent.medical').waitFor({ timeout: SHELL_TIMEOUT });
    // A check sent together with the disclaimer could be missed at that very moment, so the page
    // gets some frames before zero is believed.
    await frames(page);
    assert.equal(checks, 0, 'no update check while the disclaimer asks');
    assert.equal(
      await page.getByTestId('update.now').count(),
      0,
      'no update dialog over the disclaimer',
    );
    await page.getByTestId('consent.accept').click();
    await page.getByTestId('update.now').waitFor();
    await page.getByText('发现新版本').first().waitFor();
    // 320 wide on a 390 screen, which leaves more than its 32 on each side (its laid-out width:
    // the entrance scales it).
    const width = await page
      .getByTestId('update.dialog')
      .evaluate((el) => (el as HTMLElement).offsetWidth);
    // 390 - 320 leaves 70, so 35 on each side: the margin of 32 doesn't narrow the dialog.
    assert.equal(width, 320);
    await screenshot(page, 'update-optional');
    await page.getByTestId('update.later').click();
    await page.getByTestId('update.now').waitFor({ state: 'detached' });
    await context.close();
  });

  it('offers a forced update at once to a user who accepted the disclaimer before, with progress', async () => {
    // The slow download keeps the progress on screen long enough to be seen before the failure.
    await control('/__control/settings', { version_mode: 'forced', download_mode: 'slow' });
    const token = await seedToken();
    const { context, page } = await openApp(browser, {
      session: { [storageKeys.token]: token },
      local: { [storageKeys.pref('medical_disclaimer_accepted')]: 'true' },
    });
    await page.getByTestId('update.now').waitFor({ timeout: SHELL_TIMEOUT });
    // count() doesn't wait; it relies on the dialog having been awaited just above.
    assert.equal(
      await page.getByTestId('update.later').count(),
      0,
      'a forced update has no way around it',
    );
    await page.getByTestId('update.now').click();
    await page.getByTestId('update.progress').waitFor();
    await screenshot(page, 'update-forced-progress');
    // The web build cannot hand a package to an installer.
    await page.getByText('下载失败，请重试').waitFor({ timeout: 15_000 });
    await context.close();
  });
});
