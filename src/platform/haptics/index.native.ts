import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './types';

export type { Haptics } from './types';

// Feedback is best effort: a refused vibration must never reach the view that asked for it.
function fire(run: () => Promise<void>): void {
  run().catch(() => undefined);
}

export const haptics: Haptics = {
  lightImpact: () => fire(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light)),
  mediumImpact: () => fire(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium)),
  selectionClick: () => fire(() => ExpoHaptics.selectionAsync()),
};
