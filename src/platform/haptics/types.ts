/** Short vibrations that confirm a touch. Calls never fail: a device without a motor stays still. */
export interface Haptics {
  lightImpact(): void;
  mediumImpact(): void;
  selectionClick(): void;
}
