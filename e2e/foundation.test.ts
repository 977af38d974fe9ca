/*
 * Checks what the app does before any feature is used: the splash and where it leads, with and
 * without a stored token, moving between routes and through the browser's Back, and the dark
 * palette. What the app finds at start is put into browser storage before it loads, so each case
 * opens a new context in the shared browser. Animated states are polled until they settle, and the
 * outcome is asserted after that.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  APP_URL,
  currentRoute,
  launch,
  openApp,
  openRoute,
  openSignedIn,
  pressBack,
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
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await resetBackend();
  });

  it('shows the splash, then the login page after at least 3 s', async () => {
    // Taken before the page opens, so the measured time covers loading as well as the splash.
    const started = Date.now();
    const { context, page } = await openApp(browser);
    await page.getByText('Moravell', { exact: true }).waitFor();
    // The entrance has settled once the tagline and all around it are opaque and in place.
    await page.waitForFunction(() => {
      const splash = document.querySelector('[data-testid="splash"]');
      // Looks for the element without children, since an ancestor holding nothing but the tagline
      // has the same textContent.
      let el = [...(splash?.querySelectorAll('*') ?? [])].find(
        (e) => e.textContent === '倾听你的心声' && e.childElementCount === 0,
      );
      if (!el) return false;
      // Climbs from the tagline to the splash, which is itself left out. Each step must be opaque,
      // unscaled (a is 1) and not shifted vertically (f is 0): an ancestor still 20px too low
      // gives f = 20, returns false, and the check is polled again.
      for (; el && el !== splash; el = el.parentElement ?? undefined) {
        const style = getComputedStyle(el);
        const m = new DOMMatrix(style.transform);
        if (style.opacity !== '1' || m.a !== 1 || m.f !== 0) return false;
      }
      return true;
    });
    await screenshot(page, 'splash');
    await page.getByTestId('login').waitFor({ timeout: 15_000 });
    assert.ok(Date.now() - started >= 3000, 'the splash stays at least 3 s');
    // Replaced, not covered: a splash kept below would stay in the page.
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    assert.equal(await currentRoute(page), '/login');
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
    // The route has to be open before going back, or Back would act on the page before it.
    await waitForRoute(page, '/report-list');
    await page.goBack();
    await waitForRoute(page, '/main');
    // A route left through Back hands over no value.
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
    // Login is the root here, so this second Back finds no page of the app left to pop.
    await pressBack(page);
    assert.ok(page.url().startsWith(APP_URL), `still on the app, not ${page.url()}`);
    assert.equal(await currentRoute(page), '/login', 'the root page stays');
    await page.getByTestId('login').waitFor();
    await context.close();
  });

  it('uses the dark palette when "theme_mode" is dark', async () => {
    // Stored as JSON, so the text keeps its quotes: "dark" and not a bare dark.
    const { context, page } = await openApp(browser, {
      local: { [storageKeys.pref('theme_mode')]: JSON.stringify('dark') },
    });
    const login = page.getByTestId('login');
    await login.waitFor({ timeout: 15_000 });
    // The theme eases into its palette: the page settles on the dark surface.
    const dark = 'rgb(45, 45, 45)';
    // A timeout is swallowed on purpose: the assertion below then fails with the colour actually
    // found, which says more than an expired wait.
    await page
      .waitForFunction(
        ({ el, dark }) => el !== null && getComputedStyle(el).backgroundColor === dark,
        { el: await login.elementHandle(), dark },
      )
      .catch(() => undefined);
    const background = await login.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, dark);
    await screenshot(page, 'login-dark');
    await context.close();
  });
});
