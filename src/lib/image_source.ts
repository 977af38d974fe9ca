/**
 * Which picture addresses from backend or AI text may be requested: only web ones. Any other
 * scheme (file, content, data, javascript, a bare path) never reaches an image loader, so a
 * backend value cannot make the app read a local file or run a script.
 */
import { hasControl } from '@/lib/links';
import { trimText } from '@/lib/trim';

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
