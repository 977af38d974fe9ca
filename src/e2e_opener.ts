import { Navigator, navigatorKey } from '@/config/navigation';
import { lazyModule } from '@/widgets/lazy/lazy_module';

// Only benches mount it, so it is fetched then, not with the start.
const referenceList = lazyModule(() => import('@/e2e_reference_list'));

/** What the end-to-end test build exposes on `window.__moravellE2E`. */
export interface E2eOpener {
  /** Pushes a route by name, as a screen would; resolves with the page's result. */
  open(name: string, args?: unknown): Promise<unknown>;
  /** The name of the route on top of the stack. */
  currentRoute(): string | undefined;
  /** Closes the page on top, as its back button would. */
  back(): void;
  /** Fetches the reference list's code, so that mounting it starts drawing at once. */
  loadReferenceList(): Promise<void>;
  /**
   * A page over the app that fetches the list answer of `path` and draws one line of text per
   * entry, for benches to compare the app's lists against.
   */
  mountReferenceList(path: string): void;
  unmountReferenceList(): void;
}

declare global {
  var __moravellE2E: E2eOpener | undefined;
}

/**
 * Lets end-to-end flows reach pages that no built screen opens yet. Only the test build
 * (EXPO_PUBLIC_E2E=1, set at export time) has it; every other build leaves the global unset.
 */
export function installE2eOpener(enabled: boolean = process.env.EXPO_PUBLIC_E2E === '1'): void {
  if (!enabled) return;
  globalThis.__moravellE2E = {
    open(name, args) {
      if (!navigatorKey.isReady()) return Promise.reject(new Error('navigator not ready'));
      return Navigator.pushNamed(name, args);
    },
    currentRoute: () => Navigator.currentRouteName(),
    back: () => Navigator.pop(),
    loadReferenceList: () => referenceList.load().then(() => undefined),
    mountReferenceList(path) {
      if (!referenceList.current) throw new Error('loadReferenceList() first');
      referenceList.current.mountReferenceList(path);
    },
    unmountReferenceList: () => referenceList.current?.unmountReferenceList(),
  };
}
