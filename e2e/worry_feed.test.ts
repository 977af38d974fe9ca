import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, openRoute, openSignedIn, resetBackend, screenshot } from './harness';

async function openFeed(browser: Browser) {
  const { context, page } = await openSignedIn(browser);
  await openRoute(page, '/worry-store');
  await page.getByTestId('worry.card').first().waitFor();
  return { context, page };
}

async function scrollToEnd(page: Page) {
  await page.getByTestId('worry.feed.list').evaluate((el) => {
    const scroller = el as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

describe('worry feed', () => {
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

  it('shows counts, filters by "工作" and pages to the end', async () => {
    const { context, page } = await openFeed(browser);
    const counts = await page.getByTestId('worry.card.views').allInnerTexts();
    assert.ok(
      counts.some((t) => /^\d+\.\dw$/.test(t)),
      `a count in w among ${counts.join(',')}`,
    );
    assert.ok(
      counts.some((t) => /^\d+\.\dk$/.test(t)),
      `a count in k among ${counts.join(',')}`,
    );
    await screenshot(page, 'worry-feed');

    // The chip's load shows its eight posts and the end of the list.
    await page.getByTestId('worry.chip.工作').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="worry.card"]').length === 8,
      undefined,
      {
        timeout: 30_000,
      },
    );
    await page.getByText('-- 已经到底了 --').waitFor();
    assert.equal(await page.getByTestId('worry.card').count(), 8);
    await screenshot(page, 'worry-feed-work');

    await page.getByTestId('worry.chip.全部').click();
    await page.getByTestId('worry.feed.more').waitFor();
    for (const wanted of [2, 3]) {
      // A scroll while the list is still loading asks for nothing: scroll again until it asks.
      let asked = false;
      const next = page
        .waitForRequest((r) => r.url().includes(`page=${wanted}&`))
        .then(() => {
          asked = true;
        });
      for (let i = 0; i < 50 && !asked; i++) {
        await scrollToEnd(page);
        await page.waitForTimeout(200);
      }
      await next;
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="worry.card"]').length > n,
        (wanted - 1) * 20 - 12,
      );
    }
    await page.getByText('-- 已经到底了 --').waitFor();
    await screenshot(page, 'worry-feed-end');
    await context.close();
  });
});
