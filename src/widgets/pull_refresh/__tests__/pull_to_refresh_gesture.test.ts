/*
 * Feeds PullTracker whole gestures as lists of points and checks the travel after each move and
 * the verdict on release. No view or DOM is involved; each row of the table gets a tracker of its
 * own.
 */
import {
  PULL_MAX,
  PULL_TRIGGER,
  PullTracker,
} from '@/widgets/pull_refresh/pull_to_refresh_gesture';

/** Runs a gesture from (0, 0) through the moves; gives each move's travel and whether the release triggers. */
function gesture(isAtTop: boolean, moves: [number, number][]) {
  const t = new PullTracker();
  // Every gesture starts at the origin, so a move's coordinates are also its distance from the
  // start.
  t.begin(0, 0, isAtTop);
  const travel = moves.map(([x, y]) => t.move(x, y));
  // end() has to follow the moves, since the verdict depends on where the pull stood at release.
  return { travel, isTriggered: t.end() };
}

describe('PullTracker', () => {
  // Columns: name, whether the list is at its top, moves, expected travel, expected trigger. A
  // null travel means the gesture is not taken as a pull. Travel is half the distance from the
  // claim point: claimed at 10, a move to 60 gives (60 - 10) / 2 = 25; claimed at 9, a move to 200
  // gives 95.5.
  it.each<[string, boolean, [number, number][], (number | null)[], boolean]>([
    // The claim point counts as 0, so the indicator never jumps by the slop.
    [
      'a long pull down at the top',
      true,
      [
        [0, 10],
        [0, 60],
        [0, 10 + 2 * PULL_TRIGGER],
      ],
      [0, 25, PULL_TRIGGER],
      true,
    ],
    [
      'a short pull',
      true,
      [
        [0, 10],
        [0, 100],
      ],
      [0, 45],
      false,
    ],
    [
      'a pull past the limit is held at the limit',
      true,
      [
        [0, 10],
        [0, 1000],
      ],
      [0, PULL_MAX],
      true,
    ],
    [
      'a pull taken back before the release',
      true,
      [
        [0, 10],
        [0, 200],
        [0, 40],
      ],
      [0, 95, 15],
      false,
    ],
    [
      'a pull above the start stays at 0',
      true,
      [
        [0, 10],
        [0, -50],
      ],
      [0, 0],
      false,
    ],
    [
      'the list not at its top scrolls',
      false,
      [
        [0, 10],
        [0, 300],
      ],
      [null, null],
      false,
    ],
    [
      'a first move up is a scroll, also when it turns down',
      true,
      [
        [0, -10],
        [0, 300],
      ],
      [null, null],
      false,
    ],
    [
      'a sideways swipe stays a swipe',
      true,
      [
        [20, 12],
        [40, 300],
      ],
      [null, null],
      false,
    ],
    [
      'moves within the slop decide nothing',
      true,
      [
        [3, 5],
        [0, 9],
        [0, 200],
      ],
      [null, 0, 95.5],
      true,
    ],
  ])('%s', (_name, isAtTop, moves, travel, isTriggered) => {
    expect(gesture(isAtTop, moves)).toEqual({ travel, isTriggered });
  });
});
