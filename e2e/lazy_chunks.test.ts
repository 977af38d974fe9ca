/*
 * Runs the app in a browser while the code of some pages is refused or delayed, and checks what
 * stands in its place and how it recovers. Failures come from a server that refuses the chunks it
 * is told to hide and counts the refusals; delays come from `holdingChunks`, which parks requests
 * inside the browser. The browser and that server are shared by the tests, so a test shows again
 * what it hid before it ends. Waits for a response or a request are set up ahead of the tap that
 * causes it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Request } from 'playwright-core';

import {
  assertNoPageErrors,
  chunkOf,
  launch,
  openRoute,
  openSignedIn,
  resetBackend,
  screenshot,
  serveExportHiding,
  waitForRoute,
} from './harness';

/**
 * `browser` whose new pages hold each of `chunks` back until `release(chunk)`; `asked(chunk)`
 * resolves once the page has asked for it.
 */
function holdingChunks(browser: Browser, chunks: string[]) {
  // One gate per chunk, with two promises: `asked` tells the test that the page wants the chunk,
  // `released` tells the route handler to go on.
  const gates = new Map(
    chunks.map((chunk) => {
      let release!: () => void;
      const released = new Promise<void>((r) => (release = r));
      let onAsked!: () => void;
      const asked = new Promise<void>((r) => (onAsked = r));
      return [chunk, { released, release, asked, onAsked }];
    }),
  );
  // The real browser is the prototype, so other members are still found on it, and only
  // `newContext` is replaced. The replacement calls `browser.newContext` on the real object, which
  // itself stays unchanged.
  const held = Object.create(browser) as Browser;
  held.newContext = async (...args: Parameters<Browser['newContext']>): Promise<BrowserContext> => {
    const context = await browser.newContext(...args);
    // The routes are in place before the context is handed out, so a page made from it cannot ask
    // for a chunk ahead of its gate.
    for (const [chunk, gate] of gates) {
      await context.route(`**/${chunk}`, async (route) => {
        // Signals before waiting, or a test that awaits `asked` before it calls `release` would
        // hang. A second request for the same chunk changes nothing here, and after the release it
        // passes straight through, as both promises stay resolved.
        gate.onAsked();
        await gate.released;
        await route.continue();
      });
    }
    return context;
  };
  return {
    browser: held,
    // A promise remembers that it was resolved, so `asked` may be awaited after the request has
    // gone out. Both functions take only names given to `holdingChunks`; another name throws.
    asked: (chunk: string) => gates.get(chunk)!.asked,
    release: (chunk: string) => gates.get(chunk)!.release(),
  };
}

describe('pages whose code arrives on first use', () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof serveExportHiding>>;

  before(async () => {
    browser = await launch();
    server = await serveExportHiding();
  });

  after(async () => {
    server?.close();
    await browser?.close();
  });

  it('a chunk that fails to load shows the error view, and "重试" loads it once it is back', async () => {
    const toolkit = chunkOf('toolkit_screen');
    const settings = chunkOf('settings_screen');
    // Both chunks are hidden before signing in, because the start already fetches tabs in the
    // background.
    server.hide(toolkit);
    server.hide(settings);
    const { context, page } = await openSignedIn(browser, { appUrl: server.url });

    // A tab: its background fetch failed or fails, and opening it shows the error in its place.
    await page.getByTestId('shell.tab.2').click();
    const tabError = page.getByTestId('shell.page.2.loadError');
    await tabError.waitFor();
    assert.match((await tabError.textContent()) ?? '', /页面加载出错了.*重试/);
    // At least one, not exactly one: the background fetch and the opening of the tab may each have
    // been refused.
    assert.ok((server.refused.get(toolkit) ?? 0) >= 1, 'the hidden chunk was asked for');
    await screenshot(page, 'lazy_chunks_tab_error');
    // The chunk has to be back before the tap on retry, or the retry would be refused as well.
    server.show(toolkit);
    await page.getByTestId('shell.page.2.loadError.retry').click();
    await page.getByTestId('toolkit.grid').waitFor();
    // The other tabs came through their background fetch.
    await page.getByTestId('shell.tab.4').click();
    await page.getByTestId('profile.settings').waitFor();

    // A page of the stack: the error view under a back bar, then the page itself.
    await openRoute(page, '/settings');
    await waitForRoute(page, '/settings');
    const pageError = page.getByTestId('page.loadError');
    await pageError.waitFor();
    assert.match((await pageError.textContent()) ?? '', /页面加载出错了.*重试/);
    assert.ok(await page.getByTestId('appbar.back').isVisible(), 'the failed page can be left');
    server.show(settings);
    await page.getByTestId('page.loadError.retry').click();
    await page.getByTestId('settings.switch.notification_enabled').waitFor();

    assertNoPageErrors(page);
    await context.close();
  });

  it('the drawing code comes with the first drawing, not at start; a failed fetch leaves the art blank and the next showing asks again', async () => {
    const vector = chunkOf('vector_graphics');
    server.hide(vector);
    const { context, page } = await openSignedIn(browser, { appUrl: server.url });
    // Waits for the next response from now on, so it must be called before the tap that causes the
    // fetch. A refusal is a response too, which lets the test wait for a failed fetch to end.
    const asked = () => page.waitForResponse((r) => r.url().endsWith(vector));
    await page.getByTestId('shell.tab.2').click();
    await page.getByTestId('toolkit.grid').waitFor();
    // The toolkit page is drawn by now, so a count of zero covers the start and this tab, not just
    // the first moment.
    assert.equal(server.refused.get(vector) ?? 0, 0, 'the start does not fetch the drawing code');

    await page.getByTestId('toolkit.quick./white-noise').click();
    await page.getByTestId('whitenoise.idleHero').waitFor();
    let fetched = asked();
    await page.getByText('细雨').click();
    await page.getByTestId('whitenoise.playingHero').waitFor();
    await fetched;

    // The orb is a new view: it asks again, and shows without its ring while the code is away.
    fetched = asked();
    await page.getByTestId('appbar.back').last().click();
    await page.getByTestId('whiteNoiseFab.button').waitFor();
    await fetched;
    const ringArt = page.locator('[data-testid="whiteNoiseFab.ring"] svg');
    assert.equal(await ringArt.count(), 0);

    // From here the fetch can succeed: the playing page draws its art first, and going back then
    // shows the orb with its ring drawn.
    server.show(vector);
    await page.getByTestId('whiteNoiseFab.button').click();
    await page.locator('[data-testid="whitenoise.playingHero"] svg').first().waitFor();
    await page.getByTestId('appbar.back').last().click();
    // One drawing per wedge of the ring.
    await ringArt.first().waitFor();

    assertNoPageErrors(page);
    await context.close();
  });

  it('a sheet whose code is held opens once for two taps, with a spinner meanwhile, and sends one request', async () => {
    await resetBackend();
    const moodSheet = chunkOf('home_screen_mood_sheet');
    const moderation = chunkOf('moderation_dialogs');
    // The gates belong to this browser wrapper, so the session below has to be opened from
    // `chunks.browser`; one opened from `browser` would not be held.
    const chunks = holdingChunks(browser, [moodSheet, moderation]);
    const { context, page } = await openSignedIn(chunks.browser);
    const posts: string[] = [];
    const isPost = (r: Request) => r.method() === 'POST' && r.url().includes('/api/');
    // Listens before the first tap, so that a request sent twice would leave two entries in
    // `posts`.
    page.on('request', (r) => isPost(r) && posts.push(new URL(r.url()).pathname));

    // The mood sheet: fetched ahead with the home tab, or on the tap; held either way.
    await page.getByTestId('home.mood').click();
    // The second tap comes while the code is still held, the moment when two sheets could be
    // queued.
    await page.getByTestId('home.mood').click();
    await chunks.asked(moodSheet);
    await page.getByTestId('home.mood.pending').waitFor();
    await screenshot(page, 'lazy_chunks_mood_pending');
    chunks.release(moodSheet);
    await page.getByTestId('moodsheet.submit').waitFor();
    assert.equal(await page.getByTestId('moodsheet.submit').count(), 1, 'one sheet');
    await page.getByTestId('moodsheet.mood.很开心').click();
    const checkIn = page.waitForResponse((r) => r.url().endsWith('/user/mood'));
    await page.getByTestId('moodsheet.submit').click();
    await checkIn;
    await page.getByText(/情绪已记录/).waitFor();
    // Filtered by path, since other posts to the API may be in the list; two check-ins would give
    // two equal entries and fail.
    assert.deepEqual(
      posts.filter((p) => p.endsWith('/user/mood')),
      ['/api/user/mood'],
    );

    // The worry card's "more": one action sheet, one block.
    await openRoute(page, '/worry-store');
    // The later lookups go through this card, so both taps and the spinner belong to the same
    // worry.
    const card = page.getByTestId('worry.card').first();
    await card.waitFor();
    await card.getByTestId('worry.card.more').click();
    await card.getByTestId('worry.card.more').click();
    await chunks.asked(moderation);
    await card.getByTestId('worry.card.more.pending').waitFor();
    chunks.release(moderation);
    await page.getByTestId('moderation.block').waitFor();
    assert.equal(await page.getByTestId('moderation.block').count(), 1, 'one action sheet');
    await page.getByTestId('moderation.block').click();
    const blocked = page.waitForResponse((r) => /\/worry\/\d+\/block$/.test(r.url()));
    await page.getByTestId('dialog.confirm').click();
    await blocked;
    await page.getByText('已屏蔽该用户').waitFor();
    assert.equal(posts.filter((p) => p.endsWith('/block')).length, 1);

    assertNoPageErrors(page);
    await context.close();
    // The check-in and the block were stored in the backend; resetting keeps them from whatever
    // runs next.
    await resetBackend();
  });
});
