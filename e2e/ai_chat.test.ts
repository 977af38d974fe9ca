/*
 * Drives the AI companion's pages in a real browser against the test backend, from choosing a
 * partner through streamed replies to the stored history. One browser serves the whole suite,
 * while each test resets the backend, seeds its own token and opens its own context. Conversations
 * that a test needs beforehand are made by direct API calls, and the same calls read back what the
 * backend has stored. Slow or refused answers are set up through the backend's control route,
 * before the action they are meant to hit. The tests wait for visible states before reading counts
 * or positions, since those reads do not wait by themselves.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  backend,
  chatInTextMode,
  control,
  currentRoute,
  launch,
  openRoute,
  openSignedIn,
  resetBackend,
  screenshot,
  seedToken,
  storageKeys,
} from './harness';

/**
 * The payload differs by route, so it stays unknown here and each caller casts it to the shape it
 * expects.
 */
type Envelope = { code: number; data: unknown };

/**
 * Talks to the backend directly, past the page, for set-up and for checking what was stored. It
 * looks at neither the HTTP status nor the code, so a refused call shows up where the caller uses
 * the data. A missing body is left undefined because fetch rejects a GET that carries one.
 */
async function api(token: string, method: string, path: string, body?: unknown): Promise<Envelope> {
  const res = await fetch(`${backend()}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/**
 * Keeps the backend's order, so a comparison of several ids has to sort both sides first.
 */
async function listedIds(token: string): Promise<number[]> {
  const { data } = await api(token, 'GET', '/ai/conversations');
  return (data as { items: { id: number }[] }).items.map((v) => v.id);
}

/** The signed-in shell with the disclaimer and the AI data notice already accepted. */
function openShell(browser: Browser, token: string) {
  return openSignedIn(browser, {
    token,
    local: { [storageKeys.pref('ai_data_consent_given')]: 'true' },
  });
}

/**
 * Returns once a partner card is on the page, so the caller can go on to the chips, the cards or
 * the history button.
 */
async function openSquare(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  await page.getByTestId('partners.partner.warm_listener').waitFor();
}

async function sendText(page: Page, text: string): Promise<void> {
  await chatInTextMode(page);
  // fill replaces what the field held, so an earlier draft such as 'zui' does not end up in the
  // message. The function returns after the click and does not wait for the reply.
  await page.getByTestId('chat.input').fill(text);
  await page.getByTestId('chat.send').click();
}

/** Waits until the message list shows its end (or has nothing to scroll). */
async function listAtEnd(page: Page): Promise<void> {
  // Read only after the wait has failed, to put the remaining distance into the message.
  const gap = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-testid="chat.list"]');
      return list === null
        ? 'no list'
        : `${list.scrollHeight - list.clientHeight - list.scrollTop} px`;
    });
  await page
    .waitForFunction(
      () => {
        const list = document.querySelector('[data-testid="chat.list"]');
        // scrollTop can be fractional while the two heights are rounded, hence the 2 px of slack:
        // with 2,000 px of content in an 800 px list, 1,198 is enough. A list with nothing to
        // scroll passes at 0. The test holds for one moment; it does not show that the list stays
        // there.
        return list !== null && list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      },
      undefined,
      { timeout: 10_000 },
    )
    .catch(async () => assert.fail(`the list stops ${await gap()} short of its end`));
}

/** Waits until the element's box lies inside the message list's visible part. */
async function inListView(page: Page, testID: string, index: number, what: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the test id and
  // index are handed over as an argument. The index counts from zero in document order.
  await page
    .waitForFunction(
      ({ testID, index }) => {
        const list = document.querySelector('[data-testid="chat.list"]');
        const el = document.querySelectorAll(`[data-testid="${testID}"]`)[index];
        if (list === null || el === undefined) return false;
        const l = list.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        // The whole box has to fit, with 1 px of slack for fractional layout, so an element taller
        // than the list cannot pass.
        return r.top >= l.top - 1 && r.bottom <= l.bottom + 1;
      },
      { testID, index },
      { timeout: 10_000 },
    )
    .catch(() => assert.fail(`${what} is not in view`));
}

describe('AI companion in text', () => {
  let browser: Browser;

  before(async () => {
    browser = await launch();
  });
  // Closing the browser also ends any context left open by a test that failed before its own
  // close.
  after(async () => {
    await browser.close();
  });
  // The tests compare the listed conversations exactly and change the backend's settings, so
  // leftovers from one would break the next.
  beforeEach(async () => {
    await resetBackend();
  });

  it('filters the square, opens a partner and shows the streamed reply as it grows', async () => {
    const token = await seedToken();
    const { context, page } = await openShell(browser, token);
    await openSquare(page);
    await page.getByTestId('partners.partner.sleep_helper').waitFor();
    await screenshot(page, 'ai-square');

    await page.getByTestId('partners.chip.正念放松').click();
    // count() below does not wait, so the filter must be seen to have taken effect first.
    await page.getByTestId('partners.partner.warm_listener').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('partners.partner.calm_guide').count(), 1);
    await page.getByTestId('partners.chip.全部').click();
    await page.getByTestId('partners.chip.温暖陪伴').click();
    // This card was shown under the first filter, so its leaving proves that the last chip has
    // been applied.
    await page.getByTestId('partners.partner.calm_guide').waitFor({ state: 'detached' });
    await screenshot(page, 'ai-square-filtered');
    await page.getByTestId('partners.partner.warm_listener').click();

    await page.getByTestId('chat.page').waitFor();
    await page.getByText('你好呀，我在这里认真听你说。今天过得怎么样？').waitFor();
    // The Enter that ends an input-method composition only ends it.
    await page.getByTestId('chat.connecting').waitFor({ state: 'detached' });
    await page.getByTestId('voice.keyboard').click();
    await page.getByTestId('chat.input').fill('zui');
    // The event is built by hand because an ordinary key press would not carry isComposing. It has
    // to bubble to reach handlers placed above the field.
    await page.getByTestId('chat.input').evaluate((el) =>
      el.dispatchEvent(
        new KeyboardEvent('keydown', {
          key: 'Enter',
          isComposing: true,
          bubbles: true,
          cancelable: true,
        }),
      ),
    );
    // A send would have emptied the field, as the next one does.
    assert.equal(await page.getByTestId('chat.input').inputValue(), 'zui');
    await sendText(page, '最近睡不好，总是很焦虑');
    assert.equal(
      await page.getByTestId('chat.input').inputValue(),
      '',
      'a started turn empties the field',
    );
    await page.getByText('最近睡不好，总是很焦虑').waitFor();
    // A turn started by the composing Enter would have shown its bubble before this one.
    assert.equal(await page.getByTestId('chat.userBubble').count(), 1, 'nothing else was sent');

    // Mid-stream: the heading has arrived, the table not yet, while the status says so.
    await page.waitForFunction(() => {
      // The three conditions are read in one go, so they describe the same moment; separate checks
      // could straddle the arrival of the table.
      const text = document.body.innerText;
      const status = document.querySelector('[data-testid="chat.status"]')?.textContent;
      return (
        text.includes('先照顾好自己') && !text.includes('建议时长') && status === '正在回复...'
      );
    });
    await screenshot(page, 'ai-chat-streaming');

    await page.getByText('建议时长').waitFor({ timeout: 20_000 });
    await page.getByText('情绪自助指南').waitFor();
    // The status leaves 正在回复... for this word when the turn is over. The counts below need the
    // finished reply: raw syntax that is absent halfway through could still turn up later.
    await page.getByText('在线', { exact: true }).waitFor();
    await page.getByText('写下此刻最困扰你的一件事').waitFor();
    assert.equal(await page.getByText('10分钟').count(), 1, 'the table row is drawn');
    assert.equal(
      await page.getByText('| 方法', { exact: false }).count(),
      0,
      'no raw table syntax',
    );
    assert.equal(await page.getByText('**很重要**').count(), 0, 'no raw bold syntax');
    // The whole reply is in view, its end above the input bar.
    await listAtEnd(page);
    await screenshot(page, 'ai-chat-finished');

    // The stand-in stored the turn: one conversation with the user's words.
    const ids = await listedIds(token);
    assert.equal(ids.length, 1);
    await context.close();
  });

  it('a send brings the list back to its end, and the list follows the reply until the user scrolls up', async () => {
    const token = await seedToken();
    // The two turns below are posted straight to the stream route, and each body is read to its
    // end, so the first turn is complete before the second starts.
    const conv = (await api(token, 'POST', '/ai/conversations', { partner_id: 'warm_listener' }))
      .data as { id: number };
    // Two long replies already stored, so there is far to scroll up.
    for (const content of ['第一次', '第二次'])
      await fetch(`${backend()}/api/ai/conversations/${conv.id}/stream`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ content }),
      }).then((r) => r.text());
    const { context, page } = await openShell(browser, token);
    await openRoute(page, '/ai-chat', {
      partner_id: 'warm_listener',
      partner_name: '温暖倾听者',
      conversation_id: conv.id,
      start_in_text_mode: true,
    });
    await page.getByTestId('chat.connecting').waitFor({ state: 'detached' });
    // The list has to start at its end, or the scroll up that follows would prove nothing.
    await listAtEnd(page);
    const list = page.getByTestId('chat.list');
    const scrollUp = async () => {
      const box = await list.boundingBox();
      assert.ok(box);
      // In the list's margin, clear of a reply's table, which keeps the wheel to itself. Headless
      // Chromium can let the first wheel after a click elsewhere go by: a second, from another
      // point, scrolls.
      for (const at of [1 / 2, 1 / 3]) {
        await page.mouse.move(box.x + 6, box.y + box.height * at);
        // Far more than the content needs; the browser stops at the top.
        await page.mouse.wheel(0, -20_000);
      }
      await page
        .waitForFunction(
          () => document.querySelector('[data-testid="chat.list"]')!.scrollTop < 100,
          undefined,
          { timeout: 5_000 },
        )
        .catch(async () =>
          assert.fail(`the list did not scroll up: ${await list.evaluate((el) => el.scrollTop)}`),
        );
    };
    // Gives the number of bubbles, not an index: with four of them the caller subtracts one and
    // looks at index 3.
    const lastReply = async () => page.getByTestId('chat.aiBubble').count();

    // Leaves the end first, so that finding the new message in view shows that the send moved the
    // list.
    await scrollUp();
    await sendText(page, '我又睡不着了');
    // Two user messages are stored already, so the new one has index 2.
    await page.getByTestId('chat.userBubble').nth(2).waitFor();
    await inListView(page, 'chat.userBubble', 2, 'the message just sent');
    await page.getByText('在线', { exact: true }).waitFor({ timeout: 20_000 });
    // The greeting takes index 0 and the stored replies 1 and 2, so this reply is index 3.
    // Searching inside that bubble keeps the same words in an earlier reply from ending the wait.
    await page
      .getByTestId('chat.aiBubble')
      .nth(3)
      .getByText('你愿意和我多说说吗', { exact: false })
      .waitFor();
    await listAtEnd(page);
    await inListView(page, 'chat.aiBubble', (await lastReply()) - 1, "the reply's last line");
    await screenshot(page, 'ai-chat-follows-send');

    // The next reply pauses after its first lines: a scroll up then stops the following.
    await control('/__control/settings', { ai_stream_piece_ms: 10, ai_stream_stall_ms: 3000 });
    await sendText(page, '还是很焦虑');
    // The opening words show that the reply has begun; the scroll up has to happen during the
    // 3,000 ms pause, with the rest still to come.
    await page.getByTestId('chat.aiBubble').nth(4).getByText('先照顾好自己').waitFor();
    await listAtEnd(page);
    await scrollUp();
    await page.getByText('在线', { exact: true }).waitFor({ timeout: 20_000 });
    // The closing words must have arrived after the scroll, otherwise no new text would have had
    // the chance to pull the list back down.
    await page
      .getByTestId('chat.aiBubble')
      .nth(4)
      .getByText('你愿意和我多说说吗', { exact: false })
      .waitFor();
    assert.ok(
      await list.evaluate((el) => el.scrollTop < 100),
      'the list stays where the user scrolled to',
    );
    await context.close();
  });

  it('keeps the hotline number on one line in the disclaimer', async () => {
    const token = await seedToken();
    const { context, page } = await openShell(browser, token);
    // The width at which the number once broke after its second hyphen.
    await page.setViewportSize({ width: 412, height: 915 });
    await openRoute(page, '/ai-chat', {
      partner_id: 'warm_listener',
      partner_name: '温暖倾听者',
      start_in_text_mode: true,
    });
    await page.getByText('心理援助热线', { exact: false }).waitFor();
    const lines = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="chat.list"]')!;
      const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
      // Looks for the first text node that mentions the hotline and measures the number within it.
      // If there is none the result is 0, which fails the check for 1.
      for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
        const text = (n as Text).data;
        const at = text.indexOf('热线');
        if (at < 0) continue;
        const range = document.createRange();
        // search counts from the slice, so the position of 热线 is added back. The range ends before
        // the node's last character: in '热线 12-3。' it runs from 3 to 7 and covers '12-3'.
        range.setStart(n, at + text.slice(at).search(/\d/u));
        range.setEnd(n, text.length - 1);
        // A range gives a separate rectangle for each line it touches, so the number of different
        // tops is the number of lines. Rounding keeps subpixel differences from counting as
        // another line.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      }
      return 0;
    });
    assert.equal(lines, 1, 'the number sits on one line');
    await context.close();
  });

  it('falls back to the whole reply when the stream is refused, keeping the typed text until then', async () => {
    const token = await seedToken();
    const { context, page } = await openShell(browser, token);
    await openSquare(page);
    await page.getByTestId('partners.partner.wise_mentor').click();
    await page.getByText('你好，我们可以一起把困扰你的事情理一理。').waitFor();
    // Opening the partner has created the conversation, and the route to refuse must name its id,
    // so the list is read after the greeting has appeared.
    const [id] = await listedIds(token);
    // Only the streaming route of this conversation is refused, so the reply awaited below has to
    // come by another way.
    await control('/__control/settings', {
      fail_routes: {
        [`POST /api/ai/conversations/${id}/stream`]: { status: 500, message: '服务器内部错误' },
      },
    });
    await sendText(page, '工作压力好大');
    await page.getByText('我听到了。慢慢来，你愿意说说具体发生了什么吗？').waitFor();
    await page.getByText('在线', { exact: true }).waitFor();
    await screenshot(page, 'ai-chat-fallback');

    // Set-up failing: the page says so, and the typed text stays for the retry.
    await control('/__control/settings', {
      fail_routes: { 'POST /api/ai/conversations': { status: 500, message: '服务器内部错误' } },
    });
    // The refusal is in place before another partner is opened, because it has to meet the
    // creation of that partner's conversation.
    await page.getByTestId('chat.back').click();
    await page.getByTestId('partners.partner.calm_guide').click();
    await page.getByTestId('chat.connecting').waitFor({ state: 'detached' });
    await page.getByTestId('voice.keyboard').click();
    await page.getByTestId('chat.setupFailed').waitFor();
    await page.getByTestId('chat.input').fill('还在吗');
    await page.getByTestId('chat.send').click();
    assert.equal(await page.getByTestId('chat.input').inputValue(), '还在吗');
    await screenshot(page, 'ai-chat-setup-failed');
    // Must come before the retry, which would otherwise be refused again.
    await control('/__control/settings', { fail_routes: {} });
    await page.getByTestId('chat.retry').click();
    await page.getByTestId('chat.setupFailed').waitFor({ state: 'detached' });
    // The field is not filled again: the reply that follows answers the text kept from the failed
    // attempt.
    await page.getByTestId('chat.send').click();
    await page.getByText('先照顾好自己').waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('reopens a stored conversation from the history and deletes one by swiping', async () => {
    const token = await seedToken();
    // Two partners and two different messages, so each card can be told apart by its id and its
    // words.
    const first = (await api(token, 'POST', '/ai/conversations', { partner_id: 'warm_listener' }))
      .data as { id: number };
    await api(token, 'POST', `/ai/conversations/${first.id}/send`, { content: '今天和朋友吵架了' });
    const second = (await api(token, 'POST', '/ai/conversations', { partner_id: 'calm_guide' }))
      .data as { id: number };
    await api(token, 'POST', `/ai/conversations/${second.id}/send`, { content: '想学着放松一点' });

    const { context, page } = await openShell(browser, token);
    await openSquare(page);
    await page.getByTestId('partners.history').click();
    await page.getByTestId(`history.card.${first.id}`).waitFor();
    await page.getByText('想学着放松一点').waitFor();
    await screenshot(page, 'ai-history');
    const card = page.getByTestId(`history.card.${second.id}`);
    // Measures the text itself through a range, since an element's box may include padding that
    // the eye does not see. Text that is not found gives null; the summary has already been seen
    // on the page, so a missing name would make the two sides differ.
    const lefts = await card.evaluate((el) => {
      const left = (text: string) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
          if (!(n as Text).data.includes(text)) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          return Math.round(range.getBoundingClientRect().left);
        }
        return null;
      };
      return [left('静心引导师'), left('想学着放松一点')];
    });
    assert.equal(lefts[0], lefts[1], 'the name lines up with the summary');
    // The accessibility snapshot shows what a screen reader would be offered, which can differ
    // from what the document contains.
    assert.ok(
      !(await card.ariaSnapshot()).includes('删除'),
      'the red box behind a resting card is not read out',
    );

    await page.getByText('今天和朋友吵架了').click();
    await page.getByTestId('chat.page').waitFor();
    await page.getByTestId('chat.connecting').waitFor({ state: 'detached' });
    await page.getByText('你好呀，我在这里认真听你说。今天过得怎么样？').waitFor();
    // A wait on a locator fails if several elements match, and the history card carries these
    // words too, so the last match is taken.
    await page.getByText('今天和朋友吵架了').last().waitFor();
    await page.getByText('我听到了。慢慢来，你愿意说说具体发生了什么吗？').waitFor();
    await listAtEnd(page);
    await screenshot(page, 'ai-history-reopened');
    await page.getByTestId('chat.back').click();

    // Drags the card left with the button held, from 20 px inside its right edge, in eight moves
    // of 30 px, 240 px in all. The steps give the page a gesture to follow rather than one jump.
    // The card's place is read anew on each call, and the function returns with the delete dialog
    // open.
    const swipe = async () => {
      const box = await card.boundingBox();
      assert.ok(box);
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++)
        await page.mouse.move(box.x + box.width - 20 - step * 30, y);
      await page.mouse.up();
      await page.getByTestId('history.deleteDialog').waitFor();
    };
    await swipe();
    await page.getByText('取消', { exact: true }).click();
    await page.getByTestId('history.deleteDialog').waitFor({ state: 'detached' });
    await card.getByText('想学着放松一点').waitFor();
    // Had the release counted as a click on the card, the conversation would have opened and the
    // route changed.
    assert.equal(await currentRoute(page), '/ai-history', 'a swipe is no tap');
    // The default sort compares numbers as text, putting 10 before 9, but both sides are sorted
    // alike, so the comparison still holds.
    assert.deepEqual(
      (await listedIds(token)).sort(),
      [first.id, second.id].sort(),
      'cancel deletes nothing',
    );

    await swipe();
    await screenshot(page, 'ai-history-delete-dialog');
    await page.getByTestId('history.deleteConfirm').click();
    await card.waitFor({ state: 'detached' });
    await page.getByTestId(`history.card.${first.id}`).waitFor();
    // The card's leaving shows only that the page dropped it; this asks the backend whether the
    // conversation is gone and the other one kept.
    assert.deepEqual(await listedIds(token), [first.id], 'the stand-in no longer lists it');
    await context.close();
  });
});
