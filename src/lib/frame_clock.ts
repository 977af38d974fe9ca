/**
 * One requestAnimationFrame loop for every animated drawing on screen: each subscriber gets the
 * frame time and writes its own native props, so no frame costs a React render.
 */
type FrameListener = (nowMs: number) => void;

const listeners = new Set<FrameListener>();
let handle: number | null = null;

function frame(now: number): void {
  handle = null;
  for (const l of [...listeners]) l(now);
  if (listeners.size > 0) handle = requestAnimationFrame(frame);
}

export function onFrame(listener: FrameListener): () => void {
  listeners.add(listener);
  if (handle === null) handle = requestAnimationFrame(frame);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && handle !== null) {
      cancelAnimationFrame(handle);
      handle = null;
    }
  };
}

/** A controller value running 0 -> 1 over `periodMs`, repeating. */
export function repeatValue(elapsedMs: number, periodMs: number): number {
  return (elapsedMs % periodMs) / periodMs;
}

/** A controller value running 0 -> 1 -> 0, `periodMs` each way. */
export function pingPongValue(elapsedMs: number, periodMs: number): number {
  const t = (elapsedMs % (2 * periodMs)) / periodMs;
  return t <= 1 ? t : 2 - t;
}
