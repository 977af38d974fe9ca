/** The production backend, used when the build sets no other. */
export const DEFAULT_API_BASE_URL: string;
export function isLoopbackHost(host: string): boolean;
/** The URL when it is an https address ending in "/api" (http only for a loopback host), else null. */
export function validateBaseUrl(url: string): string | null;
/** The default for an unset or empty value, the value when valid; throws a clear error otherwise. */
export function resolveBaseUrl(configured: string | undefined): string;
