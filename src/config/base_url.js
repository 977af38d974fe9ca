// The backend address rule. Plain JavaScript, so that the build's config (app.config.js) can use
// the very rule the app uses: a build with a wrong address fails before it ships.
'use strict';

/** The production backend, used when the build sets no other. */
const DEFAULT_API_BASE_URL = 'https://api.moravell.app/api';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** @param {string} host */
function isLoopbackHost(host) {
  return LOOPBACK.test(host);
}

/**
 * Checks a base URL: HTTPS with a path ending in "/api", no trailing slash. Plain http is
 * accepted only for a loopback host (the local stand-in backend).
 * @param {string} url
 * @returns {string | null}
 */
function validateBaseUrl(url) {
  const m = /^(https?):\/\/([^/?#@\s]+)(\/[^?#\s]*)$/i.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const authority = m[2];
  const path = m[3];
  if (!path.endsWith('/api')) return null;
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d+$/, '');
  if (scheme === 'http' && !LOOPBACK.test(host)) return null;
  return url;
}

/**
 * The base URL for the build's EXPO_PUBLIC_API_BASE_URL: the default when it is unset or empty,
 * else the value itself. A value that breaks the rule throws, so the build or the start stops
 * instead of talking to another backend than the one asked for.
 * @param {string | undefined} configured
 * @returns {string}
 */
function resolveBaseUrl(configured) {
  const value = configured === undefined ? '' : configured.trim();
  if (value === '') return DEFAULT_API_BASE_URL;
  const valid = validateBaseUrl(value);
  if (valid === null) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL is invalid: ${JSON.stringify(value)}. ` +
        'Expected an https address whose path ends in "/api" without a trailing slash ' +
        '(plain http only for localhost, 127.x.x.x or [::1]), e.g. https://api.moravell.app/api; ' +
        'leave it unset for the built-in address.',
    );
  }
  return valid;
}

module.exports = { DEFAULT_API_BASE_URL, isLoopbackHost, validateBaseUrl, resolveBaseUrl };
