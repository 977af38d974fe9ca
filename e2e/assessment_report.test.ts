/*
 * Checks the geometry and the scrolling of the assessment report on a narrow phone screen. The
 * report is not produced by a test run: openReport hands the ten-dimension REPORT to the route
 * directly. One test measures bars and labels against their card, the other scrolls by finger and
 * by wheel from the header and then leaves by the back button.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, openRoute, openSignedIn, resetBackend, screenshot } from './harness';

/** A full report with ten dimensions, long enough to scroll on a small phone. */
const REPORT = {
  risk_level: 'medium',
  emotion_state: '轻度焦虑',
  stress_index: 62,
  dimension_scores: Array.from({ length: 10 }, (_, i) => ({
    name: `维度名称${i + 1}`,
    score: 35 + i * 7,
  })),
  suggestions: '每天留出十分钟散步。',
};

async function openReport(page: Page) {
  // Set before the report opens, so that its first layout is already made for 360 px.
  await page.setViewportSize({ width: 360, height: 740 });
  // The scores rise by 7 from 35, so the tenth dimension has 35 + 9 * 7 = 98, the value expected
  // in the tooltip.
  await openRoute(page, '/assessment-report', REPORT);
  await page.getByTestId('report.bars').waitFor();
}

/**
 * The report scrolls inside its own element, so the window's scroll position would say nothing.
 */
const scrollTop = (page: Page) => page.getByTestId('report.scroll').evaluate((el) => el.scrollTop);

describe('assessment report layout', () => {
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

  it('ten dimensions at 360 px: every bar and label lies inside the card, side by side', async () => {
    const { context, page } = await openSignedIn(browser);
    await openReport(page);
    const card = page.getByTestId('report.bars');
    // Boxes are measured relative to the viewport. Scrolling comes before the first measurement,
    // so that the card and its bars share the same offset.
    await card.scrollIntoViewIfNeeded();
    const outer = (await card.boundingBox())!;
    // Holds the right edge of the bar before, starting at the card's left edge. If a bar spans 40
    // to 60, the next must start at 59.5 or later; the half pixel allows for fractional layout.
    let right = outer.x;
    for (let i = 0; i < 10; i++) {
      for (const id of [`report.bar.${i}`, `report.bar.label.${i}`]) {
        const b = (await page.getByTestId(id).boundingBox())!;
        assert.ok(
          b.x >= outer.x && b.x + b.width <= outer.x + outer.width + 0.5,
          `${id} at ${b.x}..${b.x + b.width} outside ${outer.x}..${outer.x + outer.width}`,
        );
      }
      const bar = (await page.getByTestId(`report.bar.${i}`).boundingBox())!;
      assert.ok(bar.x >= right - 0.5, `bar ${i} overlaps the one before`);
      right = bar.x + bar.width;
    }
    // Under the bar only the first two characters of 维度名称10 are shown; the full name is left to
    // the tooltip.
    assert.equal(await page.getByTestId('report.bar.label.9').innerText(), '维度');
    await page.getByTestId('report.bar.9').click();
    assert.equal(await page.getByTestId('report.bar.tooltip').innerText(), '维度名称10\n98分');
    await screenshot(page, 'assessment-report-ten-dimensions');
    await context.close();
  });

  it('a touch drag and a wheel that start on the expanded header scroll the report; its back button still works', async () => {
    const { context, page } = await openSignedIn(browser);
    await openReport(page);
    assert.equal(await scrollTop(page), 0);
    // A point in the header's middle, away from its back button.
    const header = { x: 180, y: 200 };
    // A finger drag upwards that starts and stays on the header.
    const cdp = await context.newCDPSession(page);
    // Sent through the browser's debugging protocol so that the browser itself turns the touches
    // into scrolling. Events dispatched from page script would reach handlers but scroll nothing.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [header] });
    // Eight steps of 10 px take the finger from y 200 to y 120. Of these 80 px, more than 50 must
    // arrive as scrolling, which leaves some for the browser to recognise the drag.
    for (let k = 1; k <= 8; k++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: header.x, y: header.y - k * 10 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="report.scroll"]')!.scrollTop > 50,
    );
    // Back to the top, so the wheel too starts over the expanded header.
    await page.getByTestId('report.scroll').evaluate((el) => el.scrollTo(0, 0));
    await page.waitForFunction(
      () => document.querySelector('[data-testid="report.scroll"]')!.scrollTop === 0,
    );
    // Wheel input goes to whatever lies under the pointer, so the pointer has to be on the header
    // first.
    await page.mouse.move(header.x, header.y);
    await page.mouse.wheel(0, 200);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="report.scroll"]')!.scrollTop > 50,
    );
    await page.getByTestId('report.back').click();
    await page.getByTestId('report').waitFor({ state: 'detached' });
    await context.close();
  });
});
