// A voice turn in Chromium against the stand-in: how long the app itself takes from the eighth
// quiet poll (the end of the utterance) to the first clause of the reply starting to play, less
// the stand-in's own answer times for recognition and that clause's synthesis; and whether
// clause 2 has been fetched while clause 1 plays.
//
// The app marks the end of the utterance in its test build (Performance marks); "starting to
// play" is the audio element's own "playing" event, watched from outside the app. The stand-in
// time of a request is the latency this bench adds to the route plus the stand-in's
// X-Handling-Ms. The chat stream's time is left in the app's share, so the figure errs high.
import { figure, startVoiceBench } from './lib/voice_page.mjs';

const OVERHEAD_BOUND_MS = 300;
// Latencies of real services, so prefetching has something to hide.
const ASR_DELAY_MS = 300;
const TTS_DELAY_MS = 250;

const bench = await startVoiceBench([
  [1, false],
  [1.6, true],
  [5, false],
]);
let ok = true;
try {
  await bench.control('/__control/reset', {});
  await bench.control('/__control/settings', {
    voice_tts_ms_per_char: 80,
    ai_stream_piece_ms: 0,
    delay_routes: {
      'POST /api/voice/asr': ASR_DELAY_MS,
      'GET /api/voice/tts/stream': TTS_DELAY_MS,
    },
  });
  const handling = new Map();
  const { context, page, errors } = await bench.openVoice(() => {
    const events = [];
    globalThis.__benchAudio = events;
    const seen = new WeakSet();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (...args) {
      if (!seen.has(this)) {
        seen.add(this);
        for (const type of ['playing', 'ended'])
          this.addEventListener(type, () => events.push({ type, t: performance.now() }));
      }
      return play.apply(this, args);
    };
  });
  page.on('response', (r) => {
    if (r.url().includes('/api/voice/'))
      handling.set(r.url(), Number(r.headers()['x-handling-ms']));
  });

  // Until the reply's second clause plays (after the greeting, one utterance and its turn).
  await page.waitForFunction(
    () => {
      const done = performance.getEntriesByName('voice.asr_done')[0];
      if (!done) return false;
      const after = globalThis.__benchAudio.filter((e) => e.t > done.startTime);
      return (
        after.filter((e) => e.type === 'playing').length >= 2 &&
        after.some((e) => e.type === 'ended')
      );
    },
    undefined,
    { timeout: 90_000, polling: 100 },
  );
  const got = await page.evaluate(() => {
    const marks = (name) => performance.getEntriesByName(name).map((e) => e.startTime);
    const resources = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/voice/'))
      .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd }));
    return {
      audio: globalThis.__benchAudio,
      speechEnd: marks('voice.speech_end'),
      asrStart: marks('voice.asr_start'),
      asrDone: marks('voice.asr_done'),
      queued: marks('voice.clause_queued'),
      play: marks('voice.clause_play'),
      resources,
    };
  });
  await context.close();
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);

  const firstDone = got.asrDone[0];
  const afterDone = got.audio.filter((e) => e.t > firstDone);
  const play1 = afterDone.find((e) => e.type === 'playing').t;
  const end1 = afterDone.find((e) => e.type === 'ended' && e.t > play1).t;
  const play2 = afterDone.find((e) => e.type === 'playing' && e.t > end1)?.t ?? NaN;
  const speechEnd = Math.max(...got.speechEnd.filter((t) => t < play1));
  const after = (list, t) => list.filter((x) => x > t);
  const asr = got.resources.filter((r) => r.url.includes('/voice/asr') && r.start > speechEnd)[0];
  const tts = got.resources
    .filter((r) => r.url.includes('/voice/tts/stream') && r.start > speechEnd)
    .sort((a, b) => a.start - b.start);
  const [tts1, tts2] = tts;
  if (!asr || !tts1 || !tts2) throw new Error('the turn did not make the expected requests');
  const standIn = ASR_DELAY_MS + handling.get(asr.url) + TTS_DELAY_MS + handling.get(tts1.url);
  const total = play1 - speechEnd;
  const overhead = total - standIn;
  const ms = (n) => `${Math.round(n)} ms`;
  console.log(
    `voice turn: ${ms(total)} from the end of the utterance to the first clause playing; stand-in ${ms(standIn)}` +
      ` (recognition ${ms(ASR_DELAY_MS + handling.get(asr.url))}, clause 1 ${ms(TTS_DELAY_MS + handling.get(tts1.url))})`,
  );
  const asrStart = after(got.asrStart, speechEnd)[0];
  const asrDone = after(got.asrDone, speechEnd)[0];
  const queued = after(got.queued, asrDone)[0];
  const played = after(got.play, queued)[0];
  console.log(
    `  recorder stop ${ms(asrStart - speechEnd)}, upload ${ms(asrDone - asrStart)}, chat stream to clause 1 ${ms(queued - asrDone)},` +
      ` clause 1 fetch and load ${ms(played - queued)} (request sent after ${ms(tts1.start - queued)}, answered in ${ms(tts1.end - tts1.start)}, loaded ${ms(played - tts1.end)} later), play to "playing" ${ms(play1 - played)};` +
      ` clause 1 played ${ms(end1 - play1)}, clause 2 began ${ms(play2 - end1)} after it`,
  );
  ok =
    figure(
      'voice turn app overhead, eighth quiet poll to first clause playing, beyond the stand-in',
      ms(overhead),
      ms(OVERHEAD_BOUND_MS),
      overhead <= OVERHEAD_BOUND_MS,
    ) && ok;
  const lead = end1 - tts2.end;
  ok =
    figure(
      'voice turn clause 2 fetched while clause 1 plays, ready before clause 1 ends by',
      ms(lead),
      '> 0 ms',
      tts2.start < end1 && lead > 0,
    ) && ok;
} finally {
  await bench.close();
}
process.exit(ok ? 0 : 1);
