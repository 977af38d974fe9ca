// Code that only some pages or moments need, kept out of the start bundle: `import()` makes it a
// chunk of its own on the web and defers its evaluation on the phone.
import { useEffect, useState } from 'react';

import { useOnShowAgain } from '@/widgets/page/screen_hooks';

/** How long a wait for code stays quiet before a spinner shows, so a quick load never flashes one. */
export const SPINNER_DELAY_MS = 300;

export interface LazyModule<M> {
  /** The module once it is there, else null. */
  readonly current: M | null;
  /** Fetches it (once; a failed fetch is forgotten, so the next call asks again). */
  load(): Promise<M>;
  /**
   * `task` with the module: at once (in this turn) when it is there, else once it arrives;
   * `onMissing` answers when it cannot be fetched.
   */
  run<T>(task: (m: M) => T | Promise<T>, onMissing: () => T): Promise<T>;
  /** Calls `onArrive` once the module is there, whoever fetched it; gives the unsubscribe. */
  subscribe(onArrive: () => void): () => void;
}

/** A module fetched by `load` (an `import()`) on first use. */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let current: M | null = null;
  let pending: Promise<M> | null = null;
  const listeners = new Set<() => void>();
  const lazy: LazyModule<M> = {
    get current() {
      return current;
    },
    run(task, onMissing) {
      if (current) {
        try {
          return Promise.resolve(task(current));
        } catch (error) {
          return Promise.reject(error);
        }
      }
      return lazy.load().then(task, onMissing);
    },
    load() {
      pending ??= load().then(
        (m) => {
          current = m;
          listeners.forEach((l) => l());
          listeners.clear();
          return m;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    subscribe(onArrive) {
      listeners.add(onArrive);
      return () => listeners.delete(onArrive);
    },
  };
  return lazy;
}

/**
 * The module for a view: at once when it is there, else after it arrives; fetched only while
 * `isWanted`. `hasFailed` says the fetch failed; a failed fetch is asked again when the view comes
 * back on show, and a view takes the module as soon as another view has fetched it.
 */
export function useLazyModule<M>(
  lazy: LazyModule<M>,
  isWanted = true,
): { module: M | null; hasFailed: boolean } {
  const [module, setModule] = useState(() => lazy.current);
  const [hasFailed, setFailed] = useState(false);

  // Clearing the failure fetches again (the effect below).
  useOnShowAgain(() => hasFailed && setFailed(false));

  useEffect(() => {
    if (module) return;
    return lazy.subscribe(() => setModule(() => lazy.current));
  }, [lazy, module]);

  useEffect(() => {
    if (module || !isWanted || hasFailed) return;
    let isLive = true;
    lazy.load().then(
      (m) => isLive && setModule(() => m),
      () => isLive && setFailed(true),
    );
    return () => {
      isLive = false;
    };
  }, [lazy, module, isWanted, hasFailed]);
  return { module, hasFailed };
}
