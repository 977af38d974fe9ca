/**
 * The one diagnostics helper: writes in development builds only, and never
 * the bearer token, whichever way it appears in the text.
 */

// Set by React Native's runtime (and by jest-expo); declared here so this file needs no RN types.
declare const __DEV__: boolean | undefined;

const REDACTIONS: [RegExp, string][] = [
  // Authorization header values: "Bearer abc.def" (up to white space or a quote).
  [/\b(Bearer)\s+[^\s"']+/gi, '$1 ***'],
  // Query parameters: "?token=abc&x=1" (a URL holds no white space or quotes).
  [/(^|[^\w-])((?:access_)?token)=[^&#\s"']*/gi, '$1$2=***'],
  // JSON members: "token": "abc", escaped quotes included.
  [/("(?:access_)?token"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, '$1"***"'],
];

/** The text with every token replaced by "***". */
export function redact(text: string): string {
  let out = text;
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
