// A small animation layer: a controller that moves a value between two bounds over a duration,
// frame by frame, and curved views of it. Views redraw only where they ask to (the hooks below).
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { Curves, type Curve } from './curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Where frames come from; tests pass one they can step by hand. */
export interface FrameScheduler {
  /** Milliseconds on a clock that only moves forward. */
  now(): number;
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

export const defaultFrameScheduler: FrameScheduler = {
  // Date.now rather than performance.now: the test runner's fake timers move it.
  now: () => Date.now(),
  requestFrame: (cb) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => cb())
      : setTimeout(cb, 16),
  cancelFrame: (handle) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle as number);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

/** Something with a current number that tells when it changes. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  addListener(listener: Listener): () => void;
  addStatusListener(listener: StatusListener): () => void;
}

export interface AnimationControllerOptions {
  /** Duration of a backward run; the forward duration when absent. */
  reverseDurationMs?: number;
  lowerBound?: number;
  upperBound?: number;
  /** The start value; the lower bound when absent. */
  value?: number;
  scheduler?: FrameScheduler;
}

interface Run {
  from: number;
  to: number;
  durationMs: number;
  /** Set by the first frame, so a run starts where it is first drawn. */
  startedAt: number | null;
  /** For repeat: bounces between the bounds instead of ending. */
  repeat?: { reverse: boolean };
}

export class AnimationController implements Animation {
  durationMs: number;
  reverseDurationMs: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;

  private current: number;
  private currentStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | null = null;
  private frame: unknown = null;
  private readonly scheduler: FrameScheduler;
  private readonly listeners = new Set<Listener>();
  private readonly statusListeners = new Set<StatusListener>();

  constructor(durationMs: number, options: AnimationControllerOptions = {}) {
    this.durationMs = durationMs;
    this.reverseDurationMs = options.reverseDurationMs;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.scheduler = options.scheduler ?? defaultFrameScheduler;
    this.current = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.restingStatus();
  }

  get value(): number {
    return this.current;
  }

  /** New durations for the runs that start from now on. */
  setDurations(durationMs: number, reverseDurationMs?: number): void {
    this.durationMs = durationMs;
    this.reverseDurationMs = reverseDurationMs;
  }

  /** Jumps to a value: stops any run and tells the listeners. */
  set value(v: number) {
    this.stop();
    this.setValue(this.clamp(v));
    this.setStatus(this.restingStatus());
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Runs to the upper bound, from `from` when given, else from the current value. */
  forward(from?: number): void {
    this.direction = 'forward';
    this.animateTo(this.upperBound, from);
  }

  /** Runs to the lower bound, from `from` when given, else from the current value. */
  reverse(from?: number): void {
    this.direction = 'reverse';
    this.animateTo(this.lowerBound, from);
  }

  /** Runs endlessly: up and back down in turn with `reverse`, else up and jumping back. */
  repeat(options: { reverse?: boolean } = {}): void {
    this.stop();
    this.direction = 'forward';
    this.run = {
      from: this.current,
      to: this.upperBound,
      durationMs: this.durationMs * this.fractionTo(this.upperBound),
      startedAt: null,
      repeat: { reverse: options.reverse ?? false },
    };
    this.setStatus('forward');
    this.schedule();
  }

  /** Jumps back to the lower bound. */
  reset(): void {
    this.value = this.lowerBound;
  }

  /** Stops where the value stands; the status stays what it was. */
  stop(): void {
    this.run = null;
    if (this.frame !== null) {
      this.scheduler.cancelFrame(this.frame);
      this.frame = null;
    }
  }

  /** Stops and forgets every listener. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: StatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  // ---- internals ----

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  private restingStatus(): AnimationStatus {
    if (this.current === this.lowerBound) return 'dismissed';
    if (this.current === this.upperBound) return 'completed';
    return this.direction;
  }

  private fractionTo(target: number): number {
    const range = this.upperBound - this.lowerBound;
    return range > 0 ? Math.abs(target - this.current) / range : 0;
  }

  private animateTo(target: number, from?: number): void {
    this.stop();
    if (from !== undefined) this.setValue(this.clamp(from));
    const full =
      this.direction === 'reverse' ? (this.reverseDurationMs ?? this.durationMs) : this.durationMs;
    // A run that starts part of the way there takes that part of the duration.
    const durationMs = full * this.fractionTo(target);
    if (durationMs <= 0) {
      this.setValue(target);
      this.setStatus(this.restingStatus());
      return;
    }
    this.run = { from: this.current, to: target, durationMs, startedAt: null };
    this.setStatus(this.direction);
    this.schedule();
  }

  private schedule(): void {
    this.frame = this.scheduler.requestFrame(this.tick);
  }

  private readonly tick = (): void => {
    this.frame = null;
    const run = this.run;
    if (run === null) return;
    const now = this.scheduler.now();
    if (run.startedAt === null) run.startedAt = now;
    const elapsed = now - run.startedAt;
    if (run.repeat) {
      this.tickRepeat(run, elapsed);
      return;
    }
    const t = run.durationMs > 0 ? Math.min(1, elapsed / run.durationMs) : 1;
    if (t >= 1) {
      this.run = null;
      this.setValue(run.to);
      this.setStatus(this.restingStatus());
      return;
    }
    this.setValue(run.from + (run.to - run.from) * t);
    this.schedule();
  };

  private tickRepeat(run: Run, elapsed: number): void {
    const period = this.durationMs;
    if (period <= 0) return;
    const lo = this.lowerBound;
    const hi = this.upperBound;
    if (elapsed < run.durationMs) {
      // The first leg, from wherever the value stood.
      const t = elapsed / run.durationMs;
      this.setValue(run.from + (run.to - run.from) * t);
    } else {
      const legs = (elapsed - run.durationMs) / period;
      const leg = Math.floor(legs);
      const within = legs - leg;
      if (run.repeat!.reverse) {
        // Legs after the first alternate: down, up, down, …
        const goingDown = leg % 2 === 0;
        this.setValue(goingDown ? hi - (hi - lo) * within : lo + (hi - lo) * within);
      } else {
        this.setValue(lo + (hi - lo) * within);
      }
    }
    this.schedule();
  }

  private setValue(v: number): void {
    if (v === this.current) return;
    this.current = v;
    for (const l of [...this.listeners]) l();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.currentStatus) return;
    this.currentStatus = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}

/**
 * The parent's value through a curve. With a `reverseCurve`, a backward run uses it only when it
 * began from rest (after a completed forward run); a run that turns midway keeps the curve it
 * started with. Without one, a backward run traces the forward curve backward.
 */
export class CurvedAnimation implements Animation {
  /** The direction of the run the curve was chosen for; null while the parent rests. */
  private curveDirection: 'forward' | 'reverse' | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
    readonly reverseCurve?: Curve,
  ) {
    this.updateDirection(parent.status);
    this.unsubscribe = parent.addStatusListener((s) => this.updateDirection(s));
  }

  private updateDirection(status: AnimationStatus): void {
    if (status === 'dismissed' || status === 'completed') this.curveDirection = null;
    else this.curveDirection ??= status;
  }

  get value(): number {
    const t = this.parent.value;
    const useForward =
      this.reverseCurve === undefined || (this.curveDirection ?? this.parent.status) !== 'reverse';
    const curve = useForward ? this.curve : this.reverseCurve!;
    if (t === 0 || t === 1) return t;
    return curve(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: Listener): () => void {
    return this.parent.addListener(listener);
  }

  addStatusListener(listener: StatusListener): () => void {
    return this.parent.addStatusListener(listener);
  }

  /** Stops following the parent's status. */
  dispose(): void {
    this.unsubscribe();
  }
}

// ---- hooks -----------------------------------------------------------------------------------

/** A controller that lives as long as the component; changing the duration applies to later runs. */
export function useAnimationController(
  durationMs: number,
  options: AnimationControllerOptions = {},
): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs, options));
  const reverseMs = options.reverseDurationMs;
  useEffect(
    () => controller.setDurations(durationMs, reverseMs),
    [controller, durationMs, reverseMs],
  );
  // Stopping is all the unmount needs: listeners go with the component, and a remount (strict
  // mode) can start the same controller again.
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/** A curved view of a parent, made once for the component's life. */
export function useCurvedAnimation(
  parent: Animation,
  curve: Curve = Curves.linear,
  reverseCurve?: Curve,
): CurvedAnimation {
  const [curved] = useState(() => new CurvedAnimation(parent, curve, reverseCurve));
  return curved;
}

/** The animation's current value; the component redraws on every tick. */
export function useAnimationValue(animation: Animation): number {
  const subscribe = useCallback(
    (onChange: () => void) => animation.addListener(onChange),
    [animation],
  );
  const read = () => animation.value;
  return useSyncExternalStore(subscribe, read, read);
}

/** The animation's status; the component redraws when it changes. */
export function useAnimationStatus(animation: Animation): AnimationStatus {
  const subscribe = useCallback(
    (onChange: () => void) => animation.addStatusListener(onChange),
    [animation],
  );
  const read = () => animation.status;
  return useSyncExternalStore(subscribe, read, read);
}
