import type { Haptics } from './types';

export type { Haptics } from './types';

// Browsers have no comparable feedback.
export const haptics: Haptics = {
  lightImpact: () => undefined,
  mediumImpact: () => undefined,
  selectionClick: () => undefined,
};
