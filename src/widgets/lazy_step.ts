// A step whose code is fetched on first use (a sheet, a dialog): when the code cannot be fetched
// the step does not happen, and the user is told.
import type { LazyModule } from '@/widgets/lazy_module';
import { showSnackBar } from '@/widgets/overlay/overlay';

export const CODE_MISSING_TEXT = '加载失败，请检查网络后重试';

/** `task` with the module (at once when it is there); `fallback` once the user was told. */
export function stepWith<M, T>(
  lazy: LazyModule<M>,
  task: (m: M) => T | Promise<T>,
  fallback: T,
): Promise<T> {
  return lazy.run(task, () => {
    showSnackBar(CODE_MISSING_TEXT);
    return fallback;
  });
}
