// Reading a 1 MB list answer (bytes to values) through the app's decoder and JSON reader,
// against the platform's TextDecoder + JSON.parse on the same bytes, both under
// `node --jitless`: the nearest stand-in here for Hermes, which has no JIT.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

/**
 * Kept as text so the figure line prints 2.0 rather than 2; the comparison at the end converts it
 * with Number.
 */
const BOUND = '2.0';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The runner imports both of these by name. A lib module that either one imports at run time has
 * to be listed here too, or its rewritten import would point to a file that was never written.
 */
const modules = ['json', 'text_codec'];

/**
 * Source of the child process, written out as runner.mjs beside the compiled modules. It throws
 * before any timing if the two readers disagree, so a wrong result ends as a failed run and not as
 * a fast one. Its last output line is the JSON that the parent reads. Prices and ratings are built
 * as strings and unquoted afterwards, because JSON.stringify would write the number 200.0 as 200;
 * item 0 gets "200.0", which the JsonReal check relies on.
 */
const RUNNER = `
import { parseJson, JsonReal } from './json.mjs';
import { decodeBody } from './text_codec.mjs';

// A counsellor list as the backend sends it: prices are reals ("300.0"), ratings mostly not.
const names = ['林晓', '陈静', '王一鸣', '赵清'];
const titles = ['国家二级心理咨询师', '注册心理师', '临床心理学硕士'];
const intro =
  '擅长情绪管理、亲密关系与职场压力，从业八年，累计咨询时长超过三千小时。相信每个人都有自我疗愈的力量，愿意陪你慢慢走出困境。';
const specialties = [['焦虑', '抑郁', '睡眠'], ['亲子', '婚恋'], ['职场压力', '自我成长', '人际关系']];
const encoder = new TextEncoder();
const items = [];
for (let k = 0, size = 0; size < 1_000_000; k++) {
  const item = {
    id: 2000 + k,
    name: names[k % 4] + k,
    avatar_url: k % 5 === 0 ? null : 'https://cdn.example.com/avatars/' + (2000 + k) + '.jpg',
    qualification: titles[k % 3],
    intro: intro.slice(0, 40 + (k % 23)),
    specialties: specialties[k % 3],
    rating: k % 4 === 0 ? '5.0' : (4 + (k % 10) / 10 + 0.05).toFixed(2),
    review_count: 10 + (k % 300),
    price_per_hour: 200 + (k % 6) * 50 + '.0',
    is_favorite: k % 7 === 0,
    created_at: '2024-03-0' + ((k % 9) + 1) + 'T10:00:00Z',
  };
  items.push(item);
  size += encoder.encode(JSON.stringify(item)).length + 1;
}
// Reals go in as literals, as a backend writes them.
const text = JSON.stringify({ code: 0, message: 'success', data: { total: items.length, items } })
  .replace(/"(rating|price_per_hour)":"([^"]+)"/g, '"$1":$2');
const bytes = new TextEncoder().encode(text);

const ours = () => parseJson(decodeBody(bytes, 'application/json'));
const platform = () => JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));

// The two must agree, apart from the form the integral reals keep (JsonReal writes its value).
const a = ours();
if (JSON.stringify(a) !== JSON.stringify(platform())) throw new Error('results differ');
if (!(a.data.items[0].price_per_hour instanceof JsonReal)) throw new Error('lost the form of 200.0');

const time = (f) => {
  const t0 = process.hrtime.bigint();
  f();
  return Number(process.hrtime.bigint() - t0) / 1e6;
};
const median = (xs) => xs.slice().sort((x, y) => x - y)[xs.length >> 1];
const oursMs = [];
const platformMs = [];
for (let r = 0; r < 2; r++) { ours(); platform(); }
// Side by side, so that a busy machine slows both alike.
for (let r = 0; r < 15; r++) {
  oursMs.push(time(ours));
  platformMs.push(time(platform));
}
const parseOnly = median(Array.from({ length: 5 }, () => time(() => parseJson(text))));
const jsonParseOnly = median(Array.from({ length: 5 }, () => time(() => JSON.parse(text))));
console.log(JSON.stringify({
  bytes: bytes.length,
  ours: median(oursMs),
  platform: median(platformMs),
  parseOnly,
  jsonParseOnly,
}));
`;

const dir = mkdtempSync(path.join(tmpdir(), 'moravell-json-bench-'));
let result;
try {
  for (const name of modules) {
    const source = readFileSync(path.join(root, 'src', 'lib', `${name}.ts`), 'utf8');
    // Transpiles each file by itself: types are dropped without being checked, and import paths
    // stay as written.
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
    });
    // Node can't resolve the app's @/ alias, so '@/lib/json' becomes './json.mjs', a sibling in
    // the scratch folder.
    const js = outputText.replace(/from '@\/lib\/([a-z_]+)'/g, "from './$1.mjs'");
    writeFileSync(path.join(dir, `${name}.mjs`), js);
  }
  writeFileSync(path.join(dir, 'runner.mjs'), RUNNER);
  // A child process, because the flag has to hold for the whole run; execPath keeps it on the same
  // Node binary as this script.
  const run = spawnSync(process.execPath, ['--jitless', path.join(dir, 'runner.mjs')], {
    encoding: 'utf8',
  });
  // Status is null when a signal ended the child, so that counts as a failure too. The figure line
  // is still printed, with the same name.
  if (run.status !== 0) {
    process.stderr.write(run.stderr);
    console.log(`FIGURE json_parse_ratio: error (bound ${BOUND}) FAIL`);
    process.exit(1);
  }
  // Trimming comes first: the output ends in a newline, and without it the last piece would be
  // empty.
  result = JSON.parse(run.stdout.trim().split('\n').pop());
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const ms = (x) => `${x.toFixed(1)} ms`;
// The parse-alone times are for information only and don't enter the ratio.
console.log(
  `json_parse: ${(result.bytes / 1e6).toFixed(2)} MB under --jitless; ` +
    `read ${ms(result.ours)} vs TextDecoder+JSON.parse ${ms(result.platform)}; ` +
    `parse alone ${ms(result.parseOnly)} vs JSON.parse ${ms(result.jsonParseOnly)}`,
);
const ratio = result.ours / result.platform;
/**
 * Compares the unrounded ratio: 30 ms against 20 ms gives 1.5 and passes, exactly 2 passes, and
 * 2.004 fails although it prints as 2.00.
 */
const ok = ratio <= Number(BOUND);
console.log(`FIGURE json_parse_ratio: ${ratio.toFixed(2)} (bound ${BOUND}) ${ok ? 'OK' : 'FAIL'}`);
process.exit(ok ? 0 : 1);
