// The mounted shell's tab switch, apart from the shell itself so that its tab pages can call it
// without importing the shell that builds them.

/** How many tab pages the shell holds. */
export const SHELL_TAB_COUNT = 5;

// The route builds a new shell each time; at most one is on screen, and the one that registered
// last owns the slot.
let shellTabTap: ((index: number) => void) | null = null;

/** Registers the mounted shell's tab switch; gives the unregistration. */
export function registerShellTabs(tap: (index: number) => void): () => void {
  shellTabTap = tap;
  return () => {
    if (shellTabTap === tap) shellTabTap = null;
  };
}

/**
 * Selects a tab of the shell that is on screen or kept below other pages; does nothing without a
 * shell, or for an index that names no tab.
 */
export function switchTab(index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= SHELL_TAB_COUNT) return;
  shellTabTap?.(index);
}
