import React, {
  createContext,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
} from 'react';

import type { ChangeNotifier } from '@/lib/notifier';

type NotifierClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

interface Entry {
  type: NotifierClass<ChangeNotifier>;
  create: () => ChangeNotifier;
}

/**
 * Holds the app-wide observable objects. Each is created on its first lookup and kept until
 * the container is disposed.
 */
export class AppStateContainer {
  private readonly entries: Entry[];
  private readonly instances = new Map<NotifierClass<ChangeNotifier>, ChangeNotifier>();

  constructor(entries: Entry[]) {
    this.entries = entries;
  }

  lookup<T extends ChangeNotifier>(type: NotifierClass<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const entry = this.entries.find((e) => e.type === type);
    if (!entry) throw new Error(`No provider for ${type.name}`);
    const created = entry.create();
    this.instances.set(type, created);
    return created as T;
  }

  /** Whether the object was created already (lookups create it). */
  has(type: NotifierClass<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

export function provide<T extends ChangeNotifier>(type: NotifierClass<T>, create: () => T): Entry {
  return { type, create };
}

const AppStateContext = createContext<AppStateContainer | null>(null);

export function AppStateProvider({
  container,
  children,
}: {
  container: AppStateContainer;
  children: React.ReactNode;
}) {
  return <AppStateContext.Provider value={container}>{children}</AppStateContext.Provider>;
}

function useContainer(): AppStateContainer {
  const container = useContext(AppStateContext);
  if (!container) throw new Error('AppStateProvider missing');
  return container;
}

/** Looks the object up without listening: for actions. */
export function useRead<T extends ChangeNotifier>(type: NotifierClass<T>): T {
  const container = useContainer();
  // Created lazily on the first render that asks, then stable.
  const [object] = useState(() => container.lookup(type));
  return object;
}

/**
 * Looks the object up and redraws when it notifies. With a selector the view redraws only
 * when the selected value changes (compared with Object.is).
 */
export function useWatch<T extends ChangeNotifier>(type: NotifierClass<T>): T;
export function useWatch<T extends ChangeNotifier, S>(
  type: NotifierClass<T>,
  selector: (value: T) => S,
): S;
export function useWatch<T extends ChangeNotifier, S>(
  type: NotifierClass<T>,
  selector?: (value: T) => S,
): T | S {
  const object = useRead(type);
  const subscribe = useCallback((onChange: () => void) => object.addListener(onChange), [object]);
  const getSnapshot: () => S | number = selector
    ? () => selector(object)
    : () => object.changeVersion;
  const snapshot = useSyncExternalStore(subscribe, getSnapshot);
  return selector ? (snapshot as S) : object;
}
