// Builds the Noto Sans SC text fonts from the full TTFs of @expo-google-fonts/noto-sans-sc
// (10.5 MB a weight, far too much for a phone package or a page load):
//   assets/fonts/NotoSansSC_<weight>.ttf   Android: one subset per weight
//   assets/fonts/web/*.woff2               web: the same characters cut into unicode-range slices
//   src/config/text_font_slices.ts          web: the slices' ranges and files
//   src/config/text_font_files.ts           Android: the subsets, which the build embeds
// A subset holds ASCII and Latin-1, general and CJK punctuation, full-width forms, all of
// GB 2312 (its 6,763 hanzi and its symbols) and every character of the app's own texts.
// The output is committed; re-run after adding texts with characters outside GB 2312:
//   node scripts/make_text_fonts.mjs
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import subsetFont from 'subset-font';
import ts from 'typescript';

// One line per weight, named as in @expo-google-fonts/noto-sans-sc (the family is NotoSansSC_<name>).
const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

// App characters by how often the texts use them, so the common ones share the first slices.
const APP_SLICE = 100;
const HAN_SLICE = 250;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const fontPkg = dirname(require.resolve('@expo-google-fonts/noto-sans-sc/package.json'));
const fontsDir = join(root, 'assets/fonts');
const webDir = join(fontsDir, 'web');
const familyOf = (weight) => `NotoSansSC_${weight}`;
const sourceOf = (weight) => join(fontPkg, weight, `${familyOf(weight)}.ttf`);

async function main() {
  const started = Date.now();
  const app = appCharacters();
  const plan = planSlices(app);
  const all = String.fromCodePoint(...plan.flatMap((s) => s.codepoints));

  rmSync(webDir, { recursive: true, force: true });
  mkdirSync(webDir, { recursive: true });
  const workers = Math.max(1, Math.min(WEIGHTS.length, availableParallelism() - 1));
  const results = [];
  for (let i = 0; i < WEIGHTS.length; i += workers) {
    const batch = WEIGHTS.slice(i, i + workers).map(
      (weight) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(fileURLToPath(import.meta.url), {
            workerData: {
              weight,
              all,
              slices: plan.map((s) => String.fromCodePoint(...s.codepoints)),
            },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    );
    results.push(...(await Promise.all(batch)));
  }
  copyFileSync(join(fontPkg, 'LICENSE_FONT'), join(fontsDir, 'NotoSansSC.LICENSE.txt'));
  writeModules(plan);

  const beyond = [...app.keys()].filter((c) => c.codePointAt(0) > 0xff && !GB2312.has(c));
  console.log(
    `${all.length} characters; the app's texts add ${beyond.length} beyond Latin-1 and GB 2312: ${beyond.join('')}`,
  );
  for (const r of results) {
    console.log(
      `${r.family}: android ${(r.ttf / 1e6).toFixed(2)} MB, web ${plan.length} slices, ${(r.web / 1e6).toFixed(2)} MB`,
    );
  }
  console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function buildWeight(weight, all, slices) {
  const family = familyOf(weight);
  const full = readFileSync(sourceOf(weight));
  const ttf = await subsetFont(full, all, { targetFormat: 'truetype' });
  writeFileSync(join(fontsDir, `${family}.ttf`), ttf);
  let web = 0;
  for (const [i, text] of slices.entries()) {
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    writeFileSync(join(webDir, sliceName(family, i)), woff2);
    web += woff2.length;
  }
  return { family, ttf: ttf.length, web };
}

const sliceName = (family, i) => `${family}.${String(i).padStart(2, '0')}.woff2`;

/** Every character of the string literals, template texts and JSX texts under src/, with its count. */
const EMOJI = /\p{Extended_Pictographic}/u;

function appCharacters() {
  const counts = new Map();
  const add = (text) => {
    // Emoji are drawn by the system's emoji font; the text font has none to give.
    for (const c of text) if (!EMOJI.test(c)) counts.set(c, (counts.get(c) ?? 0) + 1);
  };
  for (const file of sourceFiles(join(root, 'src'))) {
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(
      file,
      readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      false,
      kind,
    );
    const visit = (node) => {
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node))
        add(node.text);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return counts;
}

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') yield* sourceFiles(p);
    } else if (/\.tsx?$/.test(entry.name)) {
      yield p;
    }
  }
}

/** Characters of GB 2312: rows 1-9 (symbols) and 16-87 (hanzi), read through the platform's GBK decoder. */
const GB2312 = (() => {
  const decoder = new TextDecoder('gbk');
  const set = new Set();
  const rows = [...range(0xa1, 0xa9), ...range(0xb0, 0xf7)];
  for (const row of rows) {
    for (const cell of range(0xa1, 0xfe)) {
      if (row === 0xd7 && cell > 0xf9) continue; // the last hanzi row is short
      const c = decoder.decode(Uint8Array.of(row, cell));
      const cp = c.codePointAt(0);
      // GBK fills GB 2312's unassigned cells with private-use code points.
      if ([...c].length === 1 && cp !== 0xfffd && !(cp >= 0xe000 && cp <= 0xf8ff)) set.add(c);
    }
  }
  return set;
})();

function* range(from, to) {
  for (let i = from; i <= to; i++) yield i;
}

const isLatin = (cp) => (cp >= 0x20 && cp <= 0x7e) || (cp >= 0xa0 && cp <= 0xff);
const isPunct = (cp) =>
  (cp >= 0x2000 && cp <= 0x206f) ||
  (cp >= 0x3000 && cp <= 0x303f) ||
  (cp >= 0xff00 && cp <= 0xffef);
const HAN_FIRST = 0x4e00;
const HAN_LAST = 0x9fff;
const isHan = (cp) => cp >= HAN_FIRST && cp <= HAN_LAST;

/**
 * Cuts the character set into slices with disjoint unicode ranges. Chromium starts loading every
 * face whose range holds a character while an earlier one still loads, so ranges never overlap.
 */
function planSlices(app) {
  const want = new Set(GB2312);
  for (const cp of [
    ...range(0x20, 0x7e),
    ...range(0xa0, 0xff),
    ...range(0x3000, 0x303f),
    ...range(0xff01, 0xff5e),
  ]) {
    want.add(String.fromCodePoint(cp));
  }
  for (const c of app.keys()) if (c.codePointAt(0) >= 0x20) want.add(c);
  const cps = [...want].map((c) => c.codePointAt(0)).sort((a, b) => a - b);

  const latin = cps.filter(isLatin);
  const punct = cps.filter(isPunct);
  const appOrder = [...app.entries()]
    .filter(([c]) => want.has(c) && !isLatin(c.codePointAt(0)) && !isPunct(c.codePointAt(0)))
    .sort((a, b) => b[1] - a[1] || a[0].codePointAt(0) - b[0].codePointAt(0))
    .map(([c]) => c.codePointAt(0));
  const inApp = new Set(appOrder);
  const han = cps.filter((cp) => isHan(cp) && !inApp.has(cp));
  const symbols = cps.filter((cp) => !isLatin(cp) && !isPunct(cp) && !isHan(cp) && !inApp.has(cp));

  const slices = [latin, punct, symbols].map((part) => ({ codepoints: part, covers: part }));
  for (let i = 0; i < appOrder.length; i += APP_SLICE) {
    const part = appOrder.slice(i, i + APP_SLICE);
    slices.push({ codepoints: part, covers: part });
  }
  // The rest of the hanzi in code point order; each slice's range also spans the code points no
  // slice holds, so text outside the set costs one lookup before the system font takes over.
  for (let i = 0; i < han.length; i += HAN_SLICE) {
    const part = han.slice(i, i + HAN_SLICE);
    const from = i === 0 ? HAN_FIRST : part[0];
    const to = i + HAN_SLICE >= han.length ? HAN_LAST : han[i + HAN_SLICE] - 1;
    const span = [];
    for (let cp = from; cp <= to; cp++) if (!inApp.has(cp)) span.push(cp);
    slices.push({ codepoints: part, covers: span });
  }

  const seen = new Set();
  for (const s of slices) {
    for (const cp of s.covers) {
      if (seen.has(cp)) throw new Error(`U+${cp.toString(16)} falls in two slices`);
      seen.add(cp);
    }
  }
  if (slices.reduce((n, s) => n + s.codepoints.length, 0) !== want.size)
    throw new Error('a character fell out of the slices');
  return slices.map((s) => ({ codepoints: s.codepoints, range: ranges(s.covers) }));
}

/** A CSS unicode-range for a sorted or unsorted list of code points. */
function ranges(codepoints) {
  const sorted = [...codepoints].sort((a, b) => a - b);
  const out = [];
  const hex = (cp) => cp.toString(16).toUpperCase();
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    out.push(j === i ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return out.join(',');
}

function writeModules(plan) {
  const header =
    '// Made by scripts/make_text_fonts.mjs; re-run it rather than editing this file.\n';
  const configDir = join(root, 'src/config');
  const assetPath = (file) => relative(configDir, file).split('\\').join('/');
  const weightNumber = (weight) => Number.parseInt(weight, 10);

  const files = WEIGHTS.map(
    (w) => `  ${familyOf(w)}: require('${assetPath(join(fontsDir, `${familyOf(w)}.ttf`))}'),`,
  ).join('\n');
  writeFileSync(
    join(configDir, 'text_font_files.ts'),
    `${header}\n/** The Android subsets by family; the build embeds them (the expo-font plugin in app.json). */\nexport const TEXT_FONT_FILES = {\n${files}\n};\n`,
  );

  const rangesText = plan.map((s) => `  '${s.range}',`).join('\n');
  const families = WEIGHTS.map((w) => {
    const requires = plan.map(
      (_, i) => `      require('${assetPath(join(webDir, sliceName(familyOf(w), i)))}'),`,
    );
    return `  {\n    family: '${familyOf(w)}',\n    weight: ${weightNumber(w)},\n    files: [\n${requires.join('\n')}\n    ],\n  },`;
  }).join('\n');
  writeFileSync(
    join(configDir, 'text_font_slices.ts'),
    `${header}/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves assets through require */\n` +
      `import type { TextFontFamilySlices } from './text_font_css';\n\n` +
      `/** The unicode-range of each slice; every family has one file per range, in this order. */\n` +
      `export const TEXT_FONT_RANGES: readonly string[] = [\n${rangesText}\n];\n\n` +
      `export const TEXT_FONT_SLICES: readonly TextFontFamilySlices[] = [\n${families}\n];\n`,
  );
}

if (!isMainThread) {
  parentPort.postMessage(await buildWeight(workerData.weight, workerData.all, workerData.slices));
} else {
  await main();
}
