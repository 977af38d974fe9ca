import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8081/';
const ROOT = path.resolve(__dirname, '..', '..');
const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

// Each flow file runs in its own process with a stand-in of its own, so files can run side by
// side: the test build of the app takes the stand-in's address from the page (see openApp).
let backendUrl: string | null = process.env.E2E_BACKEND_URL ?? null;
let backendProcess: ChildProcess | null = null;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/** Starts this file's stand-in backend (once) and gives its origin. */
export async function startBackend(): Promise<string> {
  if (backendUrl) return backendUrl;
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'build', 'backend', 'server.js'),
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  backendProcess = child;
  process.on('exit', () => child.kill('SIGTERM'));
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`stand-in backend exited with ${code}`)));
  });
  child.stdout!.resume();
  // The stand-in must not keep the flow's process alive; it is killed when the process exits.
  child.unref();
  (child.stdout as unknown as { unref?: () => void }).unref?.();
  backendUrl = `http://127.0.0.1:${port}`;
  return backendUrl;
}

/** The origin of this file's stand-in; startBackend (run by launch) must have run. */
export function backend(): string {
  if (!backendUrl) throw new Error('the stand-in backend is not started: call launch() first');
  return backendUrl;
}

/** Stops this file's stand-in (also done when the process exits). */
export function stopBackend(): void {
  backendProcess?.kill('SIGTERM');
  backendProcess = null;
}

/** The seeded account of the stand-in backend. */
export const SEED_USER = { phone: '13800138000', password: 'Moravell2026', nickname: '小安' };

/** Starts this file's stand-in and Chromium; `extraArgs` add to the fixed switches (a fake microphone, say). */
export async function launch(extraArgs: string[] = []): Promise<Browser> {
  await startBackend();
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  return chromium.launch({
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
      ...extraArgs,
    ],
  });
}

/** A phone-sized page; `init` runs in the page before the app's own scripts. */
export async function openApp(
  browser: Browser,
  init?: { session?: Record<string, string>; local?: Record<string, string> },
  appUrl = APP_URL,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript((apiBaseUrl) => {
    (globalThis as { __moravellE2EApiBaseUrl?: string }).__moravellE2EApiBaseUrl = apiBaseUrl;
  }, `${backend()}/api`);
  if (init) {
    // Seeds the stores on the first load only: a reload sees what the app left there.
    await context.addInitScript((data) => {
      if (sessionStorage.getItem('__moravellE2ESeeded') !== null) return;
      sessionStorage.setItem('__moravellE2ESeeded', '1');
      for (const [k, v] of Object.entries(data.session ?? {})) sessionStorage.setItem(k, v);
      for (const [k, v] of Object.entries(data.local ?? {})) localStorage.setItem(k, v);
    }, init);
  }
  const page = await context.newPage();
  watchPageErrors(context, page);
  await page.goto(appUrl);
  return { context, page };
}

/**
 * An uncaught page error fails the flow: closing the context (every flow ends with it) throws
 * with the errors seen. `assertNoPageErrors` checks midway.
 */
export function watchPageErrors(context: BrowserContext, page: Page): void {
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (e) => errors.push(e.stack ?? e.message));
  const close = context.close.bind(context);
  context.close = async (options?: Parameters<BrowserContext['close']>[0]) => {
    await close(options);
    if (errors.length > 0) throw new Error(`uncaught page errors:\n${errors.join('\n')}`);
  };
}

const pageErrors = new WeakMap<Page, string[]>();

export function assertNoPageErrors(page: Page): void {
  const errors = pageErrors.get(page) ?? [];
  if (errors.length > 0) throw new Error(`uncaught page errors:\n${errors.join('\n')}`);
}

/**
 * Opens a route by name through the test build's opener, without waiting for the page to close;
 * `routeResult` gives what the page was closed with.
 */
export async function openRoute(
  page: Page,
  name: string,
  args?: Record<string, unknown>,
): Promise<void> {
  await page.waitForFunction(
    () => (globalThis as { __moravellE2E?: unknown }).__moravellE2E !== undefined,
  );
  await page.evaluate(
    ({ name, args }) => {
      const g = globalThis as unknown as {
        __moravellE2E: { open(n: string, a?: unknown): Promise<unknown> };
        __moravellE2EResult?: Promise<unknown>;
      };
      g.__moravellE2EResult = g.__moravellE2E.open(name, args);
    },
    { name, args },
  );
}

/** Waits until the route on top of the app's stack has this name (test build only). */
export async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) =>
      (
        globalThis as { __moravellE2E?: { currentRoute(): string | undefined } }
      ).__moravellE2E?.currentRoute() === n,
    name,
  );
}

/** The name of the route on top of the app's stack now (test build only). */
export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() =>
    (
      globalThis as { __moravellE2E?: { currentRoute(): string | undefined } }
    ).__moravellE2E?.currentRoute(),
  );
}

/** Two animation frames: what the events before them changed is drawn by then. */
export async function frames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
}

/**
 * Waits `ms` on the page's own clock. The page's timers fire in the order they fall due, so every
 * timer of the app due by then has run, however busy the machine: what a ticking clock would have
 * shown by then is drawn once this and `frames` return.
 */
export async function pageTime(page: Page, ms: number): Promise<void> {
  await page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), ms);
}

/**
 * Presses the browser's Back and waits until the app has handled it: a listener added now runs
 * after the app's own, and what the press changed is drawn two frames later.
 */
export async function pressBack(page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  await page.evaluate(() => {
    const g = globalThis as { __moravellE2EBackSeen?: boolean };
    g.__moravellE2EBackSeen = false;
    window.addEventListener('popstate', () => (g.__moravellE2EBackSeen = true), { once: true });
  });
  await page.goBack();
  assert.equal(new URL(page.url()).origin, origin, `Back left the app for ${page.url()}`);
  await page.waitForFunction(
    () => (globalThis as { __moravellE2EBackSeen?: boolean }).__moravellE2EBackSeen === true,
  );
  await frames(page);
}

/** Waits until the element of this test id shows exactly `text`; fails with what it shows then. */
export async function waitForText(
  page: Page,
  testID: string,
  text: string,
  timeout = 10_000,
): Promise<void> {
  await page
    .waitForFunction(
      ({ testID, text }) =>
        (document.querySelector(`[data-testid="${testID}"]`) as HTMLElement | null)?.innerText ===
        text,
      { testID, text },
      { timeout },
    )
    .catch(() => undefined);
  assert.equal(await page.getByTestId(testID).innerText(), text);
}

/** The result of the page opened last by openRoute, once it has closed. */
export function routeResult(page: Page): Promise<unknown> {
  return page.evaluate(
    () => (globalThis as { __moravellE2EResult?: Promise<unknown> }).__moravellE2EResult,
  );
}

/** Where the web build keeps the token and the preferences. */
export const storageKeys = {
  token: 'moravell.secure.auth_token',
  pref: (key: string) => `moravell.pref.${key}`,
};

/**
 * Waits until the chat page is drawn and connected. Its code loads on first use, so the
 * connecting cover being absent says nothing until the page itself is there.
 */
export async function chatConnected(page: Page): Promise<void> {
  await page.getByTestId('chat.page').waitFor();
  await page.getByTestId('chat.connecting').waitFor({ state: 'detached' });
}

/** The connected chat page in text mode; a partner opened from the square starts in voice mode. */
export async function chatInTextMode(page: Page): Promise<void> {
  await chatConnected(page);
  const keyboard = page.getByTestId('voice.keyboard');
  const input = page.getByTestId('chat.input');
  await keyboard.or(input).first().waitFor();
  if (await keyboard.isVisible()) await keyboard.click();
  await input.waitFor();
}

/** How a flow drags: the mouse, or a finger (touch events sent through the DevTools protocol). */
export type Pointer = 'mouse' | 'touch';

/** Drags from one point to another in even steps, with the mouse or a finger. */
export async function drag(
  page: Page,
  by: Pointer,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  if (by === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes a row toward the start from its right part, over `fraction` of its width. */
export async function swipeRow(
  page: Page,
  row: Locator,
  by: Pointer = 'mouse',
  fraction = 0.6,
): Promise<void> {
  // In the middle of the page, clear of the floating buttons at its foot.
  await row.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  const box = await row.boundingBox();
  if (box === null) throw new Error('the row is not drawn');
  const y = box.y + Math.min(box.height / 2, 40);
  const x = box.x + box.width - 20;
  await drag(page, by, { x, y }, { x: x - box.width * fraction, y });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

export async function control(pathname: string, body?: unknown): Promise<unknown> {
  const res = await fetch(backend() + pathname, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${pathname}: ${res.status}`);
  return res.json();
}

export async function resetBackend(): Promise<void> {
  await control('/__control/reset', {});
}

/** Signs the seed user in through the API and gives the token. */
export async function seedToken(): Promise<string> {
  const res = await fetch(`${backend()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: SEED_USER.phone, password: SEED_USER.password }),
  });
  const json = (await res.json()) as { data?: { token?: string } };
  const token = json.data?.token;
  if (!token) throw new Error('seed login failed');
  return token;
}

/** How long the splash and the first load may take before the shell shows. */
export const SHELL_TIMEOUT = 15_000;

export interface SignedInOptions {
  /** The token to store; a fresh one of the seed user when left out. */
  token?: string;
  /** More local-storage entries (preferences as stored) beside the accepted medical disclaimer. */
  local?: Record<string, string>;
  /** The shell tab to switch to once the shell shows. */
  tab?: number;
  /** Where the app is served (the shared export unless a flow serves its own). */
  appUrl?: string;
}

/** The app opened signed in, past the medical disclaimer, once the shell shows. */
export async function openSignedIn(
  browser: Browser,
  options: SignedInOptions = {},
): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const token = options.token ?? (await seedToken());
  const opened = await openApp(
    browser,
    {
      session: { [storageKeys.token]: token },
      local: { [storageKeys.pref('medical_disclaimer_accepted')]: 'true', ...options.local },
    },
    options.appUrl,
  );
  await opened.page.getByTestId('shell').waitFor({ timeout: SHELL_TIMEOUT });
  if (options.tab !== undefined) await opened.page.getByTestId(`shell.tab.${options.tab}`).click();
  return { ...opened, token };
}

/** A small opaque PNG, 64 × 64, in one colour. */
export function makePng(): Buffer {
  const size = 64;
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(size * 3, Buffer.from([0xf2, 0xa6, 0x5a])),
  ]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const WEB_EXPORT = path.join(ROOT, 'build', 'web');
const WEB_JS = path.join(WEB_EXPORT, '_expo', 'static', 'js', 'web');
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** The export's JS chunk whose name starts with `module` (a screen's file name: "settings_screen"). */
export function chunkOf(module: string): string {
  const name = readdirSync(WEB_JS).find((f) => f.startsWith(`${module}-`) && f.endsWith('.js'));
  if (!name) throw new Error(`no chunk for ${module}`);
  return name;
}

/**
 * A server of this file's own over the one web export, where hidden chunks answer 404, as they
 * would after a new deploy; other flows keep the shared server.
 */
export async function serveExportHiding(): Promise<{
  url: string;
  hide(chunk: string): void;
  show(chunk: string): void;
  /** How often each hidden chunk was asked for. */
  refused: Map<string, number>;
  close(): void;
}> {
  const hidden = new Set<string>();
  const refused = new Map<string, number>();
  const server = createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0]!;
    const name = path.basename(urlPath);
    let file = path.resolve(WEB_EXPORT, '.' + decodeURIComponent(urlPath));
    const isFile =
      file.startsWith(WEB_EXPORT + path.sep) && existsSync(file) && statSync(file).isFile();
    if (hidden.has(name) || (!isFile && path.extname(urlPath) !== '')) {
      refused.set(name, (refused.get(name) ?? 0) + 1);
      res.writeHead(404).end();
      return;
    }
    if (!isFile) file = path.join(WEB_EXPORT, 'index.html');
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}/`,
    hide: (chunk) => hidden.add(chunk),
    show: (chunk) => hidden.delete(chunk),
    refused,
    close: () => server.close(),
  };
}
