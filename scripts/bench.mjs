// npm run bench: prints each figure as a ratio or an amount measured in this one run.
// Jest benches (bench/*.bench.tsx) render components; node benches (bench/*.mjs) run on their own.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureDependencies, root, runStatus } from './lib.mjs';

ensureDependencies();

const dir = path.join(root, 'bench');
const only = process.argv.slice(2);
const picked = (name) => only.length === 0 || only.some((o) => name.includes(o));
const files = readdirSync(dir).sort();
const jestBenches = files.filter((f) => /\.bench\.tsx?$/.test(f) && picked(f));
const nodeBenches = files.filter((f) => f.endsWith('.mjs') && picked(f));

let failed = false;
if (jestBenches.length > 0) {
  const status = runStatus('npx', [
    'jest',
    '-c',
    'bench/jest.config.js',
    '--runInBand',
    ...jestBenches.map((f) => `bench/${f}`),
  ]);
  failed = failed || status !== 0;
}
for (const f of nodeBenches) {
  // Every bench runs, also after one has failed.
  const status = runStatus(process.execPath, [path.join('bench', f)]);
  failed = failed || status !== 0;
}
process.exit(failed ? 1 : 0);
