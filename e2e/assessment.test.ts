/*
 * Takes psychological scales from the catalogue or the intro page to their reports, and checks
 * what is shown when the server fails. answerAll is the common middle part: it needs a scale page
 * on screen and leaves after the last question, when the caller waits for the kind of report it
 * expects. The backend is reset before every test, so failures set in one do not reach the next.
 * The full run from the intro is registered twice, once without a theme preference and once dark.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  control,
  launch,
  openRoute,
  openSignedIn,
  resetBackend,
  screenshot,
  storageKeys,
} from './harness';

/**
 * Without a theme the preference is left unset, not stored as a light value.
 */
function signedIn(browser: Browser, theme?: 'dark') {
  return openSignedIn(browser, { local: theme ? { [storageKeys.pref('theme_mode')]: theme } : {} });
}

/**
 * Chooses the first option of every question until the button reads 完成. The label is read before
 * the click, because the click changes or removes it. A scale of three questions thus takes three
 * rounds and returns after the third click.
 */
async function answerAll(page: Page) {
  await page.getByTestId('scale').waitFor();
  for (;;) {
    // With more than one question on the page at once, the last in document order is the one
    // answered.
    await page.getByTestId('scale.option.0').last().click();
    const label = await page.getByTestId('scale.next').innerText();
    await page.getByTestId('scale.next').click();
    if (label.includes('完成')) return;
  }
}

describe('assessments', () => {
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

  it('catalogue: chips, hot cards, search, a category and clearing filters', async () => {
    const { context, page } = await signedIn(browser);
    await openRoute(page, '/assessment-square');
    await page.getByTestId('square.chip.sleep').waitFor();
    // count() does not wait, so the sleep chip is awaited first as the sign that the chips are
    // there.
    assert.equal(await page.getByTestId(/^square\.chip\./).count(), 6);
    assert.equal(await page.getByTestId('square.hotcard').count(), 4);
    await screenshot(page, 'assessment-square');
    await page.getByTestId('square.search').fill('焦虑');
    await page.getByText('广泛性焦虑量表').first().waitFor();
    assert.equal(await page.getByTestId('square.hot').count(), 0);
    await page.getByTestId('square.search.clear').click();
    await page.getByTestId('square.chip.personality').click();
    await page.getByText('筛选结果').waitFor();
    await page.getByText('十六型人格测试').waitFor();
    // The category chosen above is still active, so clearing the filters has to undo both it and
    // this search text.
    await page.getByTestId('square.search').fill('没有这种量表');
    await page.getByText('暂无匹配量表').waitFor();
    await page.getByText('清除筛选').click();
    await page.getByText('全部量表').waitFor();
    assert.equal(await page.getByTestId('square.search').inputValue(), '');
    await context.close();
  });

  it('a score scale to its report and back to the catalogue; a type and a factor result', async () => {
    const { context, page } = await signedIn(browser);
    await openRoute(page, '/assessment-square');
    await page.getByTestId('square.search').fill('压力知觉');
    await page.getByText('压力知觉量表').first().click();
    await answerAll(page);
    await page.getByTestId('report.standalone').waitFor();
    // Option 0 on every question adds up to zero, shown with one decimal.
    assert.equal(await page.getByTestId('report.total').innerText(), '0.0');
    await screenshot(page, 'assessment-score-result');
    await page.getByTestId('report.back').click();
    await page.getByTestId('square').waitFor();
    // Each round ends back in the catalogue, where the next fill() replaces the previous search
    // text. The second item of a pair names the screenshot and decides which block of the report
    // must appear: dimensions for the type test, factors for the other.
    for (const [name, shot] of [
      ['十六型人格测试', 'type'],
      ['大五人格问卷', 'factors'],
    ] as const) {
      await page.getByTestId('square.search').fill(name);
      await page.getByText(name).first().click();
      await answerAll(page);
      await page.getByTestId('report.standalone').waitFor();
      await page.getByTestId(shot === 'type' ? 'report.dimensions' : 'report.factors').waitFor();
      await screenshot(page, `assessment-${shot}-result`);
      await page.getByTestId('report.back').click();
      await page.getByTestId('square').waitFor();
    }
    await context.close();
  });

  for (const theme of [undefined, 'dark'] as const) {
    it(`a full run from the intro to every card of its report${theme ? ' (dark)' : ''}`, async () => {
      const { context, page } = await signedIn(browser, theme);
      await openRoute(page, '/assessment-intro');
      await page.getByTestId('intro.quick').click();
      await answerAll(page);
      await page.getByTestId('report').waitFor();
      // Each card must be visible in the layout, but not necessarily within the part scrolled into
      // view.
      for (const id of [
        'report.details',
        'report.radar',
        'report.bars',
        'report.insights',
        'report.ai',
        'report.suggestions',
        'report.disclaimer',
      ]) {
        await page.getByTestId(id).waitFor();
      }
      // Bars count from zero, so this is the third one.
      await page.getByTestId('report.bar.2').click();
      assert.equal(await page.getByTestId('report.bar.tooltip').innerText(), '睡眠质量\n58分');
      await screenshot(page, `assessment-report${theme ? '-dark' : ''}`);
      // The machine has no outside network: the link's page is answered here.
      await context.route('https://example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>指南</p>' }),
      );
      const popup = context.waitForEvent('page');
      await page.getByText('压力管理小指南').click();
      const opened = await popup;
      // A new tab can still be at a blank address when its event fires, so the URL is compared
      // only after loading.
      await opened.waitForLoadState();
      assert.equal(opened.url(), 'https://example.org/stress-guide');
      await context.close();
    });
  }

  it('failures: a scale test keeps its answers for a retry; definition, categories and first scales', async () => {
    const { context, page } = await signedIn(browser);
    await control('/__control/settings', {
      fail_routes: {
        'POST /api/assessment/scale-test': { status: 500, message: '服务繁忙，请稍后再试' },
      },
    });
    await openRoute(page, '/assessment-scale', { scale_id: 'SOCIAL', standalone: true });
    await answerAll(page);
    await page.getByText('服务繁忙，请稍后再试').waitFor();
    await control('/__control/settings', { fail_routes: {} });
    // Pressing the button again without calling answerAll is the point: the report can only follow
    // if the answers survived the failed request.
    await page.getByTestId('scale.next').click();
    await page.getByTestId('report.standalone').waitFor();
    // Definitions are requested under a path with an id, the list under the bare path, so each
    // needs an entry of its own.
    await control('/__control/settings', {
      fail_routes: {
        'GET /api/assessment/scales/*': { status: 500, message: '服务繁忙，请稍后再试' },
        'GET /api/assessment/scale-categories': { status: 500, message: '服务繁忙，请稍后再试' },
        'GET /api/assessment/scales': { status: 500, message: '服务繁忙，请稍后再试' },
      },
    });
    await openRoute(page, '/assessment-scale', { scale_id: 'PHQ9', standalone: true });
    await page.getByText('量表数据加载失败').waitFor();
    await openRoute(page, '/assessment-square');
    // A failed list is a failure with a retry, not an empty search.
    const square = page.getByTestId('square');
    // An exact match is needed, because the message on the scale page before, 量表数据加载失败, ends in
    // the same words.
    await square.getByText('加载失败', { exact: true }).waitFor();
    assert.equal(await square.getByText('暂无匹配量表').count(), 0);
    // One chip fewer than the six of the normal catalogue: five remain when the categories cannot
    // be fetched.
    assert.equal(await page.getByTestId(/^square\.chip\./).count(), 5);
    await control('/__control/settings', { fail_routes: {} });
    await square.getByText('重新加载').click();
    await page.getByTestId('square.hot').waitFor();
    await screenshot(page, 'assessment-failures');
    await context.close();
  });
});
