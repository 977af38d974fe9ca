/*
 * Checks the timing, statuses and curves of animation runs by moving a fake clock by hand. `step`
 * advances the clock, after which a test compares the controller's own value with what `shown`
 * reads from the animated node a view would use. The two are checked separately because a correct
 * controller value does not prove that the view follows it.
 */
import {
  AnimationController,
  CurvedAnimation,
  type AnimationStatus,
} from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';

// Values over time are read on the JavaScript driver: the preset's stand-in for the native
// module ends every run without moving a value.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  // The rest of the helper stays real; just the driver choice is overridden. Runs then advance
  // through JavaScript timers, which the fake clock controls. Jest hoists this mock above the
  // imports, so it is in place before the animation code loads.
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  actual.default.shouldUseNativeDriver = () => false;
  return actual;
});

beforeEach(() => jest.useFakeTimers());
// Restoring the real clock keeps timers left by one test out of the timer counts of the next.
afterEach(() => jest.useRealTimers());

const step = (ms: number) => jest.advanceTimersByTime(ms);

/** What a view bound to the track shows now. */
const shown = (track: CurvedAnimation) =>
  (track.animated as unknown as { __getValue(): number }).__getValue();

/**
 * The listener is attached before any run starts, so `statuses` holds the complete sequence of
 * changes from the first one on.
 */
function controller(duration: number, options: { reverseDurationMs?: number } = {}) {
  const c = new AnimationController(duration, options);
  const statuses: AnimationStatus[] = [];
  c.addStatusListener((s) => statuses.push(s));
  return { c, statuses };
}

describe('AnimationController', () => {
  test('runs forward linearly in time and completes', () => {
    const { c, statuses } = controller(100);
    c.forward();
    step(25);
    expect(c.value).toBeCloseTo(0.25);
    // Goes 25 ms past the end on purpose: the value must stop at exactly 1 and the run must report
    // completion once.
    step(100);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(c.isAnimating).toBe(false);
  });

  test('reverse from mid-run goes back from the current value in its share of the backward duration', () => {
    // The durations differ so the test shows which one is used. Going back from 0.5 takes half of
    // 400 ms, so 100 ms covers half of that way and leaves 0.25.
    const { c, statuses } = controller(150, { reverseDurationMs: 400 });
    c.forward();
    step(75);
    expect(c.value).toBeCloseTo(0.5);
    c.reverse();
    step(100); // half of 400 ms covers the remaining 0.5
    expect(c.value).toBeCloseTo(0.25);
    step(100);
    expect(c.value).toBe(0);
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed']);
  });

  test('forward(from) jumps first; a run with nothing left to do settles at once', () => {
    const { c } = controller(100);
    c.forward(0.5);
    expect(c.value).toBe(0.5);
    step(50);
    expect(c.value).toBe(1);
    // Already at the upper bound, so the status is right without moving the clock.
    c.forward();
    expect(c.status).toBe('completed');
    // No backward duration was given, so the forward 100 ms applies and 20 ms takes off 0.2.
    c.reverse(1);
    step(20);
    expect(c.value).toBeCloseTo(0.8);
  });

  test('stop keeps the value and status; setting the value stops the run', () => {
    const { c } = controller(100);
    const track = new CurvedAnimation(c, Curves.linear);
    c.forward();
    step(40);
    c.stop();
    expect(c.value).toBeCloseTo(0.4);
    expect(c.status).toBe('forward');
    step(100);
    expect(c.value).toBeCloseTo(0.4);
    // One digit of precision accepts a difference below 0.05, as the shown value moves frame by
    // frame.
    expect(shown(track)).toBeCloseTo(0.4, 1);
    c.forward();
    c.value = 0;
    expect(c.status).toBe('dismissed');
    step(100);
    expect(shown(track)).toBe(0);
    // A run that was stopped but still kept scheduling frames would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('repeat with reverse bounces between the bounds, and its tracks follow', () => {
    const { c } = controller(100);
    const track = new CurvedAnimation(c, Curves.linear);
    c.repeat({ reverse: true });
    step(50);
    expect(c.value).toBeCloseTo(0.5);
    step(75); // 25 ms into the way down
    expect(c.value).toBeCloseTo(0.75);
    expect(shown(track)).toBeCloseTo(0.75, 1);
    step(100); // 25 ms into the next way up
    expect(c.value).toBeCloseTo(0.25);
    expect(shown(track)).toBeCloseTo(0.25, 1);
    // The third leg goes up again, so the status names the direction of the current leg.
    expect(c.status).toBe('forward');
    c.stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('repeat without reverse jumps back to the lower bound after each leg', () => {
    const { c } = controller(100);
    const track = new CurvedAnimation(c, Curves.linear);
    c.repeat();
    step(90);
    expect(shown(track)).toBeGreaterThan(0.8);
    step(30);
    // 120 ms is 20 ms into the second leg. A bouncing run would be at 0.8 here, so this tells the
    // two modes apart.
    expect(c.value).toBeCloseTo(0.2);
    expect(shown(track)).toBeLessThan(0.3);
    c.stop();
  });

  test('per-frame listeners hear the run; dispose ends the run and the listeners', () => {
    const { c } = controller(100);
    const seen: number[] = [];
    c.addListener(() => seen.push(c.value));
    c.forward();
    step(50);
    expect(seen.length).toBeGreaterThan(0);
    const heard = seen.length;
    c.dispose();
    // Setting a value would normally notify listeners; after `dispose` it must neither reach them
    // nor throw.
    c.value = 1;
    step(100);
    expect(seen.length).toBe(heard);
  });
});

describe('CurvedAnimation', () => {
  // Two clearly different curves, so that choosing the wrong one yields a different number.
  const forwardCurve = Curves.easeOutQuad;
  const backCurve = Curves.elasticOut;

  // Each run is one timing per track with the chosen curve as its easing: what the view shows
  // is the chosen curve at the run's progress.
  test('uses the backward curve for a reverse that starts after a completed forward run', () => {
    const { c } = controller(100, { reverseDurationMs: 100 });
    const curved = new CurvedAnimation(c, forwardCurve, backCurve);
    c.forward();
    step(30);
    expect(curved.value).toBeCloseTo(forwardCurve(0.3));
    expect(shown(curved)).toBeCloseTo(forwardCurve(0.3), 1);
    step(100);
    expect(shown(curved)).toBe(1);
    c.reverse();
    step(75);
    // The curve is applied to the controller's value, not to elapsed time: 75 ms down from 1
    // leaves 0.25.
    expect(curved.value).toBeCloseTo(backCurve(0.25));
    expect(shown(curved)).toBeCloseTo(backCurve(0.25), 1);
  });

  test('a run that turns midway keeps the curve it started with', () => {
    const { c } = controller(100, { reverseDurationMs: 100 });
    const curved = new CurvedAnimation(c, forwardCurve, backCurve);
    c.forward();
    step(60);
    c.reverse();
    step(20);
    expect(c.value).toBeCloseTo(0.4);
    expect(curved.value).toBeCloseTo(forwardCurve(0.4));
    expect(shown(curved)).toBeCloseTo(forwardCurve(0.4), 1);
    // Back at rest, the next run picks its curve afresh.
    step(100);
    c.forward();
    step(50);
    expect(curved.value).toBeCloseTo(forwardCurve(0.5));
    expect(shown(curved)).toBeCloseTo(forwardCurve(0.5), 1);
  });

  test('a forward run that turns back from a reverse keeps the backward curve', () => {
    const { c } = controller(100, { reverseDurationMs: 100 });
    const curved = new CurvedAnimation(c, forwardCurve, backCurve);
    // Places the controller at rest at the top without a run, so the following `reverse` starts
    // fresh and picks the backward curve. It falls to 0.5, then 10 ms forward brings 0.6.
    c.value = 1;
    c.reverse();
    step(50);
    c.forward();
    step(10);
    expect(curved.value).toBeCloseTo(backCurve(0.6));
    expect(shown(curved)).toBeCloseTo(backCurve(0.6), 1);
  });

  test('without a backward curve, reverse traces the forward curve', () => {
    const { c } = controller(100);
    const curved = new CurvedAnimation(c, forwardCurve);
    c.value = 1;
    c.reverse();
    step(70);
    expect(curved.value).toBeCloseTo(forwardCurve(0.3));
    expect(shown(curved)).toBeCloseTo(forwardCurve(0.3), 1);
  });
});
