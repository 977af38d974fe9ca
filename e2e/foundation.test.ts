/*
 * Drives the app in Chromium through its start: splash to login, a start with a stored token,
 * opening a route by name, the browser's Back and the dark palette. One browser serves the suite,
 * while each case resets the backend and opens a context of its own, so storage does not carry
 * over. Closing that context is a check too, since it throws on uncaught page errors.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  APP_URL,
  launch,
  openApp,
  openRoute,
  openSignedIn,
  resetBackend,
  routeResult,
  screenshot,
  seedToken,
  storageKeys,
  waitForRoute,
} from './harness';

describe('start-up', () => {
  let browser: Browser;

  before(async () => {
    // Also starts the backend; without it the reset before each case would throw for want of an
    // origin.
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await resetBackend();
  });

  it('shows the splash, then the login page after at least 3 s', async () => {
    const started = Date.now();
    const { context, page } = await openApp(browser);
    await page.getByText('Moravell', { exact: true }).waitFor();
    await page.getByText('倾听你的心声').waitFor();
    await page.waitForTimeout(1600);
    await screenshot(page, 'splash');
    await page.getByTestId('login').waitFor({ timeout: 15_000 });
    assert.ok(Date.now() - started >= 3000, 'the splash stays at least 3 s');
    // count() reads once without waiting, so it must come after the login page shows.
    assert.equal(await page.getByTestId('splash').count(), 0, 'the splash leaves the history');
    await screenshot(page, 'login');
    await context.close();
  });

  it('opens the main route with a stored token', async () => {
    const token = await seedToken();
    const { context, page } = await openApp(browser, { session: { [storageKeys.token]: token } });
    await page.getByTestId('shell').waitFor({ timeout: 15_000 });
    await screenshot(page, 'main-with-token');
    await context.close();
  });

  it('the test build opens a route by name and hands back its result', async () => {
    const { context, page } = await openSignedIn(browser);
    await openRoute(page, '/report-list');
    await waitForRoute(page, '/report-list');
    await page.goBack();
    await waitForRoute(page, '/main');
    // Going back closes the page with no value, so the promise kept by openRoute resolves to
    // undefined.
    assert.equal(await routeResult(page), undefined);
    await context.close();
  });

  it("the browser's Back pops the app's own pages and stays in the app at the root", async () => {
    const { context, page } = await openApp(browser);
    await page.getByTestId('login').waitFor({ timeout: 15_000 });
    await page.getByTestId('login.register').click();
    await page.getByTestId('register').waitFor();
    await page.goBack();
    await page.getByTestId('register').waitFor({ state: 'detached' });
    await page.goBack();
    // At the root nothing on the page is expected to change, so a fixed pause gives a wrong
    // navigation time to happen.
    await page.waitForTimeout(300);
    assert.ok(page.url().startsWith(APP_URL), `still on the app, not ${page.url()}`);
    assert.ok(await page.getByTestId('login').isVisible(), 'the root page stays');
    await context.close();
  });

  it('uses the dark palette when "theme_mode" is dark', async () => {
    const { context, page } = await openApp(browser, {
      local: { [storageKeys.pref('theme_mode')]: JSON.stringify('dark') },
    });
    const login = page.getByTestId('login');
    await login.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    // Reads the colour once, with no retry, in the rgb() form that computed styles use.
    const background = await login.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(45, 45, 45)');
    await screenshot(page, 'login-dark');
    await context.close();
  });
});
