// When an icon font is ready to draw, shared by every icon on the page. Each platform hands in its
// own way to load a font; this keeps one load per font in flight and retries a failed one while
// some icon still waits for it.
import { useCallback, useSyncExternalStore } from 'react';

/** Waits before the next try after one, two, three … failures in a row; the last one repeats. */
export const ICON_FONT_RETRY_DELAYS_MS: readonly number[] = [1000, 3000, 10000, 30000];

export interface IconFontLoader<F extends string> {
  isReady(family: F): boolean;
  /** Starts the load unless the font is ready or on its way; `onChange` hears when it is ready. */
  subscribe(family: F, onChange: () => void): () => void;
}

interface FamilyState {
  isReady: boolean;
  isLoading: boolean;
  failures: number;
  retry: ReturnType<typeof setTimeout> | null;
  readonly waiting: Set<() => void>;
}

export function createIconFontLoader<F extends string>(options: {
  /** Whether the font can draw now (embedded in the app, or loaded already). */
  isLoaded: (family: F) => boolean;
  load: (family: F) => Promise<void>;
  retryDelaysMs?: readonly number[];
}): IconFontLoader<F> {
  const delays = options.retryDelaysMs ?? ICON_FONT_RETRY_DELAYS_MS;
  const families = new Map<F, FamilyState>();

  const stateOf = (family: F): FamilyState => {
    let state = families.get(family);
    if (state === undefined) {
      state = {
        isReady: options.isLoaded(family),
        isLoading: false,
        failures: 0,
        retry: null,
        waiting: new Set(),
      };
      families.set(family, state);
    }
    return state;
  };

  const start = (family: F, state: FamilyState) => {
    if (state.isReady || state.isLoading || state.retry !== null) return;
    state.isLoading = true;
    options.load(family).then(
      () => {
        state.isLoading = false;
        state.isReady = true;
        state.failures = 0;
        for (const onChange of [...state.waiting]) onChange();
      },
      () => {
        state.isLoading = false;
        state.failures++;
        // Nobody waits any more: the next icon that needs the font asks again.
        if (state.waiting.size === 0) return;
        const delay = delays[Math.min(state.failures, delays.length) - 1]!;
        state.retry = setTimeout(() => {
          state.retry = null;
          if (state.waiting.size > 0) start(family, state);
        }, delay);
      },
    );
  };

  return {
    isReady: (family) => stateOf(family).isReady,
    subscribe(family, onChange) {
      const state = stateOf(family);
      state.waiting.add(onChange);
      start(family, state);
      return () => {
        state.waiting.delete(onChange);
        if (state.waiting.size === 0 && state.retry !== null) {
          clearTimeout(state.retry);
          state.retry = null;
        }
      };
    },
  };
}

/** Whether `family` can draw; until it can, the loader fetches it (again after a failure). */
export function useLoaderReady<F extends string>(loader: IconFontLoader<F>, family: F): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => loader.subscribe(family, onChange),
    [loader, family],
  );
  return useSyncExternalStore(subscribe, () => loader.isReady(family));
}
