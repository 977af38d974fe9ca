/*
 * Walks the timeline tab from its list to the pages its cards open: full reports, single-scale
 * results, the generic record page and the chat. signedIn starts the app with a stored token and
 * both consents already given, and growthTab then brings up the list. Whatever reloads the list
 * goes through listLoad, which ties the action to its answer and waits for the loading mark to go,
 * so that counts and titles are read from the new list. Failures and slow answers are arranged
 * through control before the tap that meets them, and the backend is reset before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  backend,
  control,
  currentRoute,
  launch,
  openApp,
  openRoute,
  resetBackend,
  screenshot,
  seedToken,
  storageKeys,
  waitForRoute,
} from './harness';

/**
 * The consents are seeded beside the token so that no consent dialog covers the shell. The token
 * is handed back too, for tests that also act on the backend directly.
 */
async function signedIn(browser: Browser) {
  const token = await seedToken();
  const opened = await openApp(browser, {
    session: { [storageKeys.token]: token },
    local: {
      [storageKeys.pref('medical_disclaimer_accepted')]: 'true',
      [storageKeys.pref('ai_data_consent_given')]: 'true',
    },
  });
  await opened.page.getByTestId('shell').waitFor({ timeout: 15_000 });
  return { ...opened, token };
}

/** The "成长" tab, loaded. */
async function growthTab(page: Page) {
  // The wait for the count matters: the tests read it right after this returns.
  await page.getByTestId('shell.tab.3').click();
  await page.getByTestId('timeline.count').waitFor();
}

const count = (page: Page) => page.getByTestId('timeline.count').innerText();
/** Runs `act` and waits for the list answer it caused, then for the list drawn again. */
async function listLoad(page: Page, act: () => Promise<void>) {
  // The wait is registered before act runs, otherwise a quick answer could pass unnoticed. Any
  // status satisfies it, so a list load that fails can be awaited in the same way.
  const answer = page.waitForResponse((r) => r.url().includes('/api/report/list'));
  await act();
  await answer;
  // Passes at once when no loading mark is in the document.
  await page.getByTestId('mloading').waitFor({ state: 'detached' });
}
const titles = (page: Page) => page.getByTestId('timeline.title').allInnerTexts();
/**
 * Matches any part of the card's text, ignoring case, and takes the first hit in list order. The
 * locator is looked up anew at each use, so it survives a redraw of the list.
 */
const card = (page: Page, text: string) =>
  page.getByTestId('timeline.card').filter({ hasText: text }).first();

/**
 * Returns the data field of the JSON answer. Without a body argument the request is sent with
 * none, not with an empty object.
 */
async function api(token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${backend()}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: any }).data;
}

describe('emotional timeline', () => {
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

  it('成长: entries, count, times, filters, a keyword, the close icon and no match', async () => {
    const { context, page } = await signedIn(browser);
    await growthTab(page);
    const all = Number(await count(page));
    assert.ok(all >= 30);
    const times = await page.getByTestId('timeline.time').allInnerTexts();
    // Zone-less as written, "+08:00" on its UTC clock.
    assert.deepEqual(times.slice(0, 2), ['3月12日 21:40', '3月12日 01:00']);
    await screenshot(page, 'timeline');
    const list = page.getByTestId('timeline.list');
    await listLoad(page, () => page.getByTestId('timeline.chip.1').click());
    // Fewer entries alone would not prove the right filter, so the labels of the other kinds must
    // be absent as well.
    assert.ok(Number(await count(page)) < all);
    for (const other of ['情绪评估', '心理测评', '咨询记录']) {
      assert.equal(await list.getByText(other, { exact: true }).count(), 0);
    }
    await listLoad(page, () => page.getByTestId('timeline.chip.2').click());
    assert.equal(await count(page), '5');
    await list.getByText('心理测评', { exact: true }).first().waitFor();
    await page.getByTestId('timeline.search').fill('焦虑');
    // Typing by itself must not search: the count is still that of the chip until Enter is
    // pressed.
    assert.equal(await count(page), '5');
    await listLoad(page, () => page.getByTestId('timeline.search').press('Enter'));
    // The keyword narrows within the chosen chip, from five entries to this one.
    assert.deepEqual(await titles(page), ['焦虑自评结果']);
    // Typing and Enter form one action here; the load that is awaited comes from the key press.
    await listLoad(page, async () => {
      await page.getByTestId('timeline.search').fill('没有这样的记录');
      await page.getByTestId('timeline.search').press('Enter');
    });
    await page.getByText('故事还未开始').waitFor();
    await screenshot(page, 'timeline-empty');
    // The close icon both empties the field and loads again. The chip stays chosen, which is why
    // the count returns to 5 and not to the full number.
    await listLoad(page, () => page.getByTestId('timeline.search.clear').click());
    assert.equal(await count(page), '5');
    assert.equal(await page.getByTestId('timeline.search').inputValue(), '');
    await context.close();
  });

  it('an assessment opens its full report; back keeps the list and its scroll', async () => {
    const { context, page } = await signedIn(browser);
    await growthTab(page);
    const list = page.getByTestId('timeline.list');
    await list.evaluate((el) => el.scrollTo(0, 500));
    const target = card(page, '情绪平稳，继续保持。');
    // Done before the offset is read, because click would otherwise scroll the card into view
    // itself and change the position being compared.
    await target.scrollIntoViewIfNeeded();
    // Rounded here and after the return, since scrollTop can hold a fraction of a pixel.
    const scrolled = await list.evaluate((el) => Math.round(el.scrollTop));
    assert.ok(scrolled >= 500);
    await target.click();
    await page.getByTestId('report').waitFor();
    await screenshot(page, 'timeline-assessment');
    await page.getByTestId('report.back').click();
    await page.getByTestId('timeline.list').waitFor();
    // An equal offset shows that the list kept its place; drawn afresh it would stand at 0.
    assert.equal(await list.evaluate((el) => Math.round(el.scrollTop)), scrolled);
    assert.ok(Number(await count(page)) >= 30);
    await context.close();
  });

  it('a standalone scale result opens the single-scale layout, the older one a full report', async () => {
    const { context, page } = await signedIn(browser);
    await growthTab(page);
    await listLoad(page, () => page.getByTestId('timeline.chip.2').click());
    await card(page, '焦虑自评结果').click();
    await page.getByTestId('report.standalone').waitFor();
    await page.getByTestId('report.back').click();
    await card(page, '压力自评结果').click();
    await page.getByTestId('report').waitFor();
    // Read after the report is up, so a count of zero is not merely a layout that has yet to
    // appear.
    assert.equal(await page.getByTestId('report.standalone').count(), 0);
    await context.close();
  });

  it('a counselling record opens the generic page: two charts, three Markdown cards, a link', async () => {
    const { context, page } = await signedIn(browser);
    await growthTab(page);
    await card(page, '第三次咨询记录').click();
    // This kind of record changes the route, unlike the assessment reports, which open while the
    // route stays on /main.
    await waitForRoute(page, '/report-detail');
    for (const id of ['mood', 'stress', 'findings', 'suggestions', 'growth']) {
      await page.getByTestId(`report_detail.${id}`).waitFor();
    }
    await page.getByTestId('report_detail.mood.chart').getByText('日').waitFor();
    await screenshot(page, 'report-detail');
    // Set on the context, not the page, because the link opens a new page that a page-level rule
    // would not cover. The answer is made up locally, so the test needs no network.
    await context.route('https://example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>指南</p>' }),
    );
    // Listening starts before the click, so the new page cannot open unobserved.
    const popup = context.waitForEvent('page');
    await page.getByText('睡前放松指南').click();
    const opened = await popup;
    await opened.waitForLoadState();
    assert.equal(opened.url(), 'https://example.org/sleep-guide');
    await context.close();
  });

  it('a trend with a single value draws its grid and its point inside its card', async () => {
    const { context, page } = await signedIn(browser);
    // Goes straight to the record by its id, without passing through the list.
    await openRoute(page, '/report-detail', { report_id: 'session_300' });
    const chart = page.getByTestId('report_detail.mood.chart');
    await chart.locator('svg').first().waitFor();
    // Collects how many pixels each piece reaches past the card's right edge. With the edge at
    // 350, a div ending at 353.2 gives 3, while a path ending at 362 inside an SVG that ends at
    // 350 counts as 350 and is dropped.
    const past = await page.getByTestId('report_detail.mood').evaluate((card) => {
      const edge = card.getBoundingClientRect().right;
      // What an SVG holds is drawn only inside the SVG's own box.
      const right = (e: Element) => {
        const r = e.getBoundingClientRect();
        // The search starts at the parent, so an SVG is clipped by one around it and not by
        // itself.
        const svg = e.parentElement?.closest('svg');
        // Elements without width give 0 and so drop out of the comparison.
        return r.width === 0
          ? 0
          : Math.min(r.right, svg ? svg.getBoundingClientRect().right : r.right);
      };
      return Array.from(card.querySelectorAll('*'))
        .map(right)
        .filter((r) => r > edge + 0.5)
        .map((r) => Math.round(r - edge));
    });
    // Comparing with an empty list, not testing a flag, makes a failure print the distances.
    assert.deepEqual(past, [], 'how far pieces of the chart reach past the card');
    await screenshot(page, 'report-detail-single-value');
    await context.close();
  });

  it('an AI conversation reopens in the chat with its partner, in text mode', async () => {
    const { context, page, token } = await signedIn(browser);
    const conv = await api(token, 'POST', '/ai/conversations', { partner_id: 'wise_mentor' });
    // The message is sent before the list is loaded again, so that reopening the chat has
    // something to show.
    await api(token, 'POST', `/ai/conversations/${conv.id}/send`, {
      content: '最近工作压力有点大',
    });
    await growthTab(page);
    // The tab loaded with the shell, before the conversation existed.
    await listLoad(page, () => page.getByTestId('timeline.chip.0').click());
    await card(page, '一次AI陪伴对话').click();
    await waitForRoute(page, '/ai-chat');
    await page.getByTestId('chat.input').waitFor();
    // The exact match on the partner's name shows that the chat reopened with the partner given at
    // creation.
    await page.getByTestId('chat.page').getByText('智慧导师', { exact: true }).waitFor();
    await page.getByTestId('chat.list').getByText('最近工作压力有点大').waitFor();
    await screenshot(page, 'timeline-chat');
    await context.close();
  });

  it('failures: a report (toast, stays), the list on a chip tap (kept), the generic page (retry)', async () => {
    const { context, page } = await signedIn(browser);
    await growthTab(page);
    // The count before the failures, which a failed list load must leave in place.
    const before = await count(page);
    await control('/__control/settings', {
      fail_routes: {
        'GET /api/report/assess_9003': { status: 500, message: '服务繁忙' },
        'GET /api/report/list*': { status: 500, message: '服务繁忙' },
        'GET /api/report/session_301': { status: 500, message: '服务繁忙' },
      },
    });
    // The report's failure shows as a passing message over the list, with no page opened.
    await card(page, '整体状态稳定').click();
    await page.getByText('加载评估报告失败').waitFor();
    assert.equal(await currentRoute(page), '/main', 'a failed load opens nothing');
    assert.equal(await page.getByTestId('report').count(), 0);
    await screenshot(page, 'timeline-toast');
    // The chip's request is answered with 500. The old entries must stay, and the next step
    // depends on that, since it taps one of them.
    await listLoad(page, () => page.getByTestId('timeline.chip.1').click());
    assert.equal(await count(page), before);
    await card(page, '第三次咨询记录').click();
    await page.getByText('加载失败').waitFor();
    // With the failures lifted, the page's own retry must fill it without leaving and reopening
    // it.
    await control('/__control/settings', { fail_routes: {} });
    await page.getByText('重新加载').click();
    await page.getByTestId('report_detail.findings').waitFor();
    await context.close();
  });

  it('a slow report: two quick taps load and open it once; a late answer opens nothing over a page opened meanwhile', async () => {
    const { context, page } = await signedIn(browser);
    await growthTab(page);
    const isReportLoad = (url: string) => url.includes('/api/report/assess_9003');
    // Collects report requests over the whole test: one after the double tap, two at the end.
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'GET' && isReportLoad(r.url())) loads.push(r.url());
    });
    await control('/__control/settings', { delay_routes: { 'GET /api/report/assess_9003': 1500 } });
    const target = card(page, '整体状态稳定');
    // Created before the taps, because the answer is awaited only after both of them.
    const answered = page.waitForResponse(
      (r) => r.request().method() === 'GET' && isReportLoad(r.url()),
    );
    await target.click();
    // Falls inside the 1500 ms delay, while the list is still on top. A second load would show up
    // as a second address in loads.
    await target.click();
    await answered;
    await page.getByTestId('report').waitFor();
    assert.equal(loads.length, 1);
    await page.getByTestId('report.back').click();
    await page.getByTestId('report').waitFor({ state: 'detached' });
    await waitForRoute(page, '/main');

    // The user opens another page while the report still loads.
    const late = page.waitForResponse(
      (r) => r.request().method() === 'GET' && isReportLoad(r.url()),
    );
    const sent = page.waitForRequest((r) => r.method() === 'GET' && isReportLoad(r.url()));
    await target.click();
    // Makes sure the report is really loading before the other card is tapped; without it the two
    // could come in either order.
    await sent;
    await card(page, '第三次咨询记录').click();
    await waitForRoute(page, '/report-detail');
    // Read to its end by the page, so the app has had the answer.
    await (await late).finished();
    await page.getByTestId('report_detail.findings').waitFor();
    // Two frames: what the answer would change is drawn by then.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    assert.equal(await currentRoute(page), '/report-detail');
    assert.equal(await page.getByTestId('report').count(), 0);
    // Going back must uncover the list, not a report that the late answer slipped underneath.
    await page.goBack();
    await waitForRoute(page, '/main');
    assert.equal(await page.getByTestId('report').count(), 0);
    assert.equal(loads.length, 2);
    await context.close();
  });

  it('a new scale test from the catalogue comes first after a chip tap', async () => {
    const { context, page } = await signedIn(browser);
    // The list is loaded before the test is taken, so it cannot hold the new result yet.
    await growthTab(page);
    await openRoute(page, '/assessment-square');
    await page.getByTestId('square.search').fill('压力知觉');
    await page.getByText('压力知觉量表').first().click();
    await page.getByTestId('scale').waitFor();
    // Answers with the first option until the finishing button has been pressed. The number of
    // questions is not fixed here, so the scale may grow or shrink.
    for (;;) {
      await page.getByTestId('scale.option.0').last().click();
      // Read before the click, since the last click leaves the scale and takes the button with it.
      // The loop ends after that click, so the final answer is submitted too.
      const label = await page.getByTestId('scale.next').innerText();
      await page.getByTestId('scale.next').click();
      if (label.includes('完成')) break;
    }
    await page.getByTestId('report.standalone').waitFor();
    await page.getByTestId('report.back').click();
    await page.getByTestId('square').waitFor();
    await page.goBack();
    await page.getByTestId('timeline.list').waitFor();
    // Coming back does not reload the list: the new result shows up first only after the chip asks
    // for it.
    assert.notEqual((await titles(page))[0], '压力知觉量表');
    await listLoad(page, () => page.getByTestId('timeline.chip.0').click());
    assert.equal((await titles(page))[0], '压力知觉量表');
    await context.close();
  });
});
