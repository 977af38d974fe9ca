let last = 0;

/**
 * The time now as ISO text, never the same instant twice: records made within one millisecond
 * still sort in the order they were made.
 */
export function uniqueNowIso(): string {
  last = Math.max(Date.now(), last + 1);
  return new Date(last).toISOString();
}
