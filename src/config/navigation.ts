import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

/** The root navigator; code without a view of its own (the floating orb) navigates through it. */
export const navigatorKey = createNavigationContainerRef<ParamListBase>();

/** What the navigator keeps of a page: no route argument, only our own bookkeeping ids. */
export interface PageParams {
  /** Set for pages built by the route generator: where their builder is kept. */
  pageId?: number;
  /** Ties the page to the promise its opener awaits. */
  resultId?: number;
}

let nextId = 1;
const generatedPages = new Map<number, () => ReactElement>();
const resultWaiters = new Map<number, (value: unknown) => void>();

/** Builder of a generated page, kept while the page exists. */
export function generatedPageBuilder(pageId: number): (() => ReactElement) | undefined {
  return generatedPages.get(pageId);
}

/** Called when a page leaves: frees its builder and answers its opener (undefined if no result). */
export function pageRemoved(params: PageParams | undefined): void {
  if (!params) return;
  if (params.pageId !== undefined) generatedPages.delete(params.pageId);
  if (params.resultId !== undefined) settle(params.resultId, undefined);
}

function settle(resultId: number, value: unknown): void {
  const resolve = resultWaiters.get(resultId);
  if (resolve) {
    resultWaiters.delete(resultId);
    resolve(value);
  }
}

// Resolves a route name to what the stack gets: fixed names as themselves, argument routes
// through the generator (installed by the route table, which knows the screens).
type Resolver = (
  name: string,
  args: unknown,
) => { screen: string; build?: () => ReactElement } | null;
let resolver: Resolver | null = null;

export function setRouteResolver(r: Resolver): void {
  resolver = r;
}

function prepare<T>(
  name: string,
  args: unknown,
): { screen: string; params: PageParams; result: Promise<T | undefined> } {
  const target = resolver?.(name, args);
  if (!target) throw new Error(`Unknown route ${name}`);
  const params: PageParams = {};
  if (target.build) {
    params.pageId = nextId++;
    generatedPages.set(params.pageId, target.build);
  }
  params.resultId = nextId++;
  const resultId = params.resultId;
  const result = new Promise<T | undefined>((resolve) => {
    resultWaiters.set(resultId, resolve as (value: unknown) => void);
  });
  return { screen: target.screen, params, result };
}

function currentParams(): PageParams | undefined {
  return navigatorKey.getCurrentRoute()?.params as PageParams | undefined;
}

/** Named-route navigation on the root navigator. */
export const Navigator = {
  /** Opens a page above the current one; resolves with the result it is closed with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const { screen, params, result } = prepare<T>(name, args);
    navigatorKey.dispatch(StackActions.push(screen, params));
    return result;
  },

  /** Replaces the current page, which leaves the history. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const { screen, params, result } = prepare<T>(name, args);
    navigatorKey.dispatch(StackActions.replace(screen, params));
    return result;
  },

  /** Clears the whole stack and opens the page alone. */
  pushNamedAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const { screen, params, result } = prepare<T>(name, args);
    navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen, params }] }));
    return result;
  },

  /**
   * Clears the whole stack and opens the pages in order, the last one on top; every page is newly
   * built. Resolves with the result of the top page.
   */
  resetTo<T = unknown>(pages: readonly { name: string; args?: unknown }[]): Promise<T | undefined> {
    const prepared = pages.map((p) => prepare<T>(p.name, p.args));
    navigatorKey.dispatch(
      CommonActions.reset({
        index: prepared.length - 1,
        routes: prepared.map((p) => ({ name: p.screen, params: p.params })),
      }),
    );
    return prepared[prepared.length - 1]!.result;
  },

  /**
   * Closes pages until the topmost route with this name is on top, or the first route when there
   * is none; the pages closed answer their openers with no result.
   */
  popUntil(name: string): void {
    if (!navigatorKey.isReady()) return;
    const state = navigatorKey.getRootState();
    if (!state) return;
    let target = 0;
    for (let i = state.routes.length - 1; i >= 0; i--) {
      if (state.routes[i]!.name === name) {
        target = i;
        break;
      }
    }
    const count = state.index - target;
    if (count > 0) navigatorKey.dispatch(StackActions.pop(count));
  },

  /** Closes the current page with an optional result. */
  pop(result?: unknown): void {
    if (!navigatorKey.isReady() || !navigatorKey.canGoBack()) return;
    const params = currentParams();
    if (params?.resultId !== undefined) settle(params.resultId, result);
    navigatorKey.dispatch(StackActions.pop());
  },

  canPop(): boolean {
    return navigatorKey.isReady() && navigatorKey.canGoBack();
  },

  /** The name of the route on top, for tests and diagnostics. */
  currentRouteName(): string | undefined {
    return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined;
  },
};
