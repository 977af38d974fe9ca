/*
 * Pins the edges of the two pure swipe rules: a move of exactly 10 or an equal diagonal is not
 * claimed, and at width 400 a slow release must pass 160 to dismiss.
 */
import { claimsMove, releaseDismisses } from '@/widgets/controls/dismissible';

describe('the swipe rules', () => {
  it.each([
    [11, 0, true],
    [-11, 5, true],
    [10, 0, false],
    [-20, 25, false],
    [-20, -20, false],
  ])('a move of (%i, %i) is claimed: %s', (dx, dy, claimed) => {
    expect(claimsMove(dx, dy)).toBe(claimed);
  });

  it.each([
    [-161, 0, true], // past 40 % of 400
    [-150, 0, false],
    [-30, -1.5, true], // a fling
    [200, -2, false], // toward the end never dismisses
    [0, 0, false],
  ])('a release at %i with velocity %f dismisses: %s', (dx, vx, dismissed) => {
    expect(releaseDismisses(dx, vx, 400)).toBe(dismissed);
  });
});
