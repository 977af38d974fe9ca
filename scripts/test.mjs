// npm test: type check, lint, unit and component tests, then the end-to-end flows in Chromium.
import {
  buildNodeParts,
  ensureDependencies,
  exportWeb,
  findChromium,
  freePort,
  run,
  runAsync,
  serveStatic,
  startBackend,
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

const backendPort = await freePort();
const appPort = await freePort();
exportWeb(`http://127.0.0.1:${backendPort}/api`, 'build/web');
const backend = await startBackend(backendPort, { quiet: true });
const server = await serveStatic('build/web', appPort);
let status = 1;
try {
  status = await runAsync(process.execPath, ['--test', '--test-concurrency=1', 'build/e2e/'], {
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_APP_URL: `http://127.0.0.1:${appPort}/`,
      E2E_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
    },
  });
} finally {
  backend.kill('SIGTERM');
  server.close();
}
process.exit(status);
