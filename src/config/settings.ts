import { resolveBaseUrl, validateBaseUrl } from '@/config/base_url';

export { isLoopbackHost, validateBaseUrl } from '@/config/base_url';

// App settings. The base URL comes from the build environment so that a local run or a test can
// point the app at another backend; unset, it is the production service.

/** The support hotline shown in the gates, the contact sheet and the SOS page. */
export const SUPPORT_HOTLINE = '400-161-9995';
/** The support e-mail address. */
export const SUPPORT_EMAIL = 'support@moravell.app';

// Written out in full so that the bundler inlines the build's value. The test build alone lets
// each end-to-end flow point its page at a stand-in of its own.
export const API_BASE_URL =
  e2eBaseUrlOverride() ?? resolveBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);

function e2eBaseUrlOverride(): string | null {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return null;
  const override: unknown = (globalThis as { __moravellE2EApiBaseUrl?: unknown })
    .__moravellE2EApiBaseUrl;
  return typeof override === 'string' ? validateBaseUrl(override) : null;
}

/** Scheme and host of the backend, without the "/api" path: where the legal pages live. */
export function backendOrigin(baseUrl: string = API_BASE_URL): string {
  const m = /^(https?:\/\/[^/]+)/i.exec(baseUrl);
  return m ? m[1]! : baseUrl;
}
