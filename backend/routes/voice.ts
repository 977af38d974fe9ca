// Speech: recognition answers scripted texts for uploads with speech in them and "" for quiet
// ones; synthesis answers a generated WAV whose length follows the text. The "voice_*"
// settings stage the app's failure paths.
import { Hono } from 'hono';

import type { AppEnv, Deps } from '../context.js';
import { requireAuth } from '../lib/auth_guard.js';
import { fail } from '../lib/envelope.js';
import { defaultSettings } from '../settings.js';

// How long the stand-in itself took over an answer, so timing runs can tell it from the app's time.
const HANDLING_HEADER = 'X-Handling-Ms';
/**
 * Milliseconds with one decimal, such as "12.3". performance.now() is monotonic, so a change of
 * the system clock cannot distort the figure.
 */
const handlingMs = (started: number) => (performance.now() - started).toFixed(1);

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const TTS_RATE = 24_000;
// -35 dBFS: quieter than the app's speech threshold.
const QUIET_PEAK = Math.round(32768 * Math.pow(10, -35 / 20));

/** The PCM16 samples of a RIFF/WAVE body, or null when it is no such file. */
export function wavSamples(bytes: Uint8Array): Int16Array | null {
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  // 44 bytes is the size of the plain header toneWav() writes; anything shorter cannot hold one.
  if (bytes.length < 44 || text(0) !== 'RIFF' || text(8) !== 'WAVE') return null;
  // The offset matters when the array is a window into a larger buffer: without it the view would
  // start at the wrong byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The chunks start after "RIFF", the 4-byte size and "WAVE". The loop walks them until it meets
  // "data", so extra chunks before the samples do no harm.
  let at = 12;
  while (at + 8 <= bytes.length) {
    const size = view.getUint32(at + 4, true);
    if (text(at) === 'data') {
      // A declared size that runs past the end of the file is cut to the bytes present, and a
      // leftover odd byte is dropped by the floor below.
      const end = Math.min(bytes.length, at + 8 + size);
      const out = new Int16Array(Math.floor((end - at - 8) / 2));
      for (let i = 0; i < out.length; i++) out[i] = view.getInt16(at + 8 + i * 2, true);
      return out;
    }
    // Chunks are padded to an even length and the padding is not in their size: a chunk of 5 bytes
    // moves the position by 14.
    at += 8 + size + (size % 2);
  }
  return null;
}

/** A 24 kHz 16-bit mono WAV with a 44-byte header: a soft tone of `ms` milliseconds. */
export function toneWav(ms: number): Uint8Array {
  // 100 ms gives 2,400 samples, so 4,800 data bytes and a file of 4,844. Zero gives the bare
  // header.
  const samples = Math.round((TTS_RATE * ms) / 1000);
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const put = (at: number, s: string) =>
    [...s].forEach((ch, i) => (bytes[at + i] = ch.charCodeAt(0)));
  put(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes: 4,836 for that 4,844-byte file.
  view.setUint32(4, 36 + samples * 2, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  view.setUint32(16, 16, true);
  // From here the format fields: PCM, one channel, the sample rate, bytes per second, bytes per
  // sample frame and bits per sample. They depend on each other, so a change of channels or sample
  // width has to reach all of them and the buffer size.
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, TTS_RATE, true);
  view.setUint32(28, TTS_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  put(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++)
    view.setInt16(
      44 + i * 2,
      Math.round(3000 * Math.sin((2 * Math.PI * 220 * i) / TTS_RATE)),
      true,
    );
  return bytes;
}

export function voiceRoutes({ store, speak }: Deps): Hono<AppEnv> {
  // Kept for comparison: a pace that differs from this default switches speech off in the
  // synthesis route.
  const defaultMsPerChar = defaultSettings().voice_tts_ms_per_char;
  const routes = new Hono<AppEnv>();
  // This counter and the set below are shared by all callers for as long as these routes live.
  let loudUploads = 0;
  const triedTexts = new Set<string>();

  routes.post('/asr', requireAuth(store), async (c) => {
    const started = performance.now();
    let body: Record<string, unknown>;
    try {
      body = await c.req.parseBody();
    } catch {
      return fail(c, 400, '请上传音频');
    }
    const audio = body['audio'];
    if (!(audio instanceof File)) return fail(c, 400, '请上传音频');
    if (audio.size > MAX_UPLOAD_BYTES) return fail(c, 413, '音频过大');
    const samples = wavSamples(new Uint8Array(await audio.arrayBuffer()));
    if (samples === null) return fail(c, 400, '音频格式不正确');
    // Puts the code in the JSON while the HTTP status stays 200, so a staged 500 reaches the app
    // as a readable body. Only answers made here carry the timing header.
    const answer = (code: number, message: string, data: unknown) =>
      c.body(JSON.stringify({ code, message, data }), 200, {
        'Content-Type': 'application/json; charset=utf-8',
        [HANDLING_HEADER]: handlingMs(started),
      });
    if (store.settings.voice_asr_code_500) return answer(500, '识别服务暂时不可用', null);
    let peak = 0;
    // A loop rather than Math.max(...samples), since spreading a long recording into arguments can
    // overflow the stack.
    for (const s of samples) peak = Math.max(peak, Math.abs(s));
    // The limit works out to 583: a peak of 582 is quiet, 583 is speech. A file without samples
    // has peak 0 and counts as quiet.
    if (peak < QUIET_PEAK) return answer(200, 'success', { text: '' });
    const texts = store.settings.voice_asr_texts;
    // Only loud uploads advance the counter, so a silent one does not use up a scripted text.
    const text = texts[loudUploads++ % texts.length]!;
    return answer(200, 'success', { text });
  });

  routes.get('/tts/stream', async (c) => {
    const started = performance.now();
    const token = c.req.query('token') ?? '';
    if (token === '' || store.userForToken(token) === undefined) return fail(c, 401, '请先登录');
    const text = c.req.query('text') ?? '';
    if (text === '' || text.length > 500) return fail(c, 400, '文本不能为空');
    const mode = store.settings.voice_tts_mode;
    if (mode === 'stall') {
      // Delays without failing: after 30 seconds the request goes on and gets a tone.
      await new Promise((resolve) => setTimeout(resolve, 30_000));
    }
    // Fails once per distinct text: A fails, A again succeeds, B then fails. A retry of the same
    // text therefore goes through.
    if (mode === 'fail_first' && !triedTexts.has(text)) {
      triedTexts.add(text);
      return fail(c, 500, '合成失败');
    }
    const msPerChar = store.settings.voice_tts_ms_per_char;
    // Speech is tried only in normal mode at the default pace. In other cases the tone is used,
    // whose length follows exactly from the settings.
    const spoken = mode === 'normal' && msPerChar === defaultMsPerChar ? await speak(text) : null;
    // The length counts code points, so an emoji made of a surrogate pair counts once: 10
    // characters at 200 ms give 2 seconds.
    const wav =
      mode === 'short'
        ? toneWav(0).subarray(0, 60)
        : (spoken ?? toneWav([...text].length * msPerChar));
    // slice() copies the bytes into a buffer of exactly their size. The buffer of a subarray is
    // the whole underlying one, and sending that could include bytes outside the window.
    return c.body(wav.slice().buffer, 200, {
      'Content-Type': 'audio/wav',
      'Cache-Control': 'no-store',
      [HANDLING_HEADER]: handlingMs(started),
    });
  });

  return routes;
}
