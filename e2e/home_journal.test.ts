import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  backend,
  control,
  launch,
  openRoute,
  openSignedIn,
  resetBackend,
  screenshot,
  drag,
  swipeRow,
  type Pointer,
} from './harness';

/**
 * `openSignedIn` waits only for the shell, so this also waits for the home page before a test
 * touches it. The token comes back with the page, so a test can call `api` as the same user.
 */
async function signedIn(browser: Browser) {
  const opened = await openSignedIn(browser);
  await opened.page.getByTestId('home').waitFor();
  return opened;
}

/**
 * Asks the backend straight from the test process, so the answer does not depend on what the page
 * has drawn or kept. `path` starts with a slash and leaves out `/api`; the reply's `data` field is
 * what comes back.
 */
async function api(token: string, method: string, path: string): Promise<any> {
  const res = await fetch(`${backend()}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  return ((await res.json()) as { data: unknown }).data;
}

describe('home and mood journal', () => {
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

  it('shows the day, records a mood and switches to the profile tab', async () => {
    const { context, page } = await signedIn(browser);
    await page.getByTestId('home.greeting').filter({ hasText: '，小安' }).waitFor();
    await page.getByText('如何与焦虑情绪和平相处').waitFor();
    // `textContent` reads once and does not wait for a value, so the waits for the greeting and
    // the article come first.
    assert.equal(await page.getByTestId('home.careDays').textContent(), '5');
    assert.equal(await page.getByTestId('home.moodValue').textContent(), '--');
    await page.getByText('写一篇情绪日记').waitFor();
    await page.getByText('睡眠改善').waitFor();
    await screenshot(page, 'home-day');

    await page.getByTestId('home.mood').click();
    await page.getByTestId('moodsheet.mood.很开心').click();
    await page.getByText('太棒了！快乐值得被记住。').waitFor();
    // A chosen feeling chip: fill and ring in one colour.
    await page.getByTestId('moodsheet.chip.平静').click();
    // Polled in the page until the style settles. The transparent case is ruled out because a chip
    // with neither fill nor ring would also have two equal colours.
    await page.waitForFunction(() => {
      const chip = document.querySelector('[data-testid="moodsheet.chip.平静"] > div');
      if (chip === null) return false;
      const style = getComputedStyle(chip);
      return (
        style.borderTopColor === style.backgroundColor &&
        style.backgroundColor !== 'rgba(0, 0, 0, 0)'
      );
    });
    await screenshot(page, 'home-mood-sheet');
    // A click on a locator that matches several elements throws, so `last` settles on one.
    await page.getByTestId('moodsheet.submit').last().click();
    await page.getByText('情绪已记录 😊').waitFor();
    await page.getByTestId('home.moodValue').filter({ hasText: '90' }).waitFor();
    await screenshot(page, 'home-mood-recorded');

    // The token in session storage survives a reload, so the page comes back signed in, and the 90
    // must now come from somewhere other than the page's memory. The longer timeout leaves room
    // for the splash and the first load.
    await page.reload();
    await page.getByTestId('home.moodValue').filter({ hasText: '90' }).waitFor({ timeout: 15_000 });
    await page.getByTestId('home.avatar').click();
    await page.getByTestId('profile.header').waitFor();
    await context.close();
  });

  it('stays silent when the home data fails, and shows the articles after a reload', async () => {
    // Set before signing in, because the home page asks for its data as it opens.
    await control('/__control/settings', {
      fail_routes: { 'GET /api/user/home-data': { status: 500, message: '服务器内部错误' } },
    });
    const { context, page } = await signedIn(browser);
    await page.getByTestId('home.noArticles').waitFor();
    // `count` looks once without waiting; only after the empty state is shown does a zero say that
    // the failure was silent.
    assert.equal(await page.getByTestId('snackbar').count(), 0);
    await screenshot(page, 'home-load-failed');
    await control('/__control/settings', { fail_routes: {} });
    await page.reload();
    await page.getByText('如何与焦虑情绪和平相处').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('home.noArticles').count(), 0);
    await context.close();
  });

  it('walks the months, writes an entry and deletes entries by swipe', async () => {
    const { context, page, token } = await signedIn(browser);
    await page.getByTestId('home.quick.情绪日记').click();
    await page.getByTestId('journal.list').waitFor();
    const now = new Date();
    await page.getByText(`${now.getFullYear()}年${now.getMonth() + 1}月`).waitFor();
    // The current month is the last one that can be reached, so the forward button starts out
    // disabled.
    assert.equal(await page.getByTestId('journal.next').getAttribute('aria-disabled'), 'true');
    await page.getByText('早上喝了一杯热茶，感觉很平静。').waitFor();
    await screenshot(page, 'journal-month');

    await page.getByTestId('journal.prev').click();
    // Day 1 keeps the step to one month: from 31 March, keeping the day would give 31 February,
    // which rolls over into March. In January the month index is -1, which gives December of the
    // year before.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await page.getByText(`${last.getFullYear()}年${last.getMonth() + 1}月`).waitFor();
    await page.getByText('参加了朋友的婚礼。').waitFor();
    await page.getByTestId('journal.next').click();
    await page.getByText('早上喝了一杯热茶，感觉很平静。').waitFor();

    // Writing: no mood first, then a full entry with an insight.
    await page.getByTestId('journal.add').click();
    await page.getByTestId('journaledit').waitFor();
    await page.getByTestId('journaledit.submit').click();
    await page.getByText('请先选择今天的情绪').waitFor();
    await page.getByTestId('mood.平静').click();
    await page.getByTestId('journaledit.tag.感恩').click();
    await page.getByTestId('journaledit.scene.家庭').click();
    const content = page.getByTestId('journaledit.content');
    // Six lines of 16 × 1.6 and 16 above and below, empty or not.
    const fieldHeight = async () => (await content.boundingBox())?.height ?? 0;
    // 6 × 25.6 + 2 × 16 = 185.6, with less than a pixel of play for rounding. A field that is not
    // drawn counts as 0 and fails.
    assert.ok(Math.abs((await fieldHeight()) - 185.6) < 1, `height ${await fieldHeight()}`);
    // The spaces at both ends are deliberate: the body checked below must arrive without them.
    await content.fill('  和家人一起吃了晚饭  ');
    assert.ok(Math.abs((await fieldHeight()) - 185.6) < 1, `height ${await fieldHeight()}`);
    // Focused, the field shows its accent bar and no browser ring.
    assert.equal(await content.evaluate((el) => getComputedStyle(el).outlineWidth), '0px');
    await screenshot(page, 'journal-editor');
    await page.getByTestId('journaledit.save').click();
    await page.getByTestId('journaledit.insight').waitFor();
    await screenshot(page, 'journal-insight');
    await page.getByText('知道了').click();
    await page.getByText('和家人一起吃了晚饭').waitFor();
    const sent = ((await control('/__control/journal-last-body')) as { data: unknown }).data;
    // Checked on the body the backend received, since a text search in the page normalises white
    // space and would miss untrimmed content. The mood 平静 goes out as score 4.
    assert.deepEqual(sent, {
      mood_score: 4,
      mood_tags: ['感恩'],
      content: '和家人一起吃了晚饭',
      scene_tag: '家庭',
    });

    // Swipe: cancel keeps it, confirm removes it.
    const items = (
      await api(
        token,
        'GET',
        `/journal/list?month=${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`,
      )
    ).items;
    // The test never learns the id of the entry it wrote, so it takes the first of the server's
    // list, which must be the newest.
    const newest = page.getByTestId(`journal.card.journal_${items[0].id}`);
    await swipeRow(page, newest);
    await page.getByText('确定删除这篇日记吗？').waitFor();
    await screenshot(page, 'journal-delete-ask');
    await page.getByTestId('journal.deleteDialog.cancel').click();
    // The next swipe has to start on the row, so the dialog must be gone first.
    await page.getByTestId('journal.deleteDialog').waitFor({ state: 'detached' });
    await page.getByText('和家人一起吃了晚饭').waitFor();
    await swipeRow(page, newest);
    await page.getByTestId('journal.deleteDialog.confirm').click();
    await newest.waitFor({ state: 'detached' });
    // Within this test `after` is the list of entries and hides the imported hook of that name.
    const after = (
      await api(
        token,
        'GET',
        `/journal/list?month=${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`,
      )
    ).items;
    // Exactly one fewer: the cancelled swipe deleted nothing and the confirmed one deleted a
    // single entry.
    assert.equal(after.length, items.length - 1);

    // A failed deletion puts the entry back.
    await control('/__control/settings', {
      fail_routes: { 'DELETE /api/journal/*': { status: 500, message: '服务器内部错误' } },
    });
    const next = page.getByTestId(`journal.card.journal_${after[0].id}`);
    await swipeRow(page, next);
    await page.getByTestId('journal.deleteDialog.confirm').click();
    await page.getByText('删除失败，请稍后重试').waitFor();
    // Waited for after the failure message, since before it the row could still be the one not yet
    // taken away.
    await next.waitFor();
    await screenshot(page, 'journal-delete-failed');
    await context.close();
  });

  // Registers the test twice, once for each way of dragging; `satisfies` checks the names against
  // `Pointer` while keeping them literal.
  for (const by of ['mouse', 'touch'] as const satisfies readonly Pointer[]) {
    it(`moves a row with every swipe by ${by}, and scrolls on a vertical drag`, async () => {
      const { context, page } = await signedIn(browser);
      await page.getByTestId('home.quick.情绪日记').click();
      const cards = page.locator('[data-testid^="journal.card.journal_"]');
      await page.getByText('早上喝了一杯热茶，感觉很平静。').waitFor();
      const dialog = page.getByTestId('journal.deleteDialog');
      // The same row twice, then another: each swipe asks, and 取消 keeps the row.
      for (const [i, row] of [cards.nth(0), cards.nth(0), cards.nth(1)].entries()) {
        // Text selected on the row, as a drag that ended on it may leave: a press on it must
        // still swipe, not drag the selection away.
        await row.evaluate((e) => getSelection()!.selectAllChildren(e));
        await swipeRow(page, row, by);
        // Turns a bare timeout into an error that says which swipe failed, counted from 1.
        await dialog.waitFor({ timeout: 5000 }).catch(() => {
          throw new Error(`swipe ${i + 1} by ${by} asked nothing`);
        });
        const selected = await page.evaluate(() => String(getSelection()));
        assert.equal(selected, '', `swipe ${i + 1} selected no text`);
        await page.getByTestId('journal.deleteDialog.cancel').click();
        await dialog.waitFor({ state: 'detached' });
      }
      // Only a finger scrolls a list by dragging it; a mouse drag does not.
      if (by === 'touch') {
        const list = page.getByTestId('journal.list');
        const before = await list.evaluate((e) => e.scrollTop);
        const box = (await cards.nth(1).boundingBox())!;
        const x = box.x + box.width / 2;
        // The finger goes 200 px up and 4 px sideways, so the path is steep but not perfectly
        // vertical. The list must then move by more than 80 px, well under the full 200, as the
        // start of a drag may go to recognising the gesture.
        await drag(page, by, { x, y: box.y + 40 }, { x: x + 4, y: box.y - 160 });
        await page.waitForFunction(
          ([id, was]) => document.querySelector(`[data-testid="${id}"]`)!.scrollTop > was + 80,
          ['journal.list', before] as const,
        );
        assert.equal(await dialog.count(), 0, 'a vertical drag asks nothing');
      }
      await context.close();
    });
  }

  it('sends a confirmed delete across a month change and reloads the month on show', async () => {
    const { context, page, token } = await signedIn(browser);
    const now = new Date();
    // The month as the API takes it, with two digits: March 2026 gives `2026-03`, while the page's
    // title has `2026年3月`.
    const key = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const lastTitle = `${last.getFullYear()}年${last.getMonth() + 1}月`;
    const ids = async () =>
      ((await api(token, 'GET', `/journal/list?month=${key(now)}`)).items as { id: number }[]).map(
        (e) => e.id,
      );
    await page.getByTestId('home.quick.情绪日记').click();
    await page.getByText('早上喝了一杯热茶，感觉很平静。').waitFor();

    // Month change while the confirmed card still collapses: the DELETE goes out all the same.
    const before = await ids();
    // Listening starts before the swipe and is awaited only after the month change, so the request
    // is caught whenever it goes out.
    const sent = page.waitForRequest(
      (r) => r.method() === 'DELETE' && r.url().endsWith(`/journal/${before[0]}`),
    );
    await swipeRow(page, page.getByTestId(`journal.card.journal_${before[0]}`));
    await page.getByTestId('journal.deleteDialog.confirm').click();
    // Nothing is awaited between the confirmation and this click, which is what puts the month
    // change inside the collapse.
    await page.getByTestId('journal.prev').click();
    await sent;
    await page.getByText('参加了朋友的婚礼。').waitFor();
    await page.getByTestId('journal.next').click();
    await page.getByTestId(`journal.card.journal_${before[1]}`).waitFor();
    assert.deepEqual(await ids(), before.slice(1));

    // Month change while the DELETE is held: the reload after it is for the month on show.
    await control('/__control/settings', { delay_routes: { 'DELETE /api/journal/*': 4000 } });
    // Resolves with the first list answer that follows the DELETE's answer. The list loaded by the
    // month change itself normally arrives within the 4 seconds of delay, while `isDeleted` is
    // still false, and is passed over.
    const reloaded = new Promise<string>((resolve) => {
      let isDeleted = false;
      page.on('response', (r) => {
        if (r.request().method() === 'DELETE') isDeleted = true;
        else if (isDeleted && r.url().includes('/journal/list')) resolve(r.url());
      });
    });
    // Waits for the request and not its answer, so the month changes while the deletion is still
    // pending.
    const held = page.waitForRequest((r) => r.method() === 'DELETE');
    await swipeRow(page, page.getByTestId(`journal.card.journal_${before[1]}`));
    await page.getByTestId('journal.deleteDialog.confirm').click();
    await held;
    await page.getByTestId('journal.prev').click();
    await page.getByText('参加了朋友的婚礼。').waitFor();
    assert.ok((await reloaded).includes(`month=${key(last)}`));
    await page.getByTestId('journal.recorded').filter({ hasText: '7天有记录' }).waitFor();
    assert.equal(await page.getByTestId('journal.month').textContent(), lastTitle);
    // The reload must not bring the current month's cards into last month's list.
    assert.equal(await page.getByTestId(`journal.card.journal_${before[2]}`).count(), 0);
    assert.deepEqual(await ids(), before.slice(2));
    await screenshot(page, 'journal-delete-month-change');
    await context.close();
  });

  it('removes a favourite counselor with a swipe', async () => {
    const { context, page, token } = await signedIn(browser);
    await openRoute(page, '/my-favorites');
    await page.getByTestId('favorites.list').waitFor();
    await page.getByTestId('favorites.card.fav_1').waitFor();
    assert.equal(await page.getByTestId('favorites.price').first().textContent(), '¥300/次');
    await screenshot(page, 'favorites');
    // Unlike in the journal, no dialog is answered here: the swipe alone removes the card.
    await swipeRow(page, page.getByTestId('favorites.card.fav_2'));
    await page.getByText('已取消收藏').waitFor();
    await page.getByTestId('favorites.card.fav_2').waitFor({ state: 'detached' });
    await page.getByTestId('favorites.card.fav_1').waitFor();
    const left = (await api(token, 'GET', '/counselor/favorites')) as { id: number }[];
    // The server must have dropped counselor 2 and kept the others in their order.
    assert.deepEqual(
      left.map((c) => c.id),
      [1, 3],
    );
    await screenshot(page, 'favorites-removed');
    await context.close();
  });
});
