// A step whose code is fetched on first use (a sheet, a dialog). While its code is on its way the
// step is pending: further asks for it do nothing, and when the code arrives after the page that
// asked stopped being the page on show, nothing opens. When the code cannot be fetched the step
// does not happen, and the user is told.
import { useEffect, useMemo, useRef, useState } from 'react';

import { SPINNER_DELAY_MS, type LazyModule } from '@/widgets/lazy/lazy_module';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { useIsShownCheck } from '@/widgets/page/screen_hooks';

export const CODE_MISSING_TEXT = '加载失败，请检查网络后重试';

/** Who asks for a step. */
export interface StepCaller {
  /** Whether the asking view is still the one on show; read when the code arrives. */
  isShown(): boolean;
  /** Told when the step starts (true) and stops (false) waiting for its code. */
  onWaiting?(isWaiting: boolean): void;
}

/** A caller without a control of its own to mark the wait. */
export function stepCaller(isShown: () => boolean): StepCaller {
  return { isShown };
}

// The modules whose code a step waits for; one pending open each.
const waitingFor = new WeakSet<LazyModule<unknown>>();

/**
 * `task` with the module: at once when it is there, else once it arrives while `caller` is still
 * shown. `fallback` when another ask for the module is pending, when the caller went away, or once
 * the user was told that the code cannot be fetched.
 */
export function stepWith<M, T>(
  lazy: LazyModule<M>,
  task: (m: M) => T | Promise<T>,
  fallback: T,
  caller: StepCaller,
): Promise<T> {
  if (lazy.current) return lazy.run(task, () => fallback);
  if (waitingFor.has(lazy)) return Promise.resolve(fallback);
  waitingFor.add(lazy);
  caller.onWaiting?.(true);
  const settle = () => {
    waitingFor.delete(lazy);
    caller.onWaiting?.(false);
  };
  return lazy.load().then(
    (m) => {
      settle();
      return caller.isShown() ? task(m) : fallback;
    },
    () => {
      settle();
      if (caller.isShown()) showSnackBar(CODE_MISSING_TEXT);
      return fallback;
    },
  );
}

/**
 * The caller for the steps a view's control starts: shown while the view is (page focus, shell
 * tab, mounted), and `isPending` once a step of it has waited for its code 300 ms, so the control
 * can show a spinner without flashing one on a quick load.
 */
export function useLazyStep(): { caller: StepCaller; isPending: boolean } {
  const isShown = useIsShownCheck();
  const [isPending, setPending] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const caller = useMemo<StepCaller>(
    () => ({
      isShown,
      onWaiting: (isWaiting) => {
        clearTimeout(timer.current);
        if (isWaiting) timer.current = setTimeout(() => setPending(true), SPINNER_DELAY_MS);
        else setPending(false);
      },
    }),
    [isShown],
  );
  useEffect(() => () => clearTimeout(timer.current), []);
  return { caller, isPending };
}

/** Fetches the code of `steps` in the background, so a tap rarely waits; a failure stays quiet. */
export function prefetchSteps(steps: readonly LazyModule<unknown>[]): void {
  steps.forEach((s) => void s.load().catch(() => undefined));
}
