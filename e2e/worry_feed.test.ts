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

    // Every page asked for is counted from the start: the scroll-end event that follows a scroll can
    // already ask for the page after next.
    const asked: number[] = [];
    page.on('request', (r) => {
      const m = /\/worry\/list\?.*\bpage=(\d+)&/.exec(r.url());
      if (m) asked.push(Number(m[1]));
    });
    await page.getByTestId('worry.chip.全部').click();
    // The footer's spinner shows only once the first page has landed, so a scroll now asks for more.
    await page.getByTestId('worry.feed.more').waitFor();
    // As a reader does: back to the end of the list until it says there is no more. A scroll while a
    // page loads asks for nothing, so each round waits for the list's next answer or its end.
    const end = page.getByText('-- 已经到底了 --');
    const deadline = Date.now() + 60_000;
    while (!(await end.isVisible())) {
      assert.ok(
        Date.now() < deadline,
        `the list never reached its end; pages asked: ${asked.join(',')}`,
      );
      await scrollToEnd(page);
      await Promise.race([
        page
          .waitForResponse((r) => r.url().includes('/worry/list?'), { timeout: 1_000 })
          .catch(() => {}),
        end.waitFor({ timeout: 1_000 }).catch(() => {}),
      ]);
    }
    // Each page was asked for once, in order: no page is loaded twice.
    assert.deepEqual(
      asked.filter((n) => n > 1),
      [2, 3],
    );
    await screenshot(page, 'worry-feed-end');
    await context.close();
  });
});
