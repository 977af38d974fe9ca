// The emotional timeline in Chromium against the test build: from the answer of a 1,000-entry
// list to its first drawn frame, and a scroll to its end, each as a ratio to a reference list
// measured in the same page and round. The reference pushes a page of its own that fetches the
// same answer through the app's client and parses it, then draws one line of text per entry with
// the timeline's batching: both sides do the same work but the rows, so the ratio is what the
// timeline's rows cost. The reference takes the timeline's list settings (rows first, rows per
// batch, window, scroll-event rate): a change to them in one list is made in the other. The list
// is served whole by the stand-in's failure switch (status 200 with a raw envelope), so its size
// is the bench's own.
//
// "Drawn" is the first animation frame in which the rows are in the page, plus the task that
// runs after that frame's paint. Each round loads the app afresh and measures both sides, the
// first of them in turns; the figures are the medians of the rounds' ratios.
import { startVoiceBench } from './lib/voice_page.mjs';
import { median, ratioFigure } from './lib/stats.mjs';

const ENTRIES = 1000;
const ROUNDS = 15;
const SETTLE_MS = 1000;
const RATIO_BOUND = 1.5;
const LIST_PATH = '/report/list';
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
  // The app fetches many chunks and fonts; the list answers must still find a place.
  performance.setResourceTimingBufferSize(10_000);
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
  // When the last answer of the list arrived, in the page's clock.
  globalThis.__benchAnswerEnd = () =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/report/list'))
      .sort((a, b) => b.startTime - a.startTime)[0].responseEnd;
  // Scrolls the last list of `listId` to its end each frame until a row of `rowId` reads `text`.
  globalThis.__benchScroll = (listId, rowId, text) => {
    const lists = document.querySelectorAll(`[data-testid="${listId}"]`);
    const list = lists[lists.length - 1];
    const start = performance.now();
    return globalThis
      .__benchDrawn(
        () =>
          [...document.querySelectorAll(`[data-testid="${rowId}"]`)].some(
            (e) => e.textContent === text,
          ),
        () => {
          list.scrollTop = list.scrollHeight;
        },
      )
      .then((end) => end.drawn - start);
  };
}

const ms = (n) => `${n.toFixed(1)} ms`;

// The timeline on its own route; back to the shell afterwards.
async function measureTimeline(page) {
  const got = await page.evaluate(async (count) => {
    const hasTitle = (text) =>
      [...document.querySelectorAll('[data-testid="timeline.title"]')].some(
        (e) => e.textContent === text,
      );
    const drawn = globalThis.__benchDrawn(() => hasTitle('记录 1'));
    void globalThis.__moravellE2E.open('/report-list');
    const first = (await drawn).drawn - globalThis.__benchAnswerEnd();
    const scroll = await globalThis.__benchScroll(
      'timeline.list',
      'timeline.title',
      `记录 ${count}`,
    );
    return { first, scroll };
  }, ENTRIES);
  await page.evaluate(() => globalThis.__moravellE2E.back());
  await page.waitForFunction(() => globalThis.__moravellE2E.currentRoute() === '/main');
  return got;
}

async function measureReference(page) {
  return page.evaluate(
    async ({ count, path }) => {
      const rows = () => document.querySelectorAll('[data-testid="reference.row"]');
      const drawn = globalThis.__benchDrawn(() => rows().length > 0);
      globalThis.__moravellE2E.mountReferenceList(path);
      const first = (await drawn).drawn - globalThis.__benchAnswerEnd();
      const scroll = await globalThis.__benchScroll(
        'reference.list',
        'reference.row',
        `记录 ${count}`,
      );
      globalThis.__moravellE2E.unmountReferenceList();
      return { first, scroll };
    },
    { count: ENTRIES, path: LIST_PATH },
  );
}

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
    await page.evaluate(() => globalThis.__moravellE2E.loadReferenceList());
    // The shell fetches the other tabs' code once it is idle and the home tab starts its
    // entrance; the figure is the lists' own, so they are measured once that has settled.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(SETTLE_MS);
    // Only the pages opened here get the long list; the shell's own tab already has its answer.
    await bench.control('/__control/settings', {
      fail_routes: { [`GET /api${LIST_PATH}`]: { status: 200, raw } },
    });
    const sides = [
      [app, measureTimeline],
      [ref, measureReference],
    ];
    // Turns swap each round, so neither side always comes first.
    if (round % 2 === 1) sides.reverse();
    for (const [into, measure] of sides) {
      const got = await measure(page);
      into.first.push(got.first);
      into.scroll.push(got.scroll);
    }
    await bench.control('/__control/reset', {});
    await context.close();
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  }
  for (const [name, key] of [
    ['timeline_first_frame', 'first'],
    ['timeline_scroll_to_end', 'scroll'],
  ]) {
    console.log(
      `${name}: timeline median ${ms(median(app[key]))} (rounds ${app[key].map(ms).join(', ')}), ` +
        `reference list median ${ms(median(ref[key]))} (rounds ${ref[key].map(ms).join(', ')})`,
    );
    const ratios = app[key].map((a, i) => a / ref[key][i]);
    ok = ratioFigure(name, ratios, RATIO_BOUND) && ok;
  }
} finally {
  await bench.close();
}
process.exit(ok ? 0 : 1);
