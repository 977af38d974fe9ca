/*
 * Sends audio to the recognition route and text to the synthesis route of a signed-in, in-memory
 * app. signedIn() posts the settings, logs in and returns two callers that share the token: asr
 * unpacks a JSON answer, while tts hands back the raw response because its body is audio. The test
 * recordings come from toneWav, with the samples blanked or cut away where silence is wanted.
 */
import { createApp } from '../app.js';
import { toneWav, wavSamples } from '../routes/voice.js';

async function signedIn(settings: Record<string, unknown> = {}) {
  const app = createApp({ log: () => {} });
  await app.request('/__control/settings', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  const res = await app.request('/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'Moravell2026' }),
  });
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  const asr = async (bytes: Uint8Array) => {
    const form = new FormData();
    // slice() copies the bytes into a buffer of exactly their length; the buffer behind a view may
    // hold more than the view shows.
    form.append('audio', new Blob([bytes.slice().buffer]), 'vad_1.wav');
    // No Content-Type is given: the form writes its own with the boundary, and setting one by hand
    // would lose that.
    const r = await app.request('/api/voice/asr', {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    return {
      status: r.status,
      body: (await r.json()) as { code: number; data: { text: string } | null },
    };
  };
  // The token travels in the query here, not in a header; `t` lets a test send another one.
  const tts = (text: string, t = token) =>
    app.request(`/api/voice/tts/stream?text=${encodeURIComponent(text)}&token=${t}&voice=Serena`);
  return { asr, tts };
}

/**
 * The 44 header bytes with no samples behind them, the shortest recording used here.
 */
const silent = () => toneWav(0).slice(0, 44);
function quietWav(ms: number): Uint8Array {
  const wav = toneWav(ms);
  // Zeroes everything after the 44-byte header, so the file keeps its length and format but holds
  // silence.
  wav.fill(0, 44);
  return wav;
}

describe('speech recognition stand-in', () => {
  it('answers the scripted texts for speech, "" for silence, and refuses what is no WAV', async () => {
    const { asr } = await signedIn({ voice_asr_texts: ['一', '二'] });
    // The order of the calls matters: the two silent uploads in between must not use up a scripted
    // text, so the next tone still gets the second one.
    expect((await asr(toneWav(500))).body).toMatchObject({ code: 200, data: { text: '一' } });
    expect((await asr(quietWav(500))).body).toMatchObject({ code: 200, data: { text: '' } });
    expect((await asr(silent())).body.data).toEqual({ text: '' });
    expect((await asr(toneWav(500))).body.data).toEqual({ text: '二' });
    expect(
      (await asr(new TextEncoder().encode('not a wav at all, just text here....................')))
        .status,
    ).toBe(400);
  });

  it('answers code 500 under HTTP 200 when switched', async () => {
    const { asr } = await signedIn({ voice_asr_code_500: true });
    const r = await asr(toneWav(500));
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(500);
  });
});

describe('speech synthesis stand-in', () => {
  it('gives a 24 kHz WAV whose length follows the text', async () => {
    const { tts } = await signedIn({ voice_tts_ms_per_char: 100 });
    const bytes = new Uint8Array(await (await tts('你好呀')).arrayBuffer());
    // Three characters at 100 ms make 300 ms; at 24000 samples a second that is 7200 samples of
    // two bytes, 14400 bytes after the header.
    expect(bytes.length).toBe(44 + 14400);
    expect(wavSamples(bytes)?.length).toBe(7200);
    expect((await tts('你好呀', 'ab'.repeat(32))).status).toBe(401);
  });

  // The statuses belong to successive calls on one app, so "fail_first" expects a 500 and then a
  // normal answer.
  it.each([
    ['short', [200], (n: number) => n < 100],
    ['fail_first', [500, 200], () => true],
  ])('%s', async (mode, statuses, sizeOk) => {
    const { tts } = await signedIn({ voice_tts_mode: mode });
    for (const status of statuses) {
      const r = await tts('好的。');
      expect(r.status).toBe(status);
      if (status === 200) expect(sizeOk((await r.arrayBuffer()).byteLength)).toBe(true);
    }
  });
});
