/*
 * Keeps Back handlers in a set, which pressBrowserBack runs in the order they were added.
 */
import type { BrowserBack } from './types';

export type { BrowserBack } from './types';

const handlers = new Set<() => void>();

export const browserBack: BrowserBack = {
  listen(handler) {
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
};

/** Presses the browser's Back for a test. */
export function pressBrowserBack(): void {
  // Loops over a copy, so handlers may add or remove others meanwhile.
  for (const h of [...handlers]) h();
}
