/*
 * Checks that the voice page recovers when starting a conversation, recognising speech or
 * synthesising it fails. Failures are switched on and off in the backend through control, before
 * the step that should meet them. openVoice also patches audio playback inside the page to keep a
 * counter, which playing reads, so a case can tell speech that was heard from speech that was
 * merely announced by the status. The browser is shared, while backend state, token and context
 * are new for each case.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  APP_URL,
  backend,
  chatConnected,
  control,
  launch,
  resetBackend,
  screenshot,
  seedToken,
  storageKeys,
  watchPageErrors,
} from './harness';

// A wav of its own with an utterance every 5.6 s, so each case hears one quickly.
const WAV = path.join(process.cwd(), 'e2e', 'artifacts', 'fake_speech_short.wav');

/** The voice page of a new conversation; the page counts the clauses that start playing. */
async function openVoice(
  browser: Browser,
  token: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Runs in each new document ahead of the app's scripts, so the token and consents are stored
  // before the app reads them. The function is serialised into the page and cannot see variables
  // of this module; what it needs comes in through the argument. A reload would set the counter
  // back to 0.
  await context.addInitScript(
    ({ apiBaseUrl, session, local }) => {
      const g = globalThis as unknown as { __moravellE2EApiBaseUrl: string; __playing: number };
      g.__moravellE2EApiBaseUrl = apiBaseUrl;
      for (const [k, v] of Object.entries(session)) sessionStorage.setItem(k, v);
      for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
      g.__playing = 0;
      const seen = new WeakSet<HTMLMediaElement>();
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // An element played twice must not get a second listener, or one start would add 2. The
        // WeakSet does not keep finished elements alive.
        if (!seen.has(this)) {
          seen.add(this);
          // Counts when sound really starts, not when play() is called, so a rejected play adds
          // nothing. The event also fires when an element resumes, which makes this a count of
          // starts and not of distinct clips.
          this.addEventListener('playing', () => void g.__playing++);
        }
        // Passes on the original promise, so the app still sees whether playback began.
        return play.call(this);
      };
    },
    {
      apiBaseUrl: `${backend()}/api`,
      session: { [storageKeys.token]: token },
      local: {
        [storageKeys.pref('medical_disclaimer_accepted')]: 'true',
        [storageKeys.pref('ai_data_consent_given')]: 'true',
      },
    },
  );
  const page = await context.newPage();
  // Attached before the first navigation, so the page is watched while it loads too.
  watchPageErrors(context, page);
  await page.goto(APP_URL);
  await page.getByTestId('shell').waitFor({ timeout: 15_000 });
  await page.getByTestId('shell.tab.1').click();
  await page.getByTestId('partners.partner.warm_listener').click();
  await chatConnected(page);
  return { page, close: () => context.close() };
}

const status = (page: Page) => page.getByTestId('voice.status');
/**
 * A snapshot without waiting; settle the page through the status before calling it.
 */
const playing = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __playing: number }).__playing);

describe('AI companion by voice, when the speech services fail', () => {
  let browser: Browser;

  before(async () => {
    execFileSync(process.execPath, [
      path.join(process.cwd(), 'scripts', 'make_fake_speech.mjs'),
      WAV,
      '--short',
    ]);
    browser = await launch([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${WAV}`,
    ]);
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await resetBackend();
    await control('/__control/settings', { voice_tts_ms_per_char: 15, ai_stream_piece_ms: 10 });
  });

  it('says so when the conversation cannot start, and starts it on retry', async () => {
    const token = await seedToken();
    // Has to be in force before the page opens, because opening the partner is what starts the
    // conversation.
    await control('/__control/settings', {
      fail_routes: { 'POST /api/ai/conversations': { status: 500, message: '服务器内部错误' } },
    });
    const { page, close } = await openVoice(browser, token);
    await page
      .getByTestId('chat.setupFailed')
      .getByText('对话未能开始，请检查网络后重试')
      .waitFor();
    // Still the voice page: nothing switched to text.
    assert.equal(await page.getByTestId('voice.keyboard').count(), 1);
    assert.equal(await page.getByTestId('chat.input').count(), 0);
    await screenshot(page, 'voice-setup-failed');
    // Lifted before the tap, otherwise the retry would meet the same 500.
    await control('/__control/settings', { fail_routes: {} });
    await page.getByTestId('chat.retry').click();
    await page.getByTestId('chat.setupFailed').waitFor({ state: 'detached' });
    // The greeting is brief at 15 ms a character and may be over at the first look, so the state
    // after it counts as well.
    await status(page)
      .filter({ hasText: /朗读中|已连接/ })
      .first()
      .waitFor({ timeout: 20_000 });
    await close();
  });

  it('says so when recognition fails, and listens again', async () => {
    const token = await seedToken();
    const { page, close } = await openVoice(browser, token);
    // The second entry turns the first one's flag off, so the second round meets only the 503.
    const failures: Record<string, unknown>[] = [
      { voice_asr_code_500: true },
      {
        voice_asr_code_500: false,
        fail_routes: { 'POST /api/voice/asr': { status: 503, message: '服务繁忙' } },
      },
    ];
    for (const failure of failures) {
      await control('/__control/settings', failure);
      // The failed answer comes at once: "识别中..." may show too briefly to be seen.
      const notice = page.getByText('没有听清，请再说一遍');
      // The limit leaves room for several utterances, which come 5.6 s apart.
      await notice.waitFor({ timeout: 25_000 });
      await status(page).filter({ hasText: '已连接' }).waitFor({ timeout: 5_000 });
      // The notice must be gone before the next round, or that round would match this one and pass
      // without a second failure.
      await notice.waitFor({ state: 'detached', timeout: 5_000 });
    }
    await screenshot(page, 'voice-asr-failed');
    await close();
  });

  it('plays speech whose synthesis failed on the first try, and a clause that never arrives is skipped', async () => {
    const token = await seedToken();
    await control('/__control/settings', { voice_tts_mode: 'fail_first' });
    const { page, close } = await openVoice(browser, token);
    // The greeting: each sentence fails once, is fetched again and played.
    await status(page).filter({ hasText: '朗读中' }).waitFor({ timeout: 10_000 });
    await status(page).filter({ hasText: '已连接' }).waitFor({ timeout: 20_000 });
    // At least one start is asked for, not an exact number, so the check does not depend on how
    // the greeting is split.
    assert.ok((await playing(page)) >= 1, 'the greeting was played after its retry');

    // Now every answer is too short to be audio: the reply's clauses are skipped after three tries.
    await control('/__control/settings', { voice_tts_mode: 'short' });
    // Taken once the greeting has ended, so none of its clips can raise the count later. In this
    // case the name hides the imported hook.
    const before = await playing(page);
    await status(page)
      .filter({ hasText: /回复中|朗读中/ })
      .first()
      .waitFor({ timeout: 20_000 });
    // Getting back here shows that skipped clauses do not hold up the turn.
    await status(page).filter({ hasText: '已连接' }).waitFor({ timeout: 20_000 });
    assert.equal(await playing(page), before, 'nothing was played');
    await page.getByTestId('voice.subtitle').waitFor();
    await screenshot(page, 'voice-tts-skipped');
    await close();
  });
});
