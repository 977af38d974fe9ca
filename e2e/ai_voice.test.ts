/*
 * Drives a partner's voice page in a browser whose microphone is a generated wav, and checks the
 * cycle of listening, sending, replying and listening again. One browser serves the suite, while
 * each case resets the backend, seeds a token and opens a context of its own through openVoice.
 * Progress is read mostly from the text of voice.status, and control paces the backend so that a
 * state lasts long enough to be caught. storedRoles asks the backend itself, which proves what was
 * sent and not only what was drawn.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  backend,
  chatConnected,
  control,
  launch,
  openSignedIn,
  resetBackend,
  screenshot,
  seedToken,
  storageKeys,
} from './harness';

/**
 * Resolved from the working directory, so the run has to start in the folder that holds both e2e
 * and scripts.
 */
const WAV = path.join(process.cwd(), 'e2e', 'artifacts', 'fake_speech.wav');
/**
 * Exactly 13 characters with the comma, the length storedRoles keeps, so slicing it to 13 leaves
 * it whole.
 */
const SAID = '我今天有点累，想找人说说话';

async function openVoice(
  browser: Browser,
  token: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openSignedIn(browser, {
    token,
    local: { [storageKeys.pref('ai_data_consent_given')]: 'true' },
    tab: 1,
  });
  await page.getByTestId('partners.partner.warm_listener').click();
  await chatConnected(page);
  // A case that fails before calling close leaves its context open until the after hook closes the
  // browser.
  return { page, close: () => context.close() };
}

const status = (page: Page) => page.getByTestId('voice.status');

/**
 * Takes the first conversation listed for the token and gives each message as role:text, cut to 13
 * characters. It needs at least one conversation: the "!" is gone at run time, so an empty list
 * throws when id is read.
 */
async function storedRoles(token: string): Promise<string[]> {
  const res = await fetch(`${backend()}/api/ai/conversations`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { data } = (await res.json()) as { data: { items: { id: number }[] } };
  const id = data.items[0]!.id;
  const m = await fetch(`${backend()}/api/ai/conversations/${id}/messages`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await m.json()) as { data: { role: string; content: string }[] }).data.map(
    (v) => `${v.role}:${v.content.slice(0, 13)}`,
  );
}

describe('AI companion by voice', () => {
  let browser: Browser;

  before(async () => {
    // Runs to its end before the launch, so the wav exists when the browser is told to read it; a
    // failing script throws here and fails the hook.
    execFileSync(process.execPath, [
      path.join(process.cwd(), 'scripts', 'make_fake_speech.mjs'),
      WAV,
    ]);
    // The first flag answers the microphone prompt, the others put the wav in place of the device.
    // Chromium loops the file, so further utterances come without any action by a case.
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

  it('hears an utterance, sends the recognised text, speaks the reply and listens again', async () => {
    const token = await seedToken();
    const { page, close } = await openVoice(browser, token);
    await screenshot(page, 'voice-open');
    await page.getByText('已连接', { exact: true }).waitFor({ timeout: 20_000 });
    // Either text may be up by now, and both may match; first() keeps strict mode from rejecting
    // two matches.
    await page
      .getByText('随时开口，我在这里')
      .or(page.getByTestId('voice.subtitle'))
      .first()
      .waitFor();
    await page.getByText(/聆听中 \d+"/).waitFor({ timeout: 20_000 });
    await screenshot(page, 'voice-speaking');
    await page
      .getByText('朗读中')
      .or(page.getByText('回复中...'))
      .first()
      .waitFor({ timeout: 20_000 });
    await screenshot(page, 'voice-reply');
    // Means "listening again" only because a reply state was seen just before; the same text was
    // already shown ahead of the utterance.
    await page.getByText('已连接', { exact: true }).waitFor({ timeout: 30_000 });
    assert.ok(
      (await storedRoles(token)).includes(`user:${SAID.slice(0, 13)}`),
      'the recognised words were sent',
    );
    await close();
  });

  it('a tap while the reply still streams ends that reply; the next turn gets a bubble of its own', async () => {
    const token = await seedToken();
    // A slow stream, so the first clause plays while the rest still arrives.
    await control('/__control/settings', { voice_tts_ms_per_char: 150, ai_stream_piece_ms: 250 });
    const { page, close } = await openVoice(browser, token);
    await status(page).filter({ hasText: '回复中...' }).waitFor({ timeout: 30_000 });
    await page.getByTestId('audioWaveform').waitFor({ timeout: 20_000 });
    // A single read without retry: the waveform is up and the status still names the stream, so
    // both hold at once.
    assert.equal(
      await status(page).textContent(),
      '回复中...',
      'the partner speaks while the reply streams',
    );
    await page.getByTestId('voice.mic').click();
    // Listening again, the rest of the reply neither awaited nor spoken.
    await status(page).filter({ hasText: '已连接' }).waitFor({ timeout: 5_000 });
    await screenshot(page, 'voice-barge-in-streaming');

    // The next utterance is a new turn; its reply streams quickly to its end.
    await control('/__control/settings', { ai_stream_piece_ms: 10, voice_tts_ms_per_char: 15 });
    // The tap already brought back 已连接, so a reply state must be seen before waiting for it again.
    // Both states count, since a quick stream can pass 回复中 between two looks.
    await status(page)
      .filter({ hasText: /回复中|朗读中/ })
      .first()
      .waitFor({ timeout: 30_000 });
    await status(page).filter({ hasText: '已连接' }).waitFor({ timeout: 30_000 });
    await page.getByTestId('voice.keyboard').click();
    const bubbles = page.getByTestId('chat.aiBubble');
    // count() does not wait, so the closing phrase of the third bubble is awaited before the
    // bubbles are counted.
    await bubbles.nth(2).getByText('你愿意和我多说说吗', { exact: false }).waitFor();
    assert.equal(await bubbles.count(), 3, 'greeting, the cut reply and the next one');
    // Its end drawn, the reply's cursor goes with the stream's last event; none is left after.
    await page.getByTestId('chat.cursor').waitFor({ state: 'detached' });
    assert.equal(
      await bubbles.nth(1).getByText('你愿意和我多说说吗', { exact: false }).count(),
      0,
      'the cut reply stopped',
    );
    assert.equal(
      await bubbles.nth(2).getByText('先照顾好自己').count(),
      1,
      'the next reply holds its own text once',
    );
    await screenshot(page, 'voice-barge-in-streaming-text');
    await close();
  });

  it('switches to text and back, and a tap while the partner speaks interrupts it', async () => {
    const token = await seedToken();
    // Slower speech keeps 朗读中 up long enough for the tap to land inside it.
    await control('/__control/settings', { voice_tts_ms_per_char: 150 });
    const { page, close } = await openVoice(browser, token);
    await page.getByTestId('voice.keyboard').click();
    await page.getByTestId('chat.input').waitFor();
    await page.getByTestId('chat.voice').click();
    await page.getByText('已连接', { exact: true }).waitFor({ timeout: 20_000 });
    await status(page).filter({ hasText: '朗读中' }).waitFor({ timeout: 40_000 });
    await page.getByTestId('voice.mic').click();
    // Detached applies to the filtered match: it is met once the status text changes, even if the
    // element itself stays.
    await status(page).filter({ hasText: '朗读中' }).waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByText('已连接', { exact: true }).waitFor({ timeout: 10_000 });
    await screenshot(page, 'voice-barge-in');
    await close();
  });
});
