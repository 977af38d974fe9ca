// Wide screens (tablets, the web) keep the content column readable.

/** Widest the content column grows. */
export const CONTENT_MAX_WIDTH = 600;

/** The side margin that keeps the content at most 600 wide, and never below 16. */
export function horizontalPadding(width: number): number {
  return Math.max((width - CONTENT_MAX_WIDTH) / 2, 16);
}
