/*
 * Opens the article list by route, pages it by scrolling, reads one rich article and tries its
 * links, then checks the empty list. Each case gets a signed-in context from openArticles and
 * closes it itself, while the browser is shared and the backend is reset in between. Waits for
 * responses and popups are set up before the action that causes them, because an event that has
 * already fired is not reported to a later wait.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { control, launch, openRoute, openSignedIn, resetBackend, screenshot } from './harness';

async function openArticles(browser: Browser) {
  const { context, page } = await openSignedIn(browser);
  await openRoute(page, '/article-list');
  return { context, page };
}

describe('articles', () => {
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

  it('pages the list and opens the rich article, whose http link opens and javascript link does not', async () => {
    const { context, page } = await openArticles(browser);
    await page.getByTestId('articles.row').first().waitFor();
    await screenshot(page, 'articles-list');
    // Scrolls the list's own element, not the window, and sends a scroll event by hand so that
    // listeners run at once.
    const toEnd = () =>
      page.getByTestId('articles.list').evaluate((el) => {
        const scroller = el as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
      });
    const next = page.waitForResponse((r) => r.url().includes('page=2&per_page=15'));
    await toEnd();
    assert.equal((await next).status(), 200);
    // A title of page 2 comes into view at the end of the list.
    await page.waitForFunction(async () => {
      const el = document.querySelector('[data-testid="articles.list"]');
      const scroller = el as HTMLElement | null;
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      return document.body.innerText.includes('晒太阳的好处');
    });
    await screenshot(page, 'articles-page-2');
    await page.getByTestId('articles.list').evaluate((el) => {
      const scroller = el as HTMLElement;
      scroller.scrollTop = 0;
    });
    await page.getByText('与焦虑和平相处的七个方法').waitFor();

    await page.getByText('与焦虑和平相处的七个方法').click();
    await page.getByTestId('article.markdown').waitFor();
    await page.getByTestId('article.table').waitFor();
    await page.getByTestId('article.task.checked').first().waitFor();
    // The tag has to be drawn as plain characters; parsed into a real element it would offer no
    // visible text to match.
    await page.getByText('<script>').waitFor();
    await screenshot(page, 'article-rich');

    // The new tab is the browser's: reaching it at all is what the link owes. Its page is
    // answered here, so the tab opens the same on a machine without a network.
    const target = 'https://example.com/mental-health';
    // Set on the context because the new tab is another page, which a route on this page would not
    // cover.
    await context.route(target, (r) => r.fulfill({ contentType: 'text/html', body: '' }));
    const popups: string[] = [];
    page.on('popup', (p) => popups.push(p.url()));
    // A tab with another address does not satisfy the wait, yet it still lands in popups and
    // breaks the comparison below.
    const isTarget = { predicate: (p: Page) => p.url() === target, timeout: 5000 };
    const popup = page.waitForEvent('popup', isTarget);
    await page.getByText('心理健康知识库').click();
    await (await popup).close();
    await page.getByText('这个链接不会打开').click();
    // The same link once more: a tab from the javascript link would have opened before it.
    const again = page.waitForEvent('popup', isTarget);
    await page.getByText('心理健康知识库').click();
    await (await again).close();
    // Two clicks on the http link give two entries; a third entry or another address would come
    // from the link between them.
    assert.deepEqual(popups, [target, target], 'the javascript link opened nothing');
    assert.ok(page.url().startsWith('http://127.0.0.1'), 'the app page stays');
    await context.close();
  });

  it('shows "暂无文章" when there are none', async () => {
    // Set before the list opens, as that is when it is fetched.
    await control('/__control/settings', { article_mode: 'empty' });
    const { context, page } = await openArticles(browser);
    await page.getByText('暂无文章').waitFor();
    await screenshot(page, 'articles-empty');
    await context.close();
  });
});
