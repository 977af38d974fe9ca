import { useCallback, useSyncExternalStore } from 'react';

import type { FastValue } from './fast_values';

/** Redraws the calling view when the value changes; for views that show it as text. */
export function useFastValue<T>(value: FastValue<T>): T {
  const subscribe = useCallback((onChange: () => void) => value.subscribe(onChange), [value]);
  const get = useCallback(() => value.get(), [value]);
  return useSyncExternalStore(subscribe, get, get);
}
