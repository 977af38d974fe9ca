// The app's first load in Chromium against a bare Expo app of the same package versions (a
// native-stack navigator showing one text): when the splash text is first painted, and how many
// bytes of JavaScript the page has fetched by then plus one second. Each round loads both, in
// turns, each in a fresh context (a cold cache); the figures are the medians of the rounds'
// ratios. A first round counts for nothing: it brings the served files into memory.
//
// "Painted" is the frame in which the text first is in the page, once that frame's paint is done
// (a message posted from its animation frame is handled after the paint). The splash fades its
// text in afterwards; that is the splash's own animation, not start-up.
//
// The bare app is written and exported into the temp folder, reusing this project's node_modules
// through a symlink, and kept there under a key of its versions and sources.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { exportWeb, findChromium, freePort, readJson, root, serveStatic } from '../scripts/lib.mjs';
import { median, ratioFigure } from './lib/stats.mjs';

const ROUNDS = 15;
// The first loads of a run pay for a cold browser and disk cache: they are not counted.
const WARM_UP_ROUNDS = 3;
const PAINT_BOUND = 1.3;
const BYTES_BOUND = 1.5;
const AFTER_PAINT_MS = 1000;
// The splash's first text; the bare app shows the same one.
const TEXT = 'Moravell';

const BARE_PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
];

const BARE_FILES = {
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Bare',
        slug: 'bare',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    },
    null,
    2,
  ),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  // node_modules is a symlink into the project: Metro has to watch where it really is.
  'metro.config.js': `const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const modules = fs.realpathSync(path.join(__dirname, 'node_modules'));
config.watchFolders = [...(config.watchFolders ?? []), modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontSize: 26, fontWeight: '700' }}>${TEXT}</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`,
};

/** The project's versions of the bare app's packages; the installed ones must be the same. */
function bareVersions() {
  const deps = readJson('package.json').dependencies;
  const versions = {};
  for (const name of BARE_PACKAGES) {
    const wanted = deps[name];
    if (!wanted) throw new Error(`package.json has no ${name}`);
    const installed = readJson(`node_modules/${name}/package.json`).version;
    if (installed !== wanted)
      throw new Error(`${name}: package.json says ${wanted}, node_modules has ${installed}`);
    versions[name] = wanted;
  }
  return versions;
}

/** Writes and exports the bare app, or reuses the export made for these versions and files. */
function bareExport() {
  const versions = bareVersions();
  const key = createHash('sha256')
    .update(JSON.stringify({ versions, files: BARE_FILES }))
    .digest('hex')
    .slice(0, 16);
  const dir = path.join(os.tmpdir(), `moravell_bare_app_${key}`);
  const dist = path.join(dir, 'dist');
  const stamp = path.join(dir, 'exported');
  if (existsSync(stamp) && existsSync(path.join(dist, 'index.html'))) {
    console.log(`\nbare app for these versions is exported in ${dir}: reusing it`);
    return dist;
  }
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const pkg = { name: 'bare-app', version: '1.0.0', private: true, main: 'index.js' };
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ ...pkg, dependencies: versions }, null, 2),
  );
  for (const [name, text] of Object.entries(BARE_FILES)) writeFileSync(path.join(dir, name), text);
  symlinkSync(realpathSync(path.join(root, 'node_modules')), path.join(dir, 'node_modules'));
  console.log(`\n$ (in ${dir}) npx expo export --platform web`);
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: dir,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    },
  );
  if (r.status !== 0) throw new Error(`bare app export failed (exit ${r.status})`);
  writeFileSync(stamp, new Date().toISOString());
  return dist;
}

// Runs in the page before its scripts: resolves with when the text was painted and the
// JavaScript bytes whose fetch had ended by then plus `afterMs`.
function installProbe({ text, afterMs }) {
  performance.setResourceTimingBufferSize(100_000);
  globalThis.__benchStartUp = new Promise((resolve) => {
    // Only the app's own tree: the document's title may hold the same word.
    const inApp = (node) =>
      (node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement)?.closest('#root') != null;
    const holds = (node) => node.textContent?.includes(text) && inApp(node);
    const observer = new MutationObserver((records) => {
      const seen = records.some((r) =>
        r.type === 'characterData' ? holds(r.target) : [...r.addedNodes].some(holds),
      );
      if (!seen) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const painted = performance.now();
          setTimeout(() => {
            const scripts = performance
              .getEntriesByType('resource')
              .filter(
                (e) =>
                  (e.initiatorType === 'script' || /\.js$/.test(new URL(e.name).pathname)) &&
                  e.responseEnd <= painted + afterMs,
              );
            resolve({
              painted,
              bytes: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
              files: scripts.length,
            });
          }, afterMs + 50);
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const ms = (n) => `${n.toFixed(1)} ms`;

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'Chromium not found: install it (e.g. `apt-get install chromium`) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

const bareDist = bareExport();
// The same export as the font bench's, so either reuses the other's.
exportWeb('http://127.0.0.1:8787/api', 'build/web-bench');
const appPort = await freePort();
const appServer = await serveStatic('build/web-bench', appPort);
const barePort = await freePort();
const bareServer = await serveStatic(bareDist, barePort);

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
let ok = true;
try {
  const firstLoad = async (url) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    try {
      await context.addInitScript(installProbe, { text: TEXT, afterMs: AFTER_PAINT_MS });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(url);
      const got = await page.evaluate(() => globalThis.__benchStartUp);
      if (errors.length > 0) throw new Error(`page errors at ${url}: ${errors.join('; ')}`);
      return got;
    } finally {
      await context.close();
    }
  };

  const sides = {
    app: { url: `http://127.0.0.1:${appPort}/`, runs: [] },
    bare: { url: `http://127.0.0.1:${barePort}/`, runs: [] },
  };
  for (let round = -WARM_UP_ROUNDS; round < ROUNDS; round++) {
    // Turns swap each round, so neither side always goes first.
    const order = Math.abs(round) % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    const loads = {};
    for (const side of order) loads[side] = await firstLoad(sides[side].url);
    if (round >= 0) for (const side of order) sides[side].runs.push(loads[side]);
  }
  const of = (side, key) => sides[side].runs.map((r) => r[key]);
  const ratios = (key) => of('app', key).map((a, i) => a / of('bare', key)[i]);

  console.log(
    `start_up_splash_paint: app median ${ms(median(of('app', 'painted')))} (loads ${of('app', 'painted').map(ms).join(', ')}), bare app median ${ms(median(of('bare', 'painted')))} (loads ${of('bare', 'painted').map(ms).join(', ')})`,
  );
  ok = ratioFigure('start_up_splash_paint', ratios('painted'), PAINT_BOUND) && ok;

  console.log(
    `start_up_js_bytes: app median ${median(of('app', 'bytes'))} bytes in ${median(of('app', 'files'))} files, bare app median ${median(of('bare', 'bytes'))} bytes in ${median(of('bare', 'files'))} files (fetched by the paint + ${AFTER_PAINT_MS} ms)`,
  );
  ok = ratioFigure('start_up_js_bytes', ratios('bytes'), BYTES_BOUND) && ok;
} finally {
  await browser.close();
  appServer.close();
  bareServer.close();
}
process.exit(ok ? 0 : 1);
