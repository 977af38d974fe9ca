// npm test: type check, lint and formatting, unit and component tests, the Android bundle, then the
// end-to-end flows in Chromium.
//   npm test -- --e2e-only [name ...]   only the flows (files whose name contains a name), no checks
//   E2E_CONCURRENCY=8 npm test           flow files at a time (default: half the cores, at most 4)
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import {
  buildNodeParts,
  ensureDependencies,
  ensureEmojiFont,
  exportBundle,
  exportWeb,
  findChromium,
  freePort,
  run,
  runAsync,
  serveStatic,
} from './lib.mjs';

const args = process.argv.slice(2);
const isE2eOnly = args.includes('--e2e-only');
const flowNames = args.filter((a) => !a.startsWith('--'));

ensureDependencies();

const chromium = findChromium({ install: true });
if (!chromium) {
  console.error(
    'Chromium not found: install it (e.g. `apt-get install chromium`) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
ensureEmojiFont();

if (!isE2eOnly) run('npx', ['tsc', '--noEmit', '-p', '.']);
buildNodeParts();
if (!isE2eOnly) {
  run('npx', ['eslint', '.', '--max-warnings', '0']);
  run('npx', ['prettier', '--check', '.']);
  run('npx', ['jest', '--ci']);
  // The phone's bundle (Hermes bytecode): a native-only import or a missing native variant fails here.
  exportBundle('android', 'http://127.0.0.1:8787/api', 'build/android');
}

// One export for every flow. It is the only build with the route opener; each flow file starts a
// stand-in of its own and hands its address to the page, so files run side by side.
const appPort = await freePort();
exportWeb('http://127.0.0.1:8787/api', 'build/web', { EXPO_PUBLIC_E2E: '1' });
const server = await serveStatic('build/web', appPort);
const configured = Number.parseInt(process.env.E2E_CONCURRENCY ?? '', 10);
const flowsAtOnce =
  configured > 0 ? configured : Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
const files =
  flowNames.length === 0
    ? ['build/e2e/']
    : readdirSync('build/e2e')
        .filter((f) => f.endsWith('.test.js') && flowNames.some((n) => f.includes(n)))
        .map((f) => `build/e2e/${f}`);
if (files.length === 0) {
  console.error(`No flow file matches ${flowNames.join(', ')}`);
  process.exit(1);
}
let status = 1;
try {
  status = await runAsync(
    process.execPath,
    ['--test', `--test-concurrency=${flowsAtOnce}`, ...files],
    {
      env: { ...process.env, CHROMIUM_PATH: chromium, E2E_APP_URL: `http://127.0.0.1:${appPort}/` },
    },
  );
} finally {
  server.close();
}
process.exit(status);
