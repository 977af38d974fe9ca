/**
 * Which links from backend or AI text may be opened: only web, phone and
 * mail links. The scheme is read by hand because URL parsing differs
 * between engines and is lenient where a policy must not be.
 */
import { isTrimmable } from '@/lib/trim';

const ALLOWED_SCHEMES = new Set(['http', 'https', 'tel', 'mailto']);

function isAlpha(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

// C0, DEL and C1: engines strip some of these before reading an address ("java\tscript:").
export function hasControl(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true;
  }
  return false;
}

/** True for an http, https, tel or mailto link with something after the scheme. */
export function isAllowedLink(url: string): boolean {
  if (url.length === 0 || isTrimmable(url.charCodeAt(0)) || hasControl(url)) return false;
  // scheme = ALPHA *( ALPHA / DIGIT / "+" / "-" / "." )
  if (!isAlpha(url.charCodeAt(0))) return false;
  let i = 1;
  for (; i < url.length; i++) {
    const c = url.charCodeAt(i);
    if (!(isAlpha(c) || isDigit(c) || c === 0x2b || c === 0x2d || c === 0x2e)) break;
  }
  if (url.charCodeAt(i) !== 0x3a || i + 1 >= url.length) return false;
  return ALLOWED_SCHEMES.has(url.slice(0, i).toLowerCase());
}
