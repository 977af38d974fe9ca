import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet' | 'snack' | 'top';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: () => ReactNode;
  /** A tap on the barrier closes a dialog or sheet. */
  barrierDismissible: boolean;
  /** What the Android back action does while this entry is on top; default: close it. */
  onBack?: () => void;
  /** Marked while the exit animation runs; the entry no longer takes back actions. */
  closing: boolean;
  /** Closes without a result (barrier, back, drag). */
  dismiss: () => void;
}

type Listener = () => void;

/** The entries above the navigator, bottom to top. */
class OverlayStore {
  private entries: OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): readonly OverlayEntry[] => this.entries;

  newId(): number {
    return this.nextId++;
  }

  add(entry: OverlayEntry): void {
    this.entries = [...this.entries, entry];
    this.emit();
  }

  update(id: number, change: Partial<OverlayEntry>): void {
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, ...change } : e));
    this.emit();
  }

  remove(id: number): void {
    const next = this.entries.filter((e) => e.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.emit();
  }

  /** The top dialog or sheet that still takes the back action. */
  topModal(): OverlayEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]!;
      if ((e.kind === 'dialog' || e.kind === 'sheet') && !e.closing) return e;
    }
    return undefined;
  }

  /** Runs the back action on the top modal entry; false when there is none. */
  handleBack(): boolean {
    const top = this.topModal();
    if (!top) return false;
    if (top.onBack) top.onBack();
    else top.dismiss();
    return true;
  }

  clear(): void {
    this.entries = [];
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const overlayStore = new OverlayStore();

/** The dim behind a dialog or a sheet. */
export const BARRIER = 'rgba(0,0,0,0.54)';

/**
 * Adds an entry whose render is told when it is closing; its result settles at the first close,
 * and the entry leaves once its render calls `finished` after the exit animation.
 */
export function openEntry<T>(
  kind: OverlayKind,
  render: (close: (value?: T) => void, closing: boolean, finished: () => void) => ReactNode,
  options: { barrierDismissible: boolean; onBack?: (close: (value?: T) => void) => void },
): { id: number; result: Promise<T | undefined>; close: (value?: T) => void } {
  const id = overlayStore.newId();
  let settled = false;
  let resolve!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  const finished = () => overlayStore.remove(id);
  // The opener hears the result at once; the entry leaves after its exit animation.
  const close = (value?: T) => {
    if (settled) return;
    settled = true;
    resolve(value);
    overlayStore.update(id, { closing: true, render: () => render(close, true, finished) });
  };
  const entry: OverlayEntry = {
    id,
    kind,
    render: () => render(close, false, finished),
    barrierDismissible: options.barrierDismissible,
    onBack: options.onBack ? () => options.onBack!(close) : undefined,
    closing: false,
    dismiss: () => close(undefined),
  };
  overlayStore.add(entry);
  return { id, result, close };
}
