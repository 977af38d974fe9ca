import {
  AnimationController,
  CurvedAnimation,
  type AnimationStatus,
  type FrameScheduler,
} from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';

/** Frames on demand: `step(ms)` moves the clock and draws one frame. */
function manualScheduler() {
  let now = 0;
  let pending: (() => void) | null = null;
  const scheduler: FrameScheduler = {
    now: () => now,
    requestFrame: (cb) => {
      pending = cb;
      return 1;
    },
    cancelFrame: () => {
      pending = null;
    },
  };
  const step = (ms = 0) => {
    now += ms;
    const cb = pending;
    pending = null;
    cb?.();
  };
  return { scheduler, step, hasFrame: () => pending !== null };
}

function controller(duration: number, options: { reverseDurationMs?: number } = {}) {
  const m = manualScheduler();
  const c = new AnimationController(duration, { ...options, scheduler: m.scheduler });
  const statuses: AnimationStatus[] = [];
  c.addStatusListener((s) => statuses.push(s));
  // The first frame fixes the start time.
  const start = () => m.step(0);
  return { c, ...m, statuses, start };
}

describe('AnimationController', () => {
  test('runs forward linearly in time and completes', () => {
    const { c, step, start, statuses, hasFrame } = controller(100);
    c.forward();
    start();
    step(25);
    expect(c.value).toBeCloseTo(0.25);
    step(100);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(hasFrame()).toBe(false);
  });

  test('reverse from mid-run goes back from the current value in its share of the backward duration', () => {
    const { c, step, start, statuses } = controller(150, { reverseDurationMs: 400 });
    c.forward();
    start();
    step(75);
    expect(c.value).toBeCloseTo(0.5);
    c.reverse();
    start();
    step(100); // half of 400 ms covers the remaining 0.5
    expect(c.value).toBeCloseTo(0.25);
    step(100);
    expect(c.value).toBe(0);
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed']);
  });

  test('forward(from) jumps first; a run with nothing left to do settles at once', () => {
    const { c, step, start } = controller(100);
    c.forward(0.5);
    expect(c.value).toBe(0.5);
    start();
    step(50);
    expect(c.value).toBe(1);
    c.forward();
    expect(c.status).toBe('completed');
    c.reverse(1);
    start();
    step(20);
    expect(c.value).toBeCloseTo(0.8);
  });

  test('stop keeps the value and status; setting the value stops the run', () => {
    const { c, step, start, hasFrame } = controller(100);
    c.forward();
    start();
    step(40);
    c.stop();
    expect(c.value).toBeCloseTo(0.4);
    expect(c.status).toBe('forward');
    expect(hasFrame()).toBe(false);
    c.forward();
    start();
    c.value = 0;
    expect(c.status).toBe('dismissed');
    expect(hasFrame()).toBe(false);
  });

  test('repeat with reverse bounces between the bounds', () => {
    const { c, step, start } = controller(100);
    c.repeat({ reverse: true });
    start();
    step(50);
    expect(c.value).toBeCloseTo(0.5);
    step(75); // 25 ms into the way down
    expect(c.value).toBeCloseTo(0.75);
    step(100); // 25 ms into the next way up
    expect(c.value).toBeCloseTo(0.25);
    expect(c.status).toBe('forward');
  });

  test('value listeners hear every tick; dispose ends the run and the listeners', () => {
    const { c, step, start, hasFrame } = controller(100);
    const seen: number[] = [];
    c.addListener(() => seen.push(c.value));
    c.forward();
    start();
    step(50);
    c.dispose();
    expect(hasFrame()).toBe(false);
    c.value = 1;
    expect(seen).toEqual([0.5]);
  });
});

describe('CurvedAnimation', () => {
  const forwardCurve = Curves.easeOutQuad;
  const backCurve = Curves.elasticOut;

  test('uses the backward curve for a reverse that starts after a completed forward run', () => {
    const { c, step, start } = controller(100, { reverseDurationMs: 100 });
    const curved = new CurvedAnimation(c, forwardCurve, backCurve);
    c.forward();
    start();
    step(30);
    expect(curved.value).toBeCloseTo(forwardCurve(0.3));
    step(100);
    c.reverse();
    start();
    step(75);
    expect(curved.value).toBeCloseTo(backCurve(0.25));
  });

  test('a run that turns midway keeps the curve it started with', () => {
    const { c, step, start } = controller(100, { reverseDurationMs: 100 });
    const curved = new CurvedAnimation(c, forwardCurve, backCurve);
    c.forward();
    start();
    step(60);
    c.reverse();
    start();
    step(20);
    expect(c.value).toBeCloseTo(0.4);
    expect(curved.value).toBeCloseTo(forwardCurve(0.4));
    // Back at rest, the next run picks its curve afresh.
    step(100);
    c.forward();
    start();
    step(50);
    expect(curved.value).toBeCloseTo(forwardCurve(0.5));
  });

  test('a forward run that turns back from a reverse keeps the backward curve', () => {
    const { c, step, start } = controller(100, { reverseDurationMs: 100 });
    const curved = new CurvedAnimation(c, forwardCurve, backCurve);
    c.value = 1;
    c.reverse();
    start();
    step(50);
    c.forward();
    start();
    step(10);
    expect(curved.value).toBeCloseTo(backCurve(0.6));
  });

  test('without a backward curve, reverse traces the forward curve', () => {
    const { c, step, start } = controller(100);
    const curved = new CurvedAnimation(c, forwardCurve);
    c.value = 1;
    c.reverse();
    start();
    step(70);
    expect(curved.value).toBeCloseTo(forwardCurve(0.3));
  });
});
