// Work that may wait until nothing else runs: the phone's and the browser's idle callback where
// there is one, else the next turn of the event loop.

type IdleScheduler = (cb: () => void, options?: { timeout: number }) => number;

/** Runs `cb` once the main thread is idle (at the latest after `timeoutMs`); gives the cancel. */
export function whenIdle(cb: () => void, timeoutMs = 2000): () => void {
  const g = globalThis as {
    requestIdleCallback?: IdleScheduler;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof g.requestIdleCallback === 'function') {
    const id = g.requestIdleCallback(() => cb(), { timeout: timeoutMs });
    return () => g.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(cb, 1);
  return () => clearTimeout(timer);
}
