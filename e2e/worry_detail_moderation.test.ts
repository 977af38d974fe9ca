/*
 * Opens a post from the feed and exercises liking, reporting and blocking, once with a working
 * backend and once with failing moderation. What matters is where the user ends up: a successful
 * block closes the detail page and removes the post, a failed one changes neither.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  control,
  currentRoute,
  frames,
  launch,
  openRoute,
  openSignedIn,
  resetBackend,
  screenshot,
} from './harness';

/**
 * Goes to the feed by its route and returns once a card is drawn.
 */
async function openFeed(browser: Browser) {
  const { context, page } = await openSignedIn(browser);
  await openRoute(page, '/worry-store');
  await page.getByTestId('worry.card').first().waitFor();
  return { context, page };
}

describe('worry detail and moderation', () => {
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

  it('likes and unlikes, reports, and blocks with the snack bar over the feed', async () => {
    const { context, page } = await openFeed(browser);
    // The sixth post is another user's, not liked by the seed user, with an integer count.
    const card = page.getByTestId('worry.card').nth(5);
    // Kept as text because nth(5) is looked up anew at each use: after the block it would point at
    // another post.
    const content = (await card.innerText()).split('\n')[0]!;
    await card.click();
    await page.getByTestId('worry.detail.more').waitFor();
    const likes = page.getByTestId('worry.detail.likes');
    // Needs a plain integer. A shortened count such as "1.2k" would give NaN, and the wait for
    // before + 1 would time out.
    const before = Number(await likes.innerText());
    await page.getByTestId('worry.detail.like').click();
    await page.waitForFunction(
      (n) =>
        document.querySelector('[data-testid="worry.detail.likes"]')?.textContent === String(n),
      before + 1,
    );
    await page.getByTestId('worry.detail.like').click();
    // The second tap has to bring back the exact starting figure, for example 7, 8, 7.
    await page.waitForFunction(
      (n) =>
        document.querySelector('[data-testid="worry.detail.likes"]')?.textContent === String(n),
      before,
    );

    await page.getByTestId('worry.detail.more').click();
    await page.getByTestId('moderation.report').click();
    await page.getByTestId('report.reason.spam').click();
    await page.getByTestId('report.submit').click();
    await page.getByText('感谢举报，我们将在24小时内处理').waitFor();
    await screenshot(page, 'worry-detail-reported');

    await page.getByTestId('worry.detail.more').click();
    await page.getByTestId('moderation.block').click();
    await page.getByTestId('dialog.confirm').click();
    // The snack bar is looked for only after the detail page has gone, so it is seen over the
    // feed.
    await page.getByTestId('worry.detail').waitFor({ state: 'detached' });
    await page.getByText('已屏蔽该用户').waitFor();
    // The blocked post leaves the feed.
    await page.getByText(content, { exact: true }).waitFor({ state: 'detached' });
    await screenshot(page, 'worry-feed-after-block');
    await context.close();
  });

  it('keeps the post and the page when moderation fails', async () => {
    // Only moderation fails; the feed and the post still have to load.
    await control('/__control/settings', { moderation_fail: true });
    const { context, page } = await openFeed(browser);
    await page.getByTestId('worry.card').nth(5).click();
    await page.getByTestId('worry.detail.more').click();
    await page.getByTestId('moderation.block').click();
    await page.getByTestId('dialog.confirm').click();
    await page.getByText('操作失败，请稍后重试').waitFor();
    // Gives a page that closes by mistake the time to do so before the route is read.
    await frames(page);
    assert.equal(await currentRoute(page), '/worry-detail', 'the page stays');
    assert.equal(await page.getByTestId('worry.detail').count(), 1);
    await screenshot(page, 'worry-detail-moderation-fail');
    await context.close();
  });
});
