/*
 * Drives the worry-writing page in a real browser against a backend whose reply stream can be
 * slowed, cut, broken up or made to fail through control settings. Each suite shares one browser,
 * while each test opens its own signed-in context and closes it at the end. The backend is reset
 * before each test, because tests change its settings and store posts without undoing either. A
 * test that needs a special stream must set it before submitting, then follows the page by test
 * ids and visible text.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  backend,
  control,
  launch,
  openRoute,
  openSignedIn,
  resetBackend,
  routeResult,
  screenshot,
  storageKeys,
  waitForText,
} from './harness';

/**
 * The opening of the reply the backend streams; the cut test compares only its first six
 * characters, 能感受到你承, since little may have arrived.
 */
const REPLY_START = '能感受到你承受了很大的压力';

async function openWriting(browser: Browser, consented: boolean) {
  const local: Record<string, string> = {};
  // Both consents are seeded as stored preferences, so a submit goes straight to the reply. With
  // false neither key is set and both dialogs must be accepted first.
  if (consented) {
    local[storageKeys.pref('community_guidelines_accepted')] = 'true';
    local[storageKeys.pref('ai_data_consent_given')] = 'true';
  }
  const { context, page } = await openSignedIn(browser, { local });
  await openRoute(page, '/worry-post');
  await page.getByTestId('worry.post.input').waitFor();
  return { context, page };
}

/**
 * Returns right after the click without waiting for a reply, so the caller can deal with consent
 * dialogs or watch the stream from its start.
 */
async function write(page: Page, text: string) {
  await page.getByTestId('worry.post.chip.工作').click();
  await page.getByTestId('worry.post.input').fill(text);
  await page.getByTestId('worry.post.submit').click();
}

/**
 * Takes the text as it stands at that moment; while the reply is still growing this is only a part
 * of it.
 */
const replyText = (page: Page) => page.getByTestId('worry.post.replyText').innerText();

describe('writing a worry', () => {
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

  it('the field is 6 lines high when empty, grows to 10 lines with the text, then scrolls', async () => {
    const { context, page } = await openWriting(browser, true);
    const input = page.getByTestId('worry.post.input');
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n');
    // The shown height is the line count held between 6 and 10: 8 lines show 8, 14 show 10 and
    // scroll. Ending on 3 lines proves the field shrinks back to 6 after being full.
    const cases: [text: string, shownLines: number, scrolls: boolean][] = [
      ['', 6, false],
      [lines(8), 8, false],
      [lines(14), 10, true],
      [lines(3), 6, false],
    ];
    for (const [text, shownLines, scrolls] of cases) {
      await input.fill(text);
      // The height in lines of the field's own line height, besides its padding.
      await page.waitForFunction((n) => {
        const el = document.querySelector('[data-testid="worry.post.input"]')!;
        const css = getComputedStyle(el);
        const inner = el.clientHeight - parseFloat(css.paddingTop) - parseFloat(css.paddingBottom);
        // A tenth of a line of tolerance absorbs fractional pixel heights, yet still tells 6 lines
        // from 7.
        return Math.abs(inner / parseFloat(css.lineHeight) - n) < 0.1;
      }, shownLines);
      // Both heights include the padding, so they compare directly; the extra pixel allows for
      // rounding. Read only after the wait above, once the field has its final height.
      const overflows = await input.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
      assert.equal(overflows, scrolls, `${shownLines} lines shown`);
    }
    await screenshot(page, 'worry-write-field-full');
    await context.close();
  });

  it('passes the gates, streams the reply as it grows, and the post shows whole in "我的提问"', async () => {
    // A 250 ms gap between chunks keeps the waiting and half-grown states on screen long enough to
    // be caught.
    await control('/__control/settings', { worry_stream_gap_ms: 250 });
    const { context, page } = await openWriting(browser, false);
    // The spaces around the text are deliberate: the submitted text is expected without them
    // further down.
    await write(page, '  最近工作压力很大，晚上总是睡不着。  ');
    await page.getByTestId('consent.community').getByTestId('consent.accept').click();
    // The dialogs come one after the other and share the consent.accept id, so each click is
    // scoped to its own dialog. Submit is not pressed again: accepting the second one sends the
    // worry.
    await page.getByTestId('consent.community').waitFor({ state: 'detached' });
    await page.getByTestId('consent.ai').getByTestId('consent.accept').click();
    await page.getByTestId('worry.post.waiting').waitFor();
    await screenshot(page, 'worry-write-waiting');
    await page.getByTestId('worry.post.replyText').waitFor();
    const early = await replyText(page);
    // Growth means at least five more characters than the first reading: from 3 characters, it
    // waits for 8.
    await page.waitForFunction(
      (n) =>
        (document.querySelector('[data-testid="worry.post.replyText"]')?.textContent ?? '').length >
        n + 4,
      early.length,
    );
    await screenshot(page, 'worry-write-growing');
    await page.getByTestId('worry.post.back').waitFor({ timeout: 30_000 });
    // Read once the back button shows, and kept to compare with the stored reply on the detail
    // page.
    const whole = await replyText(page);
    assert.ok(whole.startsWith(REPLY_START), whole);
    assert.equal(
      await page.getByTestId('worry.post.submitted').innerText(),
      '最近工作压力很大，晚上总是睡不着。',
    );
    await screenshot(page, 'worry-write-done');
    await page.getByTestId('worry.post.back').click();
    const postId = await routeResult(page);
    assert.equal(typeof postId, 'number');

    await openRoute(page, '/worry-my');
    const mine = page.getByTestId('worry.card').first();
    await mine.waitFor();
    assert.ok((await mine.innerText()).includes('最近工作压力很大'));
    await mine.click();
    await page.getByTestId('worry.detail.reply').waitFor();
    assert.equal(await page.getByTestId('worry.detail.reply').innerText(), whole);
    await page.getByTestId('worry.detail.more').click();
    await page.getByTestId('moderation.delete').click();
    await page.getByTestId('dialog.confirm').click();
    await page.getByText('内容已删除').waitFor();
    await page.getByTestId('worry.detail').waitFor({ state: 'detached' });
    // The count below does not wait, so the deleted card must have left the list first, or it
    // could still be counted.
    await page.getByText('最近工作压力很大，晚上总是睡不着。').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('worry.card').count(), 3, "the seed user's own posts stay");
    await screenshot(page, 'worry-my-after-delete');
    await context.close();
  });
});

describe('worry stream failures', () => {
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

  it('status 500: a message, the user card and "返回" only', async () => {
    await control('/__control/settings', { worry_stream_mode: 'status_500' });
    const { context, page } = await openWriting(browser, true);
    await write(page, '想找个人说说话');
    await page.getByText('服务暂时不可用，请稍后重试').waitFor();
    await page.getByTestId('worry.post.back').waitFor();
    // Counts are taken at once, so they come after the message and the back button, when the page
    // has settled on its failure state.
    assert.equal(await page.getByTestId('worry.post.reply').count(), 0);
    assert.equal(await page.getByTestId('worry.post.waiting').count(), 0);
    await screenshot(page, 'worry-stream-500');
    await context.close();
  });

  it('a cut connection keeps what arrived and says so', async () => {
    await control('/__control/settings', { worry_stream_mode: 'cut' });
    const { context, page } = await openWriting(browser, true);
    await write(page, '想找个人说说话');
    await page.getByText('连接中断，请稍后重试').waitFor({ timeout: 15_000 });
    await page.getByTestId('worry.post.back').waitFor();
    assert.ok((await replyText(page)).startsWith(REPLY_START.slice(0, 6)));
    await screenshot(page, 'worry-stream-cut');
    await context.close();
  });

  it('a ragged body still gives the whole reply', async () => {
    // The 5 ms gap keeps this run short, as only the final text matters here, not the stages of
    // growth.
    await control('/__control/settings', { worry_stream_mode: 'ragged', worry_stream_gap_ms: 5 });
    const { context, page } = await openWriting(browser, true);
    await write(page, '想找个人说说话');
    await page.getByTestId('worry.post.back').waitFor({ timeout: 30_000 });
    // The expected text comes from the backend itself, asked with the page's own session token.
    // The first item is taken as the post just written, which relies on the list giving it first.
    const stored = (await (
      await fetch(`${backend()}/api/worry/my?page=1&per_page=20`, {
        headers: {
          Authorization: `Bearer ${await page.evaluate((k) => sessionStorage.getItem(k), storageKeys.token)}`,
        },
      })
    ).json()) as { data: { items: { ai_reply: string }[] } };
    // A chunk after "done" still arrives and is typed out after "返回" shows.
    const whole = stored.data.items[0]!.ai_reply;
    await waitForText(page, 'worry.post.replyText', whole);
    // The advisor must appear exactly once, so a body split in odd places may neither lose nor
    // repeat it.
    assert.equal(await page.getByTestId('worry.post.advisor').count(), 1);
    await screenshot(page, 'worry-stream-ragged');
    await context.close();
  });
});
