/*
 * Tests the breathing cues, guided meditations, daily tips and speech synthesis through in-process
 * requests. Most tests share one app, which is reset before each of them; a reset also ends
 * sessions, so a test signs in afterwards to get a usable token. The speech tests call the WAV
 * helpers directly, and one builds a second app with a fake speaker, because the speaker is fixed
 * when an app is created.
 */
import { createApp } from '../app.js';
import { closeWavSizes, espeakSpeaker } from '../lib/speech.js';
import { toneWav } from '../lib/wav.js';

const app = createApp({ log: () => {} });

/**
 * The token lasts until the next reset, so it is fetched inside each test and not once for the
 * whole suite.
 */
async function token(): Promise<string> {
  const res = await app.request('/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'Moravell2026' }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * Returns the response, so a caller can check that a bad patch is refused.
 */
const settings = (patch: Record<string, unknown>) =>
  app.request('/__control/settings', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(patch),
  });

/** Seconds of a 16-bit mono WAV from its header. */
function wavSeconds(bytes: ArrayBuffer): number {
  // Divides the data size at offset 40 by the byte rate at offset 28, both little-endian: 64000
  // bytes at 16000 per second give 4 seconds. It relies on the plain 44-byte header, with no chunk
  // before the data.
  const v = new DataView(bytes);
  return v.getUint32(40, true) / v.getUint32(28, true);
}

beforeEach(async () => {
  // Without this, switches and the audio request log from one test would carry over into the next.
  await app.request('/__control/reset', { method: 'POST' });
});

describe('toolkit stand-in', () => {
  it('cues: token from the query only, lengths off the asked one, requests noted without values', async () => {
    const t = await token();
    // A valid token in the header is still refused, because the cue route takes it from the query.
    const viaHeader = await app.request('/api/voice/tts/breathing-phase?phase=inhale&duration=4', {
      headers: { Authorization: `Bearer ${t}` },
    });
    expect(viaHeader.status).toBe(401);
    for (const [phase, seconds] of [
      ['inhale', 6],
      ['hold', 7],
      ['exhale', 4],
    ] as const) {
      // The asked lengths are 4, 7 and 8 seconds for inhale, hold and exhale, while the clips last
      // 6, 7 and 4, so a clip's length need not equal the one requested.
      const duration = phase === 'hold' ? 7 : phase === 'inhale' ? 4 : 8;
      const res = await app.request(
        `/api/voice/tts/breathing-phase?phase=${phase}&duration=${duration}&token=${t}`,
      );
      expect(res.status).toBe(200);
      expect(wavSeconds(await res.arrayBuffer())).toBeCloseTo(seconds, 2);
    }
    const log = await (await app.request('/__control/audio-requests')).json();
    // The first entry is the refused header-only call, which shows that the log runs oldest first
    // and notes that rejected request too.
    expect(log.data[0]).toEqual({
      kind: 'cue',
      path: '/api/voice/tts/breathing-phase',
      query_keys: ['phase', 'duration'],
      cue: 'inhale_4',
      has_token: false,
      has_authorization: true,
    });
    // Searches the whole log, including the entries for the three calls that carried the token in
    // their query.
    expect(JSON.stringify(log)).not.toContain(t);
  });

  it('cue switches: failing keys, empty bodies', async () => {
    const t = await token();
    // Keys join phase and duration, so hold_7 fails while hold_4, the same phase at another
    // length, still answers.
    await settings({ breathing_cue_fail_keys: ['hold_7'] });
    expect(
      (await app.request(`/api/voice/tts/breathing-phase?phase=hold&duration=7&token=${t}`)).status,
    ).toBe(500);
    expect(
      (await app.request(`/api/voice/tts/breathing-phase?phase=hold&duration=4&token=${t}`)).status,
    ).toBe(200);
    await settings({ breathing_cue_mode: 'empty' });
    const empty = await app.request(
      `/api/voice/tts/breathing-phase?phase=hold&duration=4&token=${t}`,
    );
    expect((await empty.arrayBuffer()).byteLength).toBe(0);
  });

  it('meditation: list, guidance with every audio form, unknown id 404', async () => {
    await settings({ edge_records: true });
    const t = await token();
    const auth = { Authorization: `Bearer ${t}`, 'Content-Type': 'application/json' };
    const list = await (
      await app.request('/api/voice/tts/meditation/list', { headers: auth })
    ).json();
    expect(list.data.map((s: { id: string }) => s.id)).toEqual([
      'body_scan',
      'breath_focus',
      'loving_kindness',
      'evening_calm',
    ]);
    expect(list.data[2].duration).toBe('12.0');
    // The last script lacks the key altogether, which differs from a null duration.
    expect(list.data[3]).not.toHaveProperty('duration');
    // The absolute address sets the origin that the third audio URL below repeats; the request is
    // still handled in-process.
    const start = (id: string) =>
      app.request('http://127.0.0.1:9/api/voice/tts/meditation', {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ script_id: id }),
      });
    const session = await (await start('breath_focus')).json();
    // One session covers four forms: a path without the /api prefix, a path with it, a full URL,
    // and no audio.
    expect(session.data.steps.map((s: { audio_url: string | null }) => s.audio_url)).toEqual([
      '/voice/tts/meditation/audio/breath_focus_1.wav',
      '/api/voice/tts/meditation/audio/breath_focus_2.wav',
      'http://127.0.0.1:9/api/voice/tts/meditation/audio/breath_focus_3.wav',
      null,
    ]);
    expect((await start('nope')).status).toBe(404);
    // Fetched without a token, unlike the list and the session.
    const clip = await app.request('/api/voice/tts/meditation/audio/breath_focus_1.wav');
    expect(clip.headers.get('content-type')).toBe('audio/wav');
  });

  it('tip modes', async () => {
    const t = await token();
    const tip = async () =>
      (
        await (
          await app.request('/api/content/daily-tip', { headers: { Authorization: `Bearer ${t}` } })
        ).json()
      ).data;
    expect(typeof (await tip()).tip).toBe('string');
    await settings({ daily_tip_mode: 'topic_only' });
    // The tip key must be gone, not merely empty.
    expect(Object.keys(await tip())).toEqual(['topic']);
    expect((await settings({ daily_tip_mode: 'odd' })).status).toBe(400);
  });
});

describe('stand-in state across resets', () => {
  it('the tips start over after a reset', async () => {
    // Takes the token as an argument because the reset between calls makes the earlier one
    // useless.
    const tip = async (t: string) =>
      (
        await (
          await app.request('/api/content/daily-tip', { headers: { Authorization: `Bearer ${t}` } })
        ).json()
      ).data.tip;
    const before = await token();
    const first = await tip(before);
    // Shows that the tips advance, without which getting the first one again after the reset would
    // prove nothing.
    expect(await tip(before)).not.toBe(first);
    await app.request('/__control/reset', { method: 'POST' });
    // The reset signs everyone out.
    expect(await tip(await token())).toBe(first);
  });
});

describe('spoken audio', () => {
  // A WAV whose header leaves the sizes open, as espeak-ng writes one to a pipe.
  function openWav(dataBytes: number): Uint8Array<ArrayBuffer> {
    const bytes = toneWav(dataBytes / 16000);
    const v = new DataView(bytes.buffer);
    // Offset 4 holds the RIFF size and offset 40 the data size; all bits set marks both as
    // unknown.
    v.setUint32(4, 0xffffffff, true);
    v.setUint32(40, 0xffffffff, true);
    return bytes;
  }

  it('closes the sizes of an open WAV header; refuses what is no WAV', () => {
    const wav = closeWavSizes(openWav(800))!;
    const v = new DataView(wav.buffer);
    // The RIFF size leaves out its own first 8 bytes and the data size the 44-byte header, so an
    // 844-byte file gets 836 and 800.
    expect(v.getUint32(4, true)).toBe(wav.length - 8);
    expect(v.getUint32(40, true)).toBe(wav.length - 44);
    expect(closeWavSizes(new Uint8Array(60))).toBeNull();
  });

  it('a missing espeak-ng answers no speech, so the routes keep their tones', async () => {
    // Asked twice, so a speaker that has already failed must again resolve to null and not reject.
    const speak = espeakSpeaker('moravell-no-such-command');
    expect(await speak('吸气')).toBeNull();
    expect(await speak('呼气')).toBeNull();
  });

  it('with speech, cues and replies are the spoken text; a run that sets a clip length gets tones', async () => {
    // Records what the app asks to have spoken, so the test can check the wording as well as the
    // audio.
    const said: string[] = [];
    const spoken = toneWav(0.5, 200);
    const speaking = createApp({
      log: () => {},
      speak: async (text) => {
        said.push(text);
        return spoken;
      },
    });
    // Sessions belong to one app's store, so the shared token helper would not work here.
    const login = await speaking.request('/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800138000', password: 'Moravell2026' }),
    });
    const t = ((await login.json()) as { data: { token: string } }).data.token;
    const cue = await speaking.request(
      `/api/voice/tts/breathing-phase?phase=hold&duration=7&token=${t}`,
    );
    expect(new Uint8Array(await cue.arrayBuffer())).toEqual(spoken);
    const reply = (text: string) =>
      speaking.request(`/api/voice/tts/stream?text=${encodeURIComponent(text)}&token=${t}`);
    expect(new Uint8Array(await (await reply('你好')).arrayBuffer())).toEqual(spoken);
    // The cue's phase has become a spoken phrase, while the reply text arrives unchanged after URL
    // decoding.
    expect(said).toEqual(['屏住呼吸', '你好']);

    await speaking.request('/__control/settings', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ voice_tts_ms_per_char: 15 }),
    });
    // Two characters at 15 ms each make 0.03 seconds, not the 0.5 of the fake clip.
    expect(wavSeconds(await (await reply('你好')).arrayBuffer())).toBeCloseTo(0.03, 2);
    // Still two entries, so the speaker was not called for this reply.
    expect(said).toHaveLength(2);
  });
});
