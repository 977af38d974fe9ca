// The emotional timeline in Chromium against the test build: from the answer of a 1,000-entry
// list to its first drawn frame, and a scroll to its end, each as a ratio to a plain FlatList of
// 1,000 one-line texts measured in the same page and run. The list is served whole by the
// stand-in's failure switch (status 200 with a raw envelope), so its size is the bench's own.
//
// "Drawn" is the first animation frame in which the rows are in the page, plus the task that
// runs after that frame's paint. Each side is measured ROUNDS times, in turns; medians count.
import { figure, startVoiceBench } from './lib/voice_page.mjs';

const ENTRIES = 1000;
const ROUNDS = 7;
const SETTLE_MS = 1000;
const RATIO_BOUND = 1.5;
const TYPES = ['ai_summary', 'assessment', 'scale_result', 'session', 'note'];

function envelope() {
  const items = Array.from({ length: ENTRIES }, (_, i) => {
    const day = String((i % 28) + 1).padStart(2, '0');
    const entry = {
      id: i % 5 === 0 ? `conv_${i}` : i % 5 === 1 ? `assess_${i}` : `r_${i}`,
      type: TYPES[i % TYPES.length],
      title: `记录 ${i + 1}`,
      created_at: `2026-03-${day}T09:${String(i % 60).padStart(2, '0')}:00+08:00`,
    };
    if (i % 2 === 0)
      entry.summary = '今天和AI伙伴聊了聊工作上的压力，感觉轻松了一些。'.repeat(1 + (i % 3));
    if (i % 3 === 0) entry.mood = '平静';
    if (i % 4 === 1) entry.score = 40 + (i % 50);
    return entry;
  });
  return JSON.stringify({ code: 0, message: 'success', data: { items } });
}

// Runs in the page: resolves once `match()` holds in an animation frame and that frame has painted.
function installWatch() {
  globalThis.__benchDrawn = (match, eachFrame) =>
    new Promise((resolve) => {
      const frame = () => {
        if (!match()) {
          eachFrame?.();
          requestAnimationFrame(frame);
          return;
        }
        const seen = performance.now();
        // A message posted in the frame is handled after its paint.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ seen, drawn: performance.now() });
        requestAnimationFrame(() => channel.port2.postMessage(null));
      };
      requestAnimationFrame(frame);
    });
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const ms = (n) => `${n.toFixed(1)} ms`;

const bench = await startVoiceBench([[1, false]]);
let ok = true;
try {
  await bench.control('/__control/reset', {});
  const raw = envelope();
  const app = { first: [], scroll: [] };
  const ref = { first: [], scroll: [] };
  for (let round = 0; round < ROUNDS; round++) {
    const { context, page, errors } = await bench.openSignedIn(installWatch);
    await page.waitForFunction(() => globalThis.__moravellE2E !== undefined);
    // The shell fetches the other tabs' code once it is idle and the home tab starts its
    // entrance; the figure is the timeline's own, so it is measured once that has settled.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(SETTLE_MS);
    // Only the page opened here gets the long list; the shell's own tab already has its answer.
    await bench.control('/__control/settings', {
      fail_routes: { 'GET /api/report/list': { status: 200, raw } },
    });
    const first = await page.evaluate(async (count) => {
      const lastTitle = `记录 ${count}`;
      const titles = () => document.querySelectorAll('[data-testid="timeline.title"]');
      const hasTitle = (text) => [...titles()].some((e) => e.textContent === text);
      const drawn = globalThis.__benchDrawn(() => hasTitle('记录 1'));
      void globalThis.__moravellE2E.open('/report-list');
      const { drawn: at } = await drawn;
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/report/list'))
        .sort((a, b) => b.startTime - a.startTime)[0];
      const lists = document.querySelectorAll('[data-testid="timeline.list"]');
      const list = lists[lists.length - 1];
      const start = performance.now();
      const end = await globalThis.__benchDrawn(
        () => hasTitle(lastTitle),
        () => {
          list.scrollTop = list.scrollHeight;
        },
      );
      return { first: at - answer.responseEnd, scroll: end.drawn - start };
    }, ENTRIES);
    await bench.control('/__control/reset', {});
    const reference = await page.evaluate(async (count) => {
      await globalThis.__moravellE2E.loadReferenceList();
      const rows = () => document.querySelectorAll('[data-testid="reference.row"]');
      const start = performance.now();
      const drawn = globalThis.__benchDrawn(() => rows().length > 0);
      globalThis.__moravellE2E.mountReferenceList(count);
      const first = (await drawn).drawn - start;
      const list = document.querySelector('[data-testid="reference.list"]');
      const lastText = `第${count}行`;
      const scrollStart = performance.now();
      const end = await globalThis.__benchDrawn(
        () => [...rows()].some((e) => e.textContent === lastText),
        () => {
          list.scrollTop = list.scrollHeight;
        },
      );
      globalThis.__moravellE2E.unmountReferenceList();
      return { first, scroll: end.drawn - scrollStart };
    }, ENTRIES);
    await context.close();
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    app.first.push(first.first);
    app.scroll.push(first.scroll);
    ref.first.push(reference.first);
    ref.scroll.push(reference.scroll);
  }
  for (const [name, key] of [
    ['timeline_first_frame', 'first'],
    ['timeline_scroll_to_end', 'scroll'],
  ]) {
    const a = median(app[key]);
    const r = median(ref[key]);
    console.log(
      `${name}: timeline ${ms(a)} (rounds ${app[key].map(ms).join(', ')}), reference list ${ms(r)} (rounds ${ref[key].map(ms).join(', ')})`,
    );
    const ratio = a / r;
    ok = figure(name, `${ratio.toFixed(2)}x`, String(RATIO_BOUND), ratio <= RATIO_BOUND) && ok;
  }
} finally {
  await bench.close();
}
process.exit(ok ? 0 : 1);
