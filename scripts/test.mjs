// npm test: type check, lint, unit and component tests, then the end-to-end flows in Chromium.
import { availableParallelism } from 'node:os';

import {
  buildNodeParts,
  ensureDependencies,
  exportWeb,
  findChromium,
  freePort,
  run,
  runAsync,
  serveStatic,
} from './lib.mjs';

ensureDependencies();

const chromium = findChromium({ install: true });
if (!chromium) {
  console.error('Chromium not found: install it (e.g. `apt-get install chromium`) or set CHROMIUM_PATH.');
  process.exit(1);
}

run('npx', ['tsc', '--noEmit', '-p', '.']);
buildNodeParts();
run('npx', ['eslint', '.', '--max-warnings', '0']);
run('npx', ['jest', '--ci']);

// One export for every flow. It is the only build with the route opener; each flow file starts a
// stand-in of its own and hands its address to the page, so files run side by side.
const appPort = await freePort();
exportWeb('http://127.0.0.1:8787/api', 'build/web', { EXPO_PUBLIC_E2E: '1' });
const server = await serveStatic('build/web', appPort);
const flowsAtOnce = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
let status = 1;
try {
  status = await runAsync(process.execPath, ['--test', `--test-concurrency=${flowsAtOnce}`, 'build/e2e/'], {
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_APP_URL: `http://127.0.0.1:${appPort}/` },
  });
} finally {
  server.close();
}
process.exit(status);
