// Backend ids go into request paths as exactly one segment.
import { JsonReal } from '@/lib/json';
import { formatNumber } from '@/lib/numbers';

/**
 * A backend id (a text, or a number in its delivered form) percent-encoded as one path segment.
 * Null when it cannot be one: empty, "." or ".." (a URL resolves those whatever the encoding),
 * a text with a lone surrogate, or a value that is no text and no number.
 */
export function pathSegment(id: unknown): string | null {
  let text: string;
  if (typeof id === 'string') text = id;
  else if ((typeof id === 'number' && Number.isFinite(id)) || id instanceof JsonReal)
    text = formatNumber(id);
  else return null;
  if (text === '' || text === '.' || text === '..') return null;
  try {
    return encodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * `prefix`, the id as one path segment, then `suffix` ("/worry/" 12 "/like"); null when the id
 * cannot be a segment, so the caller sends nothing.
 */
export function idPath(prefix: string, id: unknown, suffix = ''): string | null {
  const segment = pathSegment(id);
  return segment === null ? null : `${prefix}${segment}${suffix}`;
}
