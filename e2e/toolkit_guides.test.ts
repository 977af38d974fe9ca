/*
 * Runs the breathing exercise and the guided meditation in real time and checks them from two
 * sides. The backend's log, read by audioRequests(), tells what was fetched and how credentials
 * travelled, while the play() notes tell what the page started. Breathing cues are downloaded
 * ahead and played from blob: addresses; meditation clips are played from their backend address.
 * Modes set through control() shorten the clips or make a load fail, and have to be set before the
 * step that triggers that load.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  backend,
  control,
  frames,
  launch,
  openSignedIn,
  pageTime,
  resetBackend,
  screenshot,
} from './harness';

/**
 * One audio fetch as the backend logged it. The two flags tell a token in the query from an
 * Authorization header.
 */
interface AudioRequest {
  kind: 'cue' | 'clip';
  path: string;
  query_keys: string[];
  cue: string | null;
  has_token: boolean;
  has_authorization: boolean;
}

/** Signed in, past the disclaimer, on the toolkit tab, with every media play() noted. */
async function openToolkit(browser: Browser) {
  const opened = await openSignedIn(browser, { tab: 2 });
  const { page } = opened;
  await page.getByTestId('toolkit.tip').waitFor();
  // Patched before a card is opened, so that the first sound of either guide is already noted. The
  // note precedes the real call and therefore also holds plays that the browser rejects.
  await page.evaluate(() => {
    const g = globalThis as unknown as { __plays: string[] };
    g.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      g.__plays.push(this.src || this.currentSrc);
      return play.call(this);
    };
  });
  return opened;
}

const plays = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __plays: string[] }).__plays);

async function audioRequests(): Promise<AudioRequest[]> {
  // The cast isn't checked at run time. The log mixes cues and clips in order of arrival, so
  // callers filter by kind.
  const answer = (await control('/__control/audio-requests')) as { data: AudioRequest[] };
  return answer.data;
}

async function back(page: Page) {
  await page.getByTestId('appbar.back').last().click();
}

describe('breathing and guided meditation', () => {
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

  it('fetches the cues of each pattern once, with the token in the query only; a box run of 2 rounds', async () => {
    const { context, page } = await openToolkit(browser);
    await page.getByTestId('toolkit.tool./breathing-exercise').click();
    await page.getByText('语音引导已就绪（匹配呼吸节奏）').waitFor();
    await screenshot(page, 'breathing-ready');
    await page.getByTestId('breathing.mode.1').click();
    await page.getByText('语音引导已就绪（匹配呼吸节奏）').waitFor();
    // 4-7-8 brings inhale_4, hold_7 and exhale_8. The box pattern needs inhale_4, hold_4 and
    // exhale_4, of which the first is already there: five requests, not six.
    const cues = (await audioRequests()).filter((r) => r.kind === 'cue');
    // Box breathing asks only for what 4-7-8 did not bring.
    assert.deepEqual(
      cues.map((r) => r.cue),
      ['inhale_4', 'hold_7', 'exhale_8', 'hold_4', 'exhale_4'],
    );
    for (const r of cues) {
      // deepEqual fixes the order of the keys and shuts out any further one.
      assert.deepEqual(r.query_keys, ['phase', 'duration', 'token']);
      assert.equal(r.has_token, true);
      assert.equal(r.has_authorization, false);
    }

    // Two rounds: the slider's left end.
    const slider = page.getByTestId('breathing.slider');
    const box = (await slider.boundingBox())!;
    // One pixel inside the edge, so that the click still lands on the slider.
    await page.mouse.click(box.x + 1, box.y + box.height / 2);
    await page.getByTestId('breathing.totalRounds').filter({ hasText: '2 轮' }).waitFor();
    await page.getByTestId('breathing.start').click();
    await page.getByTestId('breathing.exercise').waitFor();
    await page
      .getByTestId('breathing.phase')
      .filter({ hasText: '吸气' })
      .waitFor({ timeout: 5000 });
    await screenshot(page, 'breathing-running');
    // After the first inhale the run still takes up to 24 s of real time, so the wait has to be
    // longer than that.
    await page.getByTestId('breathing.finish').waitFor({ timeout: 35_000 });
    // Two rounds of 4 + 4 + 4 seconds.
    assert.equal(await page.getByTestId('breathing.stat.总时长').innerText(), '24秒');
    const played = await plays(page);
    assert.ok(
      played.some((src) => src.includes('ready')),
      'the ready cue played',
    );
    // Two rounds of three phases make six cues. The blob: address shows that the downloaded copy
    // is played, with no new fetch.
    assert.ok(
      played.filter((src) => src.startsWith('blob:')).length >= 6,
      'the downloaded cues played',
    );
    await context.close();
  });

  it('failing cues: "语音引导未就绪"', async () => {
    // Set before the page opens, because the cues are fetched as soon as it does.
    await control('/__control/settings', { breathing_cue_mode: 'fail' });
    const { context, page } = await openToolkit(browser);
    await page.getByTestId('toolkit.tool./breathing-exercise').click();
    await page.getByText('语音引导未就绪').waitFor();
    await context.close();
  });

  it('runs a meditation to its end; every audio form plays under "/api/voice/"; pause holds the clock', async () => {
    // Short clips let all four steps end within the 20 s allowed below.
    await control('/__control/settings', { meditation_clip_seconds: 0.4 });
    const { context, page } = await openToolkit(browser);
    await page.getByTestId('toolkit.tool./meditation').click();
    await page.getByTestId('meditation.script.breath_focus').click();
    await page.getByTestId('meditation.meditating').waitFor();
    await page.getByTestId('meditation.progress').filter({ hasText: '1 / 4' }).waitFor();
    await screenshot(page, 'meditation-step');

    await page.getByTestId('meditation.pause').click();
    await frames(page);
    // Read only after the page has had frames to draw the pause; a tick painted late would
    // otherwise look like a running clock.
    const held = await page.getByTestId('meditation.time').innerText();
    // Two ticks of the one-second clock are due by then, on the page's own time.
    await pageTime(page, 2200);
    await frames(page);
    assert.equal(
      await page.getByTestId('meditation.time').innerText(),
      held,
      'the clock holds while paused',
    );
    // The same button resumes. Without this the finish below would never come.
    await page.getByTestId('meditation.pause').click();

    await page.getByTestId('meditation.finish').waitFor({ timeout: 20_000 });
    await page.getByText('冥想完成').first().waitFor();
    assert.equal(await page.getByTestId('meditation.stat.引导步骤').innerText(), '4');
    await screenshot(page, 'meditation-finish');

    // Whatever form of address the guidance gives for a clip, the page has to play it from under
    // this prefix.
    const base = `${backend()}/api/voice/`;
    // A resume plays its clip on again: count sources.
    const clips = new Set((await plays(page)).filter((src) => src.includes('/meditation/audio/')));
    // Three distinct addresses for four steps: neither steps nor play() calls are counted here.
    assert.equal(clips.size, 3, [...clips].join(' '));
    for (const src of clips) assert.ok(src.startsWith(base), src);
    const requests = (await audioRequests()).filter((r) => r.kind === 'clip');
    // A lower bound only, since a browser may ask for the same media file more than once.
    assert.ok(requests.length >= 3);
    for (const r of requests) {
      assert.ok(r.path.startsWith('/api/voice/tts/meditation/audio/'), r.path);
      // Unlike the cues, clips carry no credentials, neither in the query nor in a header.
      assert.equal(r.has_token, false);
      assert.equal(r.has_authorization, false);
    }

    await page.getByText('返回冥想列表').click();
    await page.getByTestId('meditation.list').waitFor();
    await context.close();
  });

  it('"结束冥想" asks, "结束" returns to the list; a failing guidance shows the snack bar', async () => {
    // Long enough for the first step to be still running while the dialog is opened and answered.
    await control('/__control/settings', { meditation_clip_seconds: 5 });
    const { context, page } = await openToolkit(browser);
    await page.getByTestId('toolkit.tool./meditation').click();
    await page.getByTestId('meditation.script.body_scan').click();
    await page.getByTestId('meditation.progress').filter({ hasText: '1 / 5' }).waitFor();
    await page.getByTestId('meditation.close').click();
    await page.getByText('确定要结束当前冥想吗？').waitFor();
    // exact is needed: "结束" is also part of the question just awaited, and a click that matches
    // several elements throws.
    await page.getByText('结束', { exact: true }).click();
    await page.getByTestId('meditation.list').waitFor();

    // Can be switched with the app open because the guidance is loaded only when a script is
    // tapped. The list, already loaded, has to survive the failure.
    await control('/__control/settings', { meditation_mode: 'fail' });
    await page.getByTestId('meditation.script.loving_kindness').click();
    await page.getByText('冥想引导加载失败，请检查网络').waitFor();
    await page.getByTestId('meditation.list').waitFor();
    await context.close();
  });

  it('an empty list shows the error card; "重试" loads it', async () => {
    // An empty answer is shown to the user in the same way as a failed load.
    await control('/__control/settings', { meditation_list_mode: 'empty' });
    const { context, page } = await openToolkit(browser);
    await page.getByTestId('toolkit.tool./meditation').click();
    await page.getByText('无法加载冥想列表，请检查网络连接').waitFor();
    await screenshot(page, 'meditation-empty');
    // Has to come before the tap, as the retry sends its request at once.
    await control('/__control/settings', { meditation_list_mode: 'normal' });
    await page.getByText('重试').click();
    await page.getByTestId('meditation.script.evening_calm').waitFor();
    await back(page);
    await context.close();
  });
});
