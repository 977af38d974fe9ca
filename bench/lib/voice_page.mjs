// What the voice benches share: the test build of the web app, a stand-in of their own, and
// Chromium with a fake microphone that plays speech-like bursts between silences.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import {
  exportWeb,
  findChromium,
  freePort,
  root,
  run,
  serveStatic,
  startBackend,
} from '../../scripts/lib.mjs';
import { fakeSpeechWav } from '../../scripts/make_fake_speech.mjs';

const SEED = { phone: '13800138000', password: 'Moravell2026' };

/** Builds and starts everything; `plan` is the fake microphone's [seconds, loud?] loop. */
export async function startVoiceBench(plan) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      'Chromium not found: install it (e.g. `apt-get install chromium`) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  run('npx', ['tsc', '-p', 'backend']);
  // The same export as the e2e run's, so either reuses the other's.
  exportWeb('http://127.0.0.1:8787/api', 'build/web', { EXPO_PUBLIC_E2E: '1' });
  const wav = path.join(root, 'build', 'bench', `fake_speech_${process.pid}.wav`);
  mkdirSync(path.dirname(wav), { recursive: true });
  writeFileSync(wav, fakeSpeechWav(plan));

  const appPort = await freePort();
  const server = await serveStatic('build/web', appPort);
  const backendPort = await freePort();
  const backendProcess = await startBackend(backendPort, { quiet: true });
  const backend = `http://127.0.0.1:${backendPort}`;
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
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}`,
    ],
  });

  const control = async (pathname, body) => {
    const res = await fetch(backend + pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${pathname}: ${res.status} ${await res.text()}`);
  };

  const newContext = () =>
    browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });

  /** A new context signed in as the seed user, on the shell; `init` runs in the page first. */
  const openSignedIn = async (init) => {
    const res = await fetch(`${backend}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(SEED),
    });
    const token = (await res.json()).data?.token;
    if (!token) throw new Error('seed login failed');
    const context = await newContext();
    await context.addInitScript(
      ({ apiBaseUrl, token }) => {
        globalThis.__moravellE2EApiBaseUrl = apiBaseUrl;
        sessionStorage.setItem('moravell.secure.auth_token', token);
        localStorage.setItem('moravell.pref.medical_disclaimer_accepted', 'true');
        localStorage.setItem('moravell.pref.ai_data_consent_given', 'true');
      },
      { apiBaseUrl: `${backend}/api`, token },
    );
    if (init) await context.addInitScript(init);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByTestId('shell').waitFor({ timeout: 30_000 });
    return { context, page, errors };
  };

  /** A new conversation with the warm listener, in voice mode; `init` runs in the page first. */
  const openVoice = async (init) => {
    const { context, page, errors } = await openSignedIn(init);
    await page.getByTestId('shell.tab.1').click();
    await page.getByTestId('partners.partner.warm_listener').click();
    await page.getByTestId('chat.connecting').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByTestId('voice.status').waitFor({ timeout: 30_000 });
    return { context, page, errors };
  };

  const close = async () => {
    await browser.close();
    server.close();
    backendProcess.kill('SIGTERM');
  };
  return { browser, newContext, control, openSignedIn, openVoice, close };
}

/** Prints one figure line and tells whether it holds. */
export function figure(name, measured, bound, ok) {
  console.log(`FIGURE ${name}: ${measured} (bound ${bound}) ${ok ? 'OK' : 'FAIL'}`);
  return ok;
}
