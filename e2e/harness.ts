import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8081/';
export const BACKEND_URL = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';
const ARTIFACTS = path.resolve(__dirname, '..', '..', 'e2e', 'artifacts');

/** The seeded account of the stand-in backend. */
export const SEED_USER = { phone: '13800138000', password: 'Moravell2026', nickname: '小安' };

export async function launch(): Promise<Browser> {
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
    ],
  });
}

/** A phone-sized page; `init` runs in the page before the app's own scripts. */
export async function openApp(
  browser: Browser,
  init?: { session?: Record<string, string>; local?: Record<string, string> },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (init) {
    await context.addInitScript((data) => {
      for (const [k, v] of Object.entries(data.session ?? {})) sessionStorage.setItem(k, v);
      for (const [k, v] of Object.entries(data.local ?? {})) localStorage.setItem(k, v);
    }, init);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(APP_URL);
  return { context, page };
}

/** Where the web build keeps the token and the preferences. */
export const storageKeys = {
  token: 'moravell.secure.auth_token',
  pref: (key: string) => `moravell.pref.${key}`,
};

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

export async function control(pathname: string, body?: unknown): Promise<unknown> {
  const res = await fetch(BACKEND_URL + pathname, {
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
  const res = await fetch(`${BACKEND_URL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: SEED_USER.phone, password: SEED_USER.password }),
  });
  const json = (await res.json()) as { data?: { token?: string } };
  const token = json.data?.token;
  if (!token) throw new Error('seed login failed');
  return token;
}
