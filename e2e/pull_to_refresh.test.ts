/*
 * Drives the app in a real browser to check that dragging a tab's content down reloads it. The
 * tests share one browser but work in contexts of their own, against a backend that is reset
 * before each of them. The common pattern is to read the old value, change it behind the page's
 * back with api, start waiting for the reload request, and drag with pull. shownText then waits
 * until the changed value has been drawn. The request wait has to exist before the drag, since a
 * request sent earlier than that would be missed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  backend,
  control,
  currentRoute,
  launch,
  openSignedIn,
  resetBackend,
  screenshot,
} from './harness';

/** A change made by another client of the same user, which the page only shows after a reload. */
async function api(token: string, method: string, path: string, body: unknown): Promise<void> {
  // Runs in Node, not in the page, so the page's request listeners and waits never see this call.
  const res = await fetch(`${backend()}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Exactly 200 is required, so a refused change stops the test here and not later as a value that
  // never appears.
  assert.equal(res.status, 200, `${method} ${path}`);
}

/**
 * Pulls down from a point near the top of `target`, 240 px in small steps: by touch (real touch
 * events through the browser's input pipeline) or with the mouse.
 */
async function pull(page: Page, target: Locator, by: 'touch' | 'mouse'): Promise<void> {
  // boundingBox gives null for an element that is not visible; the coordinates below need a real
  // box.
  const box = await target.boundingBox();
  assert.ok(box !== null, 'the pull target is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  // Thirteen points 20 px apart, the first being the start itself: with box.y at 100 the drag
  // starts at 130 and runs 130, 150, up to 370.
  const ys = Array.from({ length: 13 }, (_, i) => y + i * 20);
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (const yi of ys) await page.mouse.move(x, yi);
    await page.mouse.up();
    return;
  }
  // Raw touch events go through a DevTools protocol session, which Playwright offers on Chromium
  // browsers alone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const yi of ys)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: yi }] });
  // A touchEnd carries no points: the list holds the touches still down, and the one finger has
  // been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Compares the whole text exactly, polling inside the page. The selector and text travel as an
 * argument because the function cannot see Node's variables.
 */
const shownText = (page: Page, selector: string, text: string) =>
  page.waitForFunction(
    ({ selector, text }) => document.querySelector(selector)?.textContent === text,
    { selector, text },
  );

describe('pull to refresh', () => {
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

  it('home: a touch pull shows the brand spinner until the reload brings the new mood', async () => {
    const { context, page, token } = await openSignedIn(browser);
    const home = page.getByTestId('shell.page.0');
    const mood = home.getByTestId('home.moodValue');
    await mood.waitFor();
    // Read before the change is made, as the figure the page must go on showing while the reload
    // is pending.
    const before = await mood.innerText();
    await api(token, 'POST', '/user/mood', { mood_index: 73 });
    // Slow enough to see the spinner held while the reload is on its way.
    await control('/__control/settings', { delay_routes: { 'GET /api/user/home-data': 3000 } });

    // Resolves when the request is sent, not when it is answered, so the checks after it fall
    // inside the 3000 ms delay.
    const reload = page.waitForRequest((r) => r.url().endsWith('/api/user/home-data'));
    await pull(page, home.getByTestId('home.greeting'), 'touch');
    await reload;
    const spinner = home.getByTestId('pullRefresh.spinner');
    await spinner.waitFor();
    assert.equal(await mood.innerText(), before, 'the old figure stays until the answer');
    const stroke = await spinner.evaluate(
      (el) => getComputedStyle(el.querySelector('circle')!).stroke,
    );
    assert.equal(stroke, 'rgb(76, 167, 158)', 'the brand colour');
    await screenshot(page, 'pull-refresh-home-spinner');
    await shownText(page, '[data-testid="shell.page.0"] [data-testid="home.moodValue"]', '73');
    // The spinner has to leave the document once the new figure is in, not just fade from view.
    await spinner.waitFor({ state: 'detached' });
    await context.close();
  });

  it('profile: a mouse drag reloads the nickname and does not open the editor it started on', async () => {
    const { context, page, token } = await openSignedIn(browser, { tab: 4 });
    const profile = page.getByTestId('shell.page.4');
    await profile.getByTestId('profile.stats').waitFor();
    await api(token, 'PUT', '/user/profile', { nickname: '安然' });

    const reload = page.waitForRequest((r) => r.url().endsWith('/api/user/profile'));
    // The press and release both happen with the mouse, so a drag mistaken for a click would open
    // the editor.
    await pull(page, profile.getByTestId('profile.header'), 'mouse');
    await reload;
    await shownText(page, '[data-testid="shell.page.4"] [data-testid="profile.nickname"]', '安然');
    // Still on the shell's route after the reload has finished, so the drag opened no other page.
    assert.equal(await currentRoute(page), '/main');
    await context.close();
  });

  it('timeline: a touch pull brings in a conversation held on another device; a scroll up is no pull', async () => {
    const { context, page, token } = await openSignedIn(browser, { tab: 3 });
    const growth = page.getByTestId('shell.page.3');
    const count = growth.getByTestId('timeline.count');
    await count.waitFor();
    // Kept as a number so that the last check can expect exactly one entry more.
    const before = Number(await count.innerText());
    await api(token, 'POST', '/ai/conversations', { partner_id: 'warm_listener' });

    // Scrolled away from the top, the same drag scrolls the list back and asks for nothing.
    const list = growth.getByTestId('timeline.list');
    // (The web build's scroll view replaces the node's own scrollTo.)
    await list.evaluate((el) => {
      el.scrollTop = 200;
    });
    // Confirms that the offset has really taken hold before the drag, since a pull from the top
    // would reload.
    await page.waitForFunction(
      (el) => el !== null && el.scrollTop === 200,
      await list.elementHandle(),
    );
    // Counting starts after the tab's first load, so that load is not mistaken for one caused by
    // the drag.
    let reloads = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/report/list')) reloads++;
    });
    await pull(page, list, 'touch');
    // The 240 px drag is longer than the 200 px offset, so the list ends at the top. That also
    // sets up the next pull, which has to start there.
    await page.waitForFunction((el) => el?.scrollTop === 0, await list.elementHandle());
    assert.equal(reloads, 0);
    assert.equal(Number(await count.innerText()), before);

    // Same drag, now from offset 0: this time the list request must go out.
    const reload = page.waitForRequest((r) => r.url().includes('/api/report/list'));
    await pull(page, list, 'touch');
    await reload;
    await shownText(
      page,
      '[data-testid="shell.page.3"] [data-testid="timeline.count"]',
      String(before + 1),
    );
    await context.close();
  });
});
