// The voice view's frame budget in Chromium: with the view open for 10 s (the greeting, listening
// and an utterance from the fake microphone), requestAnimationFrame callbacks against those of
// an empty page measured in this same run, and long tasks after the first second.
import { figure, startVoiceBench } from './lib/voice_page.mjs';

const RATE_BOUND = 0.9;
const LONG_TASK_BOUND_MS = 50;
const EMPTY_MS = 5_000;
const VOICE_MS = 10_000;

// Counts animation frames for `ms` and gathers the long tasks meanwhile.
const measure = (ms) =>
  new Promise((resolve) => {
    const long = [];
    let observer = null;
    try {
      observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) long.push({ start: e.startTime, duration: e.duration });
      });
      observer.observe({ type: 'longtask' });
    } catch {
      // Without the observer no long task is seen: the figure would claim too much.
      long.push({ start: Infinity, duration: Infinity });
    }
    let frames = 0;
    const t0 = performance.now();
    const tick = (now) => {
      if (now - t0 >= ms) {
        observer?.disconnect();
        resolve({ frames, elapsed: now - t0, t0, long });
        return;
      }
      frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

const bench = await startVoiceBench([
  [1, false],
  [1.6, true],
  [5, false],
]);
let ok = true;
try {
  await bench.control('/__control/reset', {});
  const emptyContext = await bench.newContext();
  const empty = await emptyContext.newPage();
  await empty.setContent('<!doctype html><html><body></body></html>');
  const base = await empty.evaluate(measure, EMPTY_MS);
  await emptyContext.close();

  const { context, page, errors } = await bench.openVoice();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration').value;
  };
  const busyBefore = await busy();
  // What the top bar said meanwhile, to show which states the 10 s went through.
  const states = new Set();
  let measuring = true;
  const watch = (async () => {
    while (measuring) {
      const text = await page
        .getByTestId('voice.status')
        .textContent()
        .catch(() => null);
      if (text) states.add(text.replace(/\d+/g, 'n'));
      await new Promise((r) => setTimeout(r, 150));
    }
  })();
  const voice = await page.evaluate(measure, VOICE_MS);
  measuring = false;
  await watch;
  const busyShare = (await busy()) - busyBefore;
  await context.close();
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);

  const rate = (m) => (m.frames * 1000) / m.elapsed;
  const ratio = rate(voice) / rate(base);
  console.log(
    `frames: empty page ${rate(base).toFixed(1)}/s, voice view ${rate(voice).toFixed(1)}/s;` +
      ` main thread busy ${(((busyShare * 1000) / voice.elapsed) * 100).toFixed(0)}% of the time; states: ${[...states].join(', ')}`,
  );
  ok =
    figure(
      'voice view frame rate against an empty page',
      ratio.toFixed(3),
      `>= ${RATE_BOUND}`,
      ratio >= RATE_BOUND,
    ) && ok;
  const late = voice.long.filter((t) => t.start - voice.t0 > 1000);
  const worst = late.reduce((m, t) => Math.max(m, t.duration), 0);
  const early = voice.long.length - late.length;
  ok =
    figure(
      `voice view longest task after the first second (${late.length} long tasks; ${early} in the first second)`,
      `${Math.round(worst)} ms`,
      `<= ${LONG_TASK_BOUND_MS} ms`,
      worst <= LONG_TASK_BOUND_MS,
    ) && ok;
} finally {
  await bench.close();
}
process.exit(ok ? 0 : 1);
