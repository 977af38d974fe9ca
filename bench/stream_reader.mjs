// The chat's stream reader (decoder, line splitter, event parse) against eventsource-parser on
// the same bytes in the same pieces. Both hand each event's parsed JSON to a callback; the
// figure is the reader's throughput over the other's: each round times both sides in turns a few
// times and takes the ratio of their medians, and the figure is the median of the rounds' ratios.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { createParser } from 'eventsource-parser';
import ts from 'typescript';

import { root } from '../scripts/lib.mjs';
import { median, ratioFigure } from './lib/stats.mjs';

// Parity, less what a shared machine moves a round's ratio by.
const BOUND = 0.9;
const ROUNDS = 15;
const TURNS = 3;

// The reader is TypeScript inside the app: compile its two files to a scratch folder.
async function loadReader() {
  const dir = mkdtempSync(path.join(tmpdir(), 'stream-reader-'));
  for (const name of ['stream_events', 'line_splitter']) {
    const source = readFileSync(path.join(root, 'src/lib', `${name}.ts`), 'utf8');
    const out = ts
      .transpileModule(source, {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
      })
      .outputText.replace("'@/lib/line_splitter'", "'./line_splitter.mjs'");
    writeFileSync(path.join(dir, `${name}.mjs`), out);
  }
  const mod = await import(pathToFileURL(path.join(dir, 'stream_events.mjs')).href);
  rmSync(dir, { recursive: true, force: true });
  return mod.readStreamEvents;
}

function cut(bytes, size) {
  const pieces = [];
  for (let i = 0; i < bytes.length; i += size) pieces.push(bytes.subarray(i, i + size));
  return pieces;
}

function bodyOf(pieces) {
  let i = 0;
  return new ReadableStream({
    pull(controller) {
      if (i < pieces.length) controller.enqueue(pieces[i++]);
      else controller.close();
    },
  });
}

async function runReader(readStreamEvents, pieces) {
  let n = 0;
  await readStreamEvents(bodyOf(pieces), () => n++);
  return n;
}

// The same work on the other side: decode, parse the events, JSON-parse each one's data.
async function runOther(pieces) {
  let n = 0;
  const parser = createParser({
    onEvent: (e) => {
      JSON.parse(e.data);
      n++;
    },
  });
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const reader = bodyOf(pieces).getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parser.feed(decoder.decode(value, { stream: true }));
  }
  parser.feed(decoder.decode());
  return n;
}

// Turns alternate between the two sides, so neither gets the warmer machine; one round first
// that counts for nothing, so both run compiled code.
async function race(ours, theirs) {
  const results = { ours: 0, theirs: 0 };
  const time = async (side, fn) => {
    const t = performance.now();
    results[side] = await fn();
    return performance.now() - t;
  };
  const ratios = [];
  const times = { ours: [], theirs: [] };
  for (let r = -1; r < ROUNDS; r++) {
    const a = [];
    const b = [];
    for (let turn = 0; turn < TURNS; turn++) {
      if ((r + turn) % 2 === 0) {
        a.push(await time('ours', ours));
        b.push(await time('theirs', theirs));
      } else {
        b.push(await time('theirs', theirs));
        a.push(await time('ours', ours));
      }
    }
    if (r < 0) continue;
    times.ours.push(median(a));
    times.theirs.push(median(b));
    ratios.push(median(b) / median(a));
  }
  return { results, ratios, times };
}

const readStreamEvents = await loadReader();
const encoder = new TextEncoder();
const phrases = [
  '今天的心情怎么样？',
  '慢慢来，深呼吸。',
  '你的感受很重要，',
  '我一直在这里陪着你。',
];
let events = '';
for (let i = 0; i < 20_000; i++) {
  events += `data: ${JSON.stringify({ type: 'chunk', content: phrases[i % phrases.length] + i })}\n\n`;
}
const eventBytes = encoder.encode(events);
const longLine = encoder.encode(
  `data: ${JSON.stringify({ type: 'chunk', content: '静'.repeat((2 * 1024 * 1024) / 3 - 40) })}\n\n`,
);

const cases = [
  ['20,000 Chinese events in 64-byte pieces', cut(eventBytes, 64), 20_000, 'stream_reader_64'],
  [
    '20,000 Chinese events in 1,460-byte pieces',
    cut(eventBytes, 1460),
    20_000,
    'stream_reader_1460',
  ],
  ['one 2 MiB line in 1,460-byte pieces', cut(longLine, 1460), 1, 'stream_reader_long_line'],
];

let failed = false;
for (const [label, pieces, expected, name] of cases) {
  const { results, ratios, times } = await race(
    () => runReader(readStreamEvents, pieces),
    () => runOther(pieces),
  );
  if (results.ours !== expected || results.theirs !== expected) {
    console.log(
      `${label}: event counts ${results.ours} and ${results.theirs}, expected ${expected}`,
    );
    failed = true;
  }
  console.log(
    `${label}: reader median ${median(times.ours).toFixed(1)} ms, eventsource-parser median ${median(times.theirs).toFixed(1)} ms (the figure is eventsource-parser's time over the reader's)`,
  );
  failed = !ratioFigure(name, ratios, BOUND, { atLeast: true }) || failed;
}
process.exit(failed ? 1 : 0);
