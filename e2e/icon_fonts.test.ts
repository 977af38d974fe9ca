/*
 * Reloads the login page with its icon font requests intercepted, and checks what is drawn while
 * the fonts are missing and once they come through. The route handler counts requests per font: it
 * aborts the first and parks later ones on a promise that the test resolves. The route goes in
 * after the first opening, so the counts begin with the reload. The account field's box, measured
 * while the fonts are held, is the reference for the check after release.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

import { launch, openApp, screenshot } from './harness';

// The icon glyphs sit in the private-use area; a page that shows one draws an icon's codepoint.
const shownGlyphs = (page: Page) =>
  page.evaluate(() => (document.body.innerText.match(/[\uE000-\uF8FF]/g) ?? []).length);

describe('icon fonts on a slow or failing link', () => {
  let browser: Browser;

  before(async () => {
    browser = await launch();
  });

  after(async () => {
    await browser?.close();
  });

  it('keeps each icon a blank square while its font is away, asks again after a failure, and nothing moves when it arrives', async () => {
    const { context, page } = await openApp(browser);
    await page.getByTestId('login').waitFor();

    // The next start: the first fetch of each icon font fails, the next ones are held.
    const asked = new Map<string, number>();
    // A promise runs its executor at once, so both resolvers are set before the handler can use
    // them.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let heldSeen!: () => void;
    const held = new Promise<void>((r) => (heldSeen = r));
    await context.route(/MaterialIcons(Round|Outlined)[^/]*\.ttf/, async (route: Route) => {
      const font = /MaterialIcons(Round|Outlined)/.exec(route.request().url())![0];
      const n = (asked.get(font) ?? 0) + 1;
      asked.set(font, n);
      if (n === 1) return route.abort('failed');
      heldSeen();
      await released;
      return route.continue();
    });
    await page.reload();
    const account = page.getByTestId('login.account');
    await account.waitFor();
    // Resolves instead of rejecting, so a timeout fails in the assertion with its message; `unref`
    // keeps the leftover timer from holding the process open.
    const gaveUp = new Promise<'gave up'>((r) => setTimeout(() => r('gave up'), 15_000).unref());
    assert.notEqual(
      await Promise.race([held, gaveUp]),
      'gave up',
      'a failed font is asked for again',
    );

    assert.equal(await shownGlyphs(page), 0, 'no codepoint is drawn without its font');
    const before = await account.boundingBox();
    await screenshot(page, 'icon_fonts_held');

    release();
    await page.waitForFunction(() => /[\uE000-\uF8FF]/.test(document.body.innerText), undefined, {
      timeout: 15_000,
    });
    assert.ok(
      await page.evaluate(() =>
        [...document.fonts].some((f) => f.family === 'MaterialIconsRound' && f.status === 'loaded'),
      ),
      'the icons draw in their own font',
    );
    assert.deepEqual(await account.boundingBox(), before, 'the field stays where it was');
    assert.equal(
      asked.get('MaterialIconsRound'),
      2,
      'one failed fetch, then one that came through',
    );
    for (const [font, n] of asked) assert.equal(n, 2, font);
    await screenshot(page, 'icon_fonts_arrived');
    await context.close();
  });
});
