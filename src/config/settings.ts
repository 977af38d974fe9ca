import { log } from '@/lib/log';

// App settings. The base URL comes from the build environment so that a local run or a test can
// point the app at another backend; the default is the production service.
const DEFAULT_API_BASE_URL = 'https://api.moravell.app/api';

/** The support hotline shown in the gates, the contact sheet and the SOS page. */
export const SUPPORT_HOTLINE = '400-161-9995';
/** The support e-mail address. */
export const SUPPORT_EMAIL = 'support@moravell.app';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;
export const isLoopbackHost = (host: string): boolean => LOOPBACK.test(host);

/**
 * Checks a base URL: HTTPS with a path ending in "/api", no trailing slash. Plain http is
 * accepted only for a loopback host (the local stand-in backend).
 */
export function validateBaseUrl(url: string): string | null {
  const m = /^(https?):\/\/([^/?#@]+)(\/[^?#]*)$/i.exec(url);
  if (!m) return null;
  const scheme = m[1]!.toLowerCase();
  const authority = m[2]!;
  const path = m[3]!;
  if (!path.endsWith('/api')) return null;
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d+$/, '');
  if (scheme === 'http' && !LOOPBACK.test(host)) return null;
  return url;
}

function resolveBaseUrl(): string {
  // The test build lets each end-to-end flow point its page at a stand-in of its own.
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    const override: unknown = (globalThis as { __moravellE2EApiBaseUrl?: unknown }).__moravellE2EApiBaseUrl;
    if (typeof override === 'string' && validateBaseUrl(override)) return override;
  }
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (configured) {
    const valid = validateBaseUrl(configured.trim());
    if (valid) return valid;
    // A wrong setting must not silently send the token somewhere insecure.
    log('EXPO_PUBLIC_API_BASE_URL 无效，已改用默认后端地址');
  }
  return DEFAULT_API_BASE_URL;
}

export const API_BASE_URL = resolveBaseUrl();

/** Scheme and host of the backend, without the "/api" path: where the legal pages live. */
export function backendOrigin(baseUrl: string = API_BASE_URL): string {
  const m = /^(https?:\/\/[^/]+)/i.exec(baseUrl);
  return m ? m[1]! : baseUrl;
}
