/*
 * Drives the toolkit tab, the white noise page with its orb, and the SOS walkthrough in a real
 * browser, and judges them by test ids, visible text and measured boxes. One browser serves the
 * suite, while the backend is reset before each test and each test opens a signed-in context of
 * its own. Backend behaviour is chosen through control() before the app opens, so that its first
 * load already meets it. Sound is judged by the play() calls noted in the page, and touch goes
 * through the browser's own input so that its scrolling takes part.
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
  waitForRoute,
} from './harness';

/**
 * getByText looks for this as a substring, so it has to stay the same as the sentence the app
 * falls back to.
 */
const DEFAULT_TIP = '保持好奇，温柔对待自己，你已经在变好的路上。';

/** Signed in, past the disclaimer, on the toolkit tab. */
async function openToolkit(browser: Browser) {
  // The tip is the ready signal: once it is visible, the cards can be clicked and the topic looked
  // for.
  const opened = await openSignedIn(browser, { tab: 2 });
  await opened.page.getByTestId('toolkit.tip').waitFor();
  return opened;
}

/** Notes the source of every media element's play(), to see real playback. */
async function recordPlays(page: Page) {
  // The patch lives in this one document. It has to be in place before the first sound, and a full
  // page load would drop it together with the list.
  await page.evaluate(() => {
    const g = globalThis as unknown as { __plays: string[] };
    g.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The note is taken before the real call, so a play() that the browser rejects is listed
      // too. Handing back the original promise keeps the app's own handling of it working.
      g.__plays.push(this.src || this.currentSrc);
      return play.call(this);
    };
  });
}

/**
 * Gives a copy of the list as it stands, so later sounds need a new call. Without recordPlays on
 * the same document the result is undefined.
 */
const plays = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __plays: string[] }).__plays);

/** A one-finger swipe through the browser's touch input, in `steps` moves. */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
) {
  // Playwright offers CDP sessions for Chromium only, so the tests that swipe need a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  // The finger's place at the fraction t of the way, 0 being the start and 1 the end. For a swipe
  // 200 px down in 10 steps, t = 0.1 gives 20 px. The fixed id makes all the points one and the
  // same finger.
  const point = (t: number) => [
    { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  // Begins at 1 because touchStart has already sent point(0); the last move lands exactly on `to`.
  // Each send is awaited, which keeps the moves in order.
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(i / steps),
    });
  // The protocol wants an empty list here: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The box is measured from the viewport's corner, so it goes stale as soon as the page scrolls.
 * boundingBox() gives null for an element that isn't visible; the assert turns that into a
 * readable failure and spares callers the null.
 */
async function box(page: Page, testID: string) {
  const b = await page.getByTestId(testID).boundingBox();
  assert.ok(b, `${testID} is drawn`);
  return b;
}

/**
 * Several pages of the stack can be in the document at once, each with a back button. A click on
 * more than one match throws, hence last().
 */
async function back(page: Page) {
  await page.getByTestId('appbar.back').last().click();
}

describe('toolkit tab and white noise', () => {
  let browser: Browser;

  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    // Modes set through control() are held by the backend, so a new browser context alone would
    // not undo them.
    await resetBackend();
  });

  it('shows the daily tip with its topic, and every card opens its page', async () => {
    const { context, page } = await openToolkit(browser);
    await page.getByText('睡前一小时放下手机，让大脑慢慢进入休息状态。').waitFor();
    assert.equal(await page.getByTestId('toolkit.topic').innerText(), '睡眠');
    await screenshot(page, 'toolkit-tab');

    // Each card opens its route; pages that other parts of the app build are checked by name.
    const cards: [string, string][] = [
      ['toolkit.quick./breathing-exercise', '/breathing-exercise'],
      ['toolkit.quick./meditation', '/meditation'],
      ['toolkit.quick./white-noise', '/white-noise'],
      ['toolkit.tool./mood-journal', '/mood-journal'],
      ['toolkit.tool./breathing-exercise', '/breathing-exercise'],
      ['toolkit.tool./meditation', '/meditation'],
      ['toolkit.tool./white-noise', '/white-noise'],
      ['toolkit.aware./assessment-square', '/assessment-square'],
      ['toolkit.aware./ai-history', '/ai-history'],
      ['toolkit.worry', '/worry-store'],
    ];
    for (const [card, route] of cards) {
      // Three routes are reached from two cards each, which is why the card's id and the route are
      // listed as a pair.
      await page.getByTestId(card).click();
      await waitForRoute(page, route);
      // The browser's Back pops the app's own stack, whatever back button the page draws.
      await page.goBack();
      // The next card can only be clicked once the tab is showing again, so each round has to end
      // here.
      await waitForRoute(page, '/main');
    }
    await context.close();
  });

  it('the tool cards fill their 1.3 : 1 cells, 12 apart both ways', async () => {
    const { context, page } = await openToolkit(browser);
    // The order matters: the checks below take the first two as neighbours in a row and find the
    // card under the first one by its index.
    const ids = ['/mood-journal', '/breathing-exercise', '/meditation', '/white-noise'].map(
      (r) => `toolkit.tool.${r}`,
    );
    // Two columns below 600 px of width, three from 600.
    for (const [width, columns] of [
      [390, 2],
      [700, 3],
    ] as const) {
      await page.setViewportSize({ width, height: 844 });
      // The grid has taken the new width once its cards stand in the rows of that count.
      await page.waitForFunction((cols) => {
        const cards = [...document.querySelectorAll('[data-testid^="toolkit.tool./"]')];
        const tops = new Set(cards.map((c) => Math.round(c.getBoundingClientRect().top)));
        return cards.length === 4 && tops.size === Math.ceil(4 / cols);
      }, columns);
      const boxes = await Promise.all(ids.map((id) => box(page, id)));
      const [a, b] = boxes;
      // With two columns this is the third card, with three the fourth: either way the one
      // straight under the first.
      const below = boxes[columns]!;
      // A card 169 px wide should be 130 px high. At 131 the ratio is 1.29 and passes, at 133 it
      // is 1.27 and fails.
      assert.ok(Math.abs(a!.width / a!.height - 1.3) < 0.02, `1.3 : 1 at ${width} px`);
      assert.ok(Math.abs(b!.x - (a!.x + a!.width) - 12) < 1, `column gap at ${width} px`);
      assert.ok(Math.abs(below.y - (a!.y + a!.height) - 12) < 1, `row gap at ${width} px`);
    }
    await context.close();
  });

  it('a failing tip shows the default sentence and no topic', async () => {
    await control('/__control/settings', { daily_tip_mode: 'fail' });
    const { context, page } = await openToolkit(browser);
    await page.getByText(DEFAULT_TIP).waitFor();
    // count() doesn't wait, so it means something only after the default sentence has appeared.
    assert.equal(await page.getByTestId('toolkit.topic').count(), 0);
    await context.close();
  });

  it('mixes sounds with a sleep timer; the orb reopens the page; "停止" ends it all', async () => {
    const { context, page } = await openToolkit(browser);
    await recordPlays(page);
    await page.getByTestId('toolkit.quick./white-noise').click();
    await page.getByTestId('whitenoise.idleHero').waitFor();
    await page.getByText('细雨').click();
    await page.getByText('沉浸中').waitFor();
    await page.getByTestId('whitenoise.playingHero').waitFor();
    // With the rain that makes six sounds, so the "+2" awaited next leaves four shown in their own
    // right. A name may stand on the page more than once, hence first().
    for (const name of ['海浪', '森林', '篝火', '夜晚', '咖啡厅'])
      await page.getByText(name, { exact: true }).first().click();
    await page.getByTestId('whitenoise.more').filter({ hasText: '+2' }).waitFor();
    // The list keeps what was played since recordPlays, so the rain is still found after five more
    // sounds.
    assert.ok(
      (await plays(page)).some((src) => src.includes('rain')),
      'the rain sound plays',
    );

    await page.getByText('15分').click();
    const remaining = page.getByTestId('whitenoise.remaining');
    // Accepts 15:00 as well as 14:59, since the clock may have ticked before the text is read.
    await remaining.filter({ hasText: /^1[45]:\d\d$/ }).waitFor();
    const first = await remaining.innerText();
    await page.waitForFunction(
      (was) => document.querySelector('[data-testid="whitenoise.remaining"]')?.textContent !== was,
      first,
      { timeout: 3000 },
    );
    // Comparing strings works because both have the form mm:ss with two digits each: "14:58" sorts
    // before "15:00".
    assert.ok((await remaining.innerText()) < first, 'the timer counts down');
    await screenshot(page, 'white-noise-playing');

    await back(page);
    await page.getByTestId('toolkit.tip').waitFor();
    await page.getByTestId('whiteNoiseFab.button').click();
    // Finding the playing hero again shows that leaving the page did not stop the mix.
    await page.getByTestId('whitenoise.playingHero').waitFor();
    await page.getByTestId('whitenoise.stop').click();
    await page.getByTestId('whitenoise.idleHero').waitFor();
    await page.getByText('沉浸中').waitFor({ state: 'detached' });
    await context.close();
  });

  it('the orb keeps up with a drag, and lies under a sheet opened over it', async () => {
    const { context, page } = await openToolkit(browser);
    await page.getByTestId('toolkit.quick./white-noise').click();
    await page.getByText('细雨').click();
    await page.getByTestId('whitenoise.playingHero').waitFor();
    await back(page);
    const before = await box(page, 'whiteNoiseFab');
    // 300 up in moves of 25: the first one already passes the distance that tells a drag.
    const x = before.x + before.width / 2;
    const y = before.y + before.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 300, { steps: 12 });
    await page.mouse.up();
    const after = await box(page, 'whiteNoiseFab');
    // Being less than 1 px off means that the travel made before the drag was recognised counts
    // too. Only the height is compared; where the orb ends up sideways is left open.
    assert.ok(Math.abs(after.y - (before.y - 300)) < 1, `moved ${before.y - after.y}`);

    await page.getByTestId('shell.tab.0').click();
    await page.getByTestId('home.mood').click();
    await page.getByTestId('moodsheet.mood.很开心').waitFor();
    // elementFromPoint gives the topmost element at the orb's centre, and closest() climbs from
    // there. If the orb were on top, the climb would reach its test id.
    const onTop = await page.evaluate(
      ({ cx, cy }) =>
        document.elementFromPoint(cx, cy)?.closest('[data-testid="whiteNoiseFab"]') != null,
      { cx: after.x + after.width / 2, cy: after.y + after.height / 2 },
    );
    assert.equal(onTop, false, 'the sheet covers the orb');
    await screenshot(page, 'orb-under-sheet');
    await context.close();
  });

  it('a sideways swipe on a volume slider sets the volume; a vertical one scrolls the page', async () => {
    const { context, page } = await openToolkit(browser);
    await page.getByTestId('toolkit.quick./white-noise').click();
    await page.getByText('细雨').click();
    const slider = page.getByTestId('whitenoise.slider.rain');
    await slider.waitFor();
    const figure = page.getByTestId('whitenoise.volumeValue.rain');
    // The swipe below starts at 0.7 of the track because the volume starts at 70.
    assert.equal(await figure.innerText(), '70');
    // The rows sit low on the page: scrolled up to them, a finger moving down pulls it back.
    await slider.scrollIntoViewIfNeeded();
    const scrollTop = () =>
      page.evaluate(() => document.querySelector('[data-testid="whitenoise.scroll"]')!.scrollTop);
    const before = await scrollTop();
    // The vertical swipe has to bring scrollTop down by more than 50, which it can't do on a page
    // that has hardly scrolled.
    assert.ok(before > 100, 'the page has scrolled to the sliders');

    // Measured after the scrolling. The second swipe uses the same box, which holds as long as the
    // sideways one leaves the page where it is.
    const s = await box(page, 'whitenoise.slider.rain');
    const y = s.y + s.height / 2;
    // The 2 px of drift make the slider cope with a finger that isn't quite level. The end lies
    // near 20; asking for less than 40 avoids depending on the exact figure.
    await swipe(page, { x: s.x + s.width * 0.7, y }, { x: s.x + s.width * 0.2, y: y + 2 });
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[data-testid="whitenoise.volumeValue.rain"]')?.textContent) <
        40,
    );
    const set = await figure.innerText();

    // Starting mid-track: a slider that took the touch would jump to 50.
    await swipe(page, { x: s.x + s.width * 0.5, y }, { x: s.x + s.width * 0.52, y: y + 200 });
    await page.waitForFunction(
      (was) => document.querySelector('[data-testid="whitenoise.scroll"]')!.scrollTop < was - 50,
      before,
    );
    // Checked only after the page has scrolled, when the whole gesture has been dealt with.
    assert.equal(await figure.innerText(), set, 'the volume stays');
    await context.close();
  });

  it('SOS, opened by its route: the grounding walkthrough runs its five steps', async () => {
    const { context, page } = await openToolkit(browser);
    await openRoute(page, '/sos');
    // Each step fades over the last one and the clicks come quicker than a fade: the step that
    // leaves is only drawn, so test ids and roles find the live copy alone (its text is still
    // in the page, hence the step number is looked for inside the live step).
    const liveButtons = page.getByRole('button', { name: /回到当下|我准备好了，下一步|完成练习/ });
    const next = page.getByTestId('sos.grounding.next');
    const stepText = (step: number) =>
      page.getByTestId('sos.grounding.step').getByText(`第 ${step} / 5 步`);
    await page.getByTestId('sos.grounding.start').click();
    for (let step = 1; step <= 5; step++) {
      await stepText(step).waitFor();
      // The pattern holds the labels of the different stages, so a leaving step that was still
      // exposed to screen readers would make this two.
      assert.equal(await liveButtons.count(), 1, `one button for a screen reader at step ${step}`);
      if (step === 5) await screenshot(page, 'sos-grounding-last');
      await next.click();
    }
    await page.getByText('接地练习完成，希望你现在感觉好一些了 🌿').waitFor();
    assert.equal(await liveButtons.count(), 1);
    // A second run has to begin at step 1 again, and leaving it midway has to bring the start
    // button back.
    await page.getByTestId('sos.grounding.start').click();
    await stepText(1).waitFor();
    await page.getByTestId('sos.grounding.exit').click();
    await page.getByTestId('sos.grounding.start').waitFor();
    await context.close();
  });
});
