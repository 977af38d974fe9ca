/**
 * Which picture addresses from backend or AI text may be requested: only web ones. Any other
 * scheme (file, content, data, javascript, a bare path) never reaches an image loader, so a
 * backend value cannot make the app read a local file or run a script.
 */
import { trimText } from '@/lib/trim';

// C0, DEL and C1: some engines drop them while reading an address ("ht\ttp:").
function hasControl(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true;
  }
  return false;
}

/** The address to request, trimmed, for an http or https picture with a host; else null. */
export function loadableImageUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const s = trimText(url);
  if (hasControl(s) || !/^https?:\/\/[^\s/\\]/i.test(s)) return null;
  return s;
}

/** True when `loadableImageUrl` gives an address. */
export function isLoadableImageUrl(url: unknown): boolean {
  return loadableImageUrl(url) !== null;
}
