/*
 * Appends the kind of each feedback to a shared log instead of vibrating.
 */
import type { Haptics } from './types';

export type { Haptics } from './types';

export type HapticKind = 'light' | 'medium' | 'selection';

/** Every feedback given, in order, for tests to inspect. */
export const hapticLog: HapticKind[] = [];

export const haptics: Haptics = {
  // push returns the new length; void discards it to match the interface.
  lightImpact: () => void hapticLog.push('light'),
  mediumImpact: () => void hapticLog.push('medium'),
  selectionClick: () => void hapticLog.push('selection'),
};

export function resetHaptics(): void {
  hapticLog.length = 0;
}
