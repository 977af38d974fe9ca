// Font bytes the login page pulls over the network, on a first visit and on a reload, and the
// size of the Android text fonts. Exports the web build (or reuses an unchanged one), serves it
// like `npm start` does and watches Chromium's network log.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { exportWeb, findChromium, freePort, root, serveStatic } from '../scripts/lib.mjs';

const FIRST_LOAD_BOUND = 1.5e6;
const RELOAD_BOUND = 0;
const ANDROID_WEIGHT_BOUND = 3e6;
const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
let failed = false;

const fontsDir = path.join(root, 'assets/fonts');
const weights = readdirSync(fontsDir).filter((f) => /^NotoSansSC_.*\.ttf$/.test(f));
const largest = Math.max(...weights.map((f) => statSync(path.join(fontsDir, f)).size));
const androidOk = weights.length > 0 && largest <= ANDROID_WEIGHT_BOUND;
failed ||= !androidOk;
console.log(
  `FIGURE android text font, largest of ${weights.length} weights: ${mb(largest)} (bound ${mb(ANDROID_WEIGHT_BOUND)}) ${androidOk ? 'OK' : 'FAIL'}`,
);

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'Chromium not found: install it (e.g. `apt-get install chromium`) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

// The login page needs no backend; the address only has to stay the same so the export is reused.
exportWeb('http://127.0.0.1:8787/api', 'build/web-bench');
const port = await freePort();
const server = await serveStatic('build/web-bench', port);

const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const fontRequests = new Map();
  let bytes = 0;
  let files = 0;
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Font' || /\.(ttf|otf|woff2?)(\?|$)/.test(e.response.url))
      fontRequests.set(e.requestId, e.response.url);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (!fontRequests.has(e.requestId)) return;
    fontRequests.delete(e.requestId);
    // Bytes on the wire: a cache hit counts nothing.
    if (e.encodedDataLength > 0) {
      bytes += e.encodedDataLength;
      files += 1;
    }
  });

  const measure = async (load) => {
    bytes = 0;
    files = 0;
    await load();
    await page.getByTestId('login').waitFor({ timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready);
    await page.waitForLoadState('networkidle');
    return { bytes, files };
  };

  const first = await measure(() => page.goto(`http://127.0.0.1:${port}/`));
  const again = await measure(() => page.reload());
  const report = (name, got, bound, shown) => {
    const ok = got.bytes <= bound;
    failed ||= !ok;
    console.log(
      `FIGURE ${name}: ${shown(got.bytes)} in ${got.files} files (bound ${shown(bound)}) ${ok ? 'OK' : 'FAIL'}`,
    );
  };
  report('login page font bytes, first load', first, FIRST_LOAD_BOUND, mb);
  report('login page font bytes, reload', again, RELOAD_BOUND, (n) => `${n} bytes`);
  await context.close();
} finally {
  await browser.close();
  server.close();
}
process.exit(failed ? 1 : 0);
