/**
 * The one diagnostics helper: writes in development builds only, and never the bearer token,
 * whichever way it appears in the text. Speech and cue addresses carry the token and what was
 * said in their query, so they are left out whole rather than redacted.
 */

// Set by React Native's runtime (and by jest-expo); declared here so this file needs no RN types.
declare const __DEV__: boolean | undefined;

// Names a token goes by: token, access_token, auth_token, refresh_token, refreshToken,
// cachedToken, authToken and the like. A longer word that ends in "token" ("mytoken") is not one.
const KEY = String.raw`(?:(?:access|auth|refresh|cached|id)[_-]?)?token`;

const REDACTIONS: [RegExp, string][] = [
  // Authorization header values: "Bearer abc.def" (up to white space or a quote), also encoded.
  [/\b(Bearer)(?:\s+|%20|\+)[^\s"'&]+/gi, '$1 ***'],
  // Query and form parameters: "?token=abc&x=1", "auth_token=abc".
  [new RegExp(String.raw`(^|[^\w-])(${KEY})=[^&#\s"'\\]*`, 'gi'), '$1$2=***'],
  // The same inside an encoded address: "token%3Dabc%26x%3D1".
  [
    new RegExp(String.raw`(^|[^\w-]|%[0-9a-f]{2})(${KEY})%3D(?:(?!%26|%23)[^&#\s"'\\])*`, 'gi'),
    '$1$2%3D***',
  ],
  // JSON members: "token": "abc", escaped quotes included.
  [new RegExp(String.raw`("${KEY}"\s*:\s*)"(?:[^"\\]|\\.)*"`, 'gi'), '$1"***"'],
  // JSON inside a JSON string: {\"auth_token\":\"abc\"}.
  [new RegExp(String.raw`(\\"${KEY}\\"\s*:\s*)\\"(?:(?!\\")[\s\S])*\\"`, 'gi'), '$1\\"***\\"'],
  // Plain or inspected text: token: abc, token: 'abc', cachedToken: "abc".
  [
    new RegExp(
      String.raw`(^|[^\w-])(${KEY})(\s*:\s*)(?:'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|[^\s,;)}\]"'&]+)`,
      'gi',
    ),
    '$1$2$3***',
  ],
];

// A run of text up to white space or a quote: an address, when it is one. Whole runs are tested
// so that the cost stays linear in the length of the line.
const RUN = /[^\s"'<>\\]+/g;
// Speech synthesis and the breathing cues (absolute or a bare path, plain or encoded).
const SPEECH_PATH = /(?:\/|%2F)voice(?:\/|%2F)tts/i;
/** What stands in a log line where a speech or cue address was. */
export const OMITTED_ADDRESS = '[语音地址已略去]';

/** The text with every token replaced by "***" and every speech or cue address left out. */
export function redact(text: string): string {
  let out = text.replace(RUN, (run) => (SPEECH_PATH.test(run) ? OMITTED_ADDRESS : run));
  for (const [re, replacement] of REDACTIONS) out = out.replace(re, replacement);
  return out;
}

function printable(part: unknown): unknown {
  if (typeof part === 'string') return redact(part);
  // An error prints its message only: its other fields may carry the request and its headers.
  if (part instanceof Error) return redact(`${part.name}: ${part.message}`);
  if (typeof part === 'object' && part !== null) {
    // Objects go out as text so that a token inside one is redacted too.
    try {
      return redact(JSON.stringify(part) ?? String(part));
    } catch {
      return '[unprintable]';
    }
  }
  return part;
}

/** console.log in development builds; strings, errors and objects are redacted first. */
export function log(...parts: unknown[]): void {
  if (typeof __DEV__ === 'undefined' || !__DEV__) return;
  console.log(...parts.map(printable));
}
