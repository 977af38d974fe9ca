// The one animation layer: a controller moves a progress between two bounds over a duration, and
// its curved tracks are `Animated.Value`s that follow it, each run being one `Animated.timing` per
// track with the track's curve as its easing. Views bind the tracks to Animated props, so a frame
// costs no React render: transforms and opacity run on the native driver (Android), colours,
// sizes and SVG props on the JavaScript one. The controller itself keeps no per-frame state: it
// knows where its progress stands from the clock.
import { useEffect, useState, useSyncExternalStore, useCallback } from 'react';
import { Animated, Platform } from 'react-native';

import { Curves, type Curve } from './curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Transforms and opacity can run on the native driver; the web has none. */
export const nativeDriver = Platform.OS !== 'web';

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

/** Something with a current number and a status. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  /** Called on every frame; only for the few views that must compute from the value. */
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
}

export interface TrackOptions {
  /**
   * Whether the track may run on the native driver: only when every prop it feeds is a
   * transform or an opacity. Default: the platform's choice.
   */
  useNativeDriver?: boolean;
}

interface Run {
  from: number;
  to: number;
  durationMs: number;
  startedAt: number;
  /** For repeat: the first leg from `from` to the upper bound, then whole legs. */
  repeat?: { reverse: boolean };
}

const now = () => Date.now();

export class AnimationController implements Animation {
  durationMs: number;
  reverseDurationMs: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;

  private resting: number;
  private currentStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  /** The direction whose curves the tracks use; kept while a run turns midway. */
  private curveDirection: 'forward' | 'reverse' | null = null;
  private run: Run | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly tracks = new Set<CurvedAnimation>();
  private readonly statusListeners = new Set<StatusListener>();
  private readonly linearTracks = new Map<boolean, CurvedAnimation>();

  constructor(durationMs: number, options: AnimationControllerOptions = {}) {
    this.durationMs = durationMs;
    this.reverseDurationMs = options.reverseDurationMs;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.resting = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.restingStatus();
  }

  /** The progress now, read from the clock. */
  get value(): number {
    const run = this.run;
    if (run === null) return this.resting;
    return this.progressAt(run, now() - run.startedAt);
  }

  /** Jumps to a value: stops any run and moves every track there. */
  set value(v: number) {
    this.stop();
    this.resting = this.clamp(v);
    this.curveDirection = null;
    for (const t of this.tracks) t.jumpTo(this.resting);
    this.setStatus(this.restingStatus());
  }

  /** New durations for the runs that start from now on. */
  setDurations(durationMs: number, reverseDurationMs?: number): void {
    this.durationMs = durationMs;
    this.reverseDurationMs = reverseDurationMs;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** The direction of the curves in use, for the tracks. */
  get activeCurveDirection(): 'forward' | 'reverse' {
    return this.curveDirection ?? (this.currentStatus === 'reverse' ? 'reverse' : 'forward');
  }

  /** Runs to the upper bound, from `from` when given, else from the current value. */
  forward(from?: number): void {
    this.animateTo('forward', this.upperBound, from);
  }

  /** Runs to the lower bound, from `from` when given, else from the current value. */
  reverse(from?: number): void {
    this.animateTo('reverse', this.lowerBound, from);
  }

  /** Runs endlessly: up and back down in turn with `reverse`, else up and jumping back. */
  repeat(options: { reverse?: boolean } = {}): void {
    const from = this.value;
    this.halt(from);
    this.direction = 'forward';
    this.curveDirection = 'forward';
    const reverse = options.reverse ?? false;
    const firstLegMs = this.durationMs * this.fractionTo(this.upperBound, from);
    this.run = {
      from,
      to: this.upperBound,
      durationMs: firstLegMs,
      startedAt: now(),
      repeat: { reverse },
    };
    this.setStatus('forward');
    for (const t of this.tracks) t.startRepeat(from, firstLegMs, this.durationMs, reverse);
  }

  /** Jumps back to the lower bound. */
  reset(): void {
    this.value = this.lowerBound;
  }

  /** Stops where the value stands; the status stays what it was. */
  stop(): void {
    if (this.run === null) return;
    this.halt(this.value);
  }

  /** Stops and forgets every listener. */
  dispose(): void {
    this.stop();
    this.statusListeners.clear();
    for (const t of this.tracks) t.animated.removeAllListeners();
  }

  /** A linear view of the progress, made once (for props that follow the raw value). */
  linear(options: TrackOptions = {}): CurvedAnimation {
    const isNative = options.useNativeDriver ?? nativeDriver;
    let track = this.linearTracks.get(isNative);
    if (!track) {
      track = new CurvedAnimation(this, Curves.linear, undefined, { useNativeDriver: isNative });
      this.linearTracks.set(isNative, track);
    }
    return track;
  }

  addListener(listener: Listener): () => void {
    const { animated } = this.linear({ useNativeDriver: false });
    const id = animated.addListener(() => listener());
    return () => animated.removeListener(id);
  }

  addStatusListener(listener: StatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** @internal */
  attach(track: CurvedAnimation): () => void {
    this.tracks.add(track);
    // A track made during a run joins it.
    const run = this.run;
    if (run?.repeat) this.repeat(run.repeat);
    else if (run) {
      const left = run.durationMs - (now() - run.startedAt);
      if (left > 0) track.startRun(this.value, run.to, left);
    }
    return () => this.tracks.delete(track);
  }

  // ---- internals ----

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  private restingStatus(): AnimationStatus {
    if (this.resting === this.lowerBound) return 'dismissed';
    if (this.resting === this.upperBound) return 'completed';
    return this.direction;
  }

  private fractionTo(target: number, from: number): number {
    const range = this.upperBound - this.lowerBound;
    return range > 0 ? Math.abs(target - from) / range : 0;
  }

  private progressAt(run: Run, elapsed: number): number {
    if (!run.repeat) {
      const t = run.durationMs > 0 ? Math.min(1, elapsed / run.durationMs) : 1;
      return run.from + (run.to - run.from) * t;
    }
    const lo = this.lowerBound;
    const hi = this.upperBound;
    if (elapsed < run.durationMs)
      return run.from + (run.to - run.from) * (elapsed / run.durationMs);
    const period = this.durationMs;
    if (period <= 0) return hi;
    const legs = (elapsed - run.durationMs) / period;
    const leg = Math.floor(legs);
    const within = legs - leg;
    if (run.repeat.reverse) {
      // Legs after the first alternate: down, up, down, …
      return leg % 2 === 0 ? hi - (hi - lo) * within : lo + (hi - lo) * within;
    }
    return lo + (hi - lo) * within;
  }

  /** Ends the run at `at` without a status change. */
  private halt(at: number): void {
    if (this.endTimer !== null) {
      clearTimeout(this.endTimer);
      this.endTimer = null;
    }
    if (this.run !== null) for (const t of this.tracks) t.halt();
    this.run = null;
    this.resting = at;
  }

  private animateTo(direction: 'forward' | 'reverse', target: number, from?: number): void {
    const start = from !== undefined ? this.clamp(from) : this.value;
    this.halt(start);
    // A run that begins at rest picks its curves afresh; one that turns midway keeps them.
    const atRest = this.currentStatus === 'dismissed' || this.currentStatus === 'completed';
    if (atRest || this.curveDirection === null) this.curveDirection = direction;
    this.direction = direction;
    if (from !== undefined) for (const t of this.tracks) t.jumpTo(start);
    const full =
      direction === 'reverse' ? (this.reverseDurationMs ?? this.durationMs) : this.durationMs;
    // A run that starts part of the way there takes that part of the duration.
    const durationMs = full * this.fractionTo(target, start);
    if (durationMs <= 0) {
      this.resting = target;
      this.curveDirection = null;
      for (const t of this.tracks) t.jumpTo(target);
      this.setStatus(this.restingStatus());
      return;
    }
    this.run = { from: start, to: target, durationMs, startedAt: now() };
    this.setStatus(direction);
    for (const t of this.tracks) t.startRun(start, target, durationMs);
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      this.run = null;
      this.resting = target;
      this.curveDirection = null;
      this.setStatus(this.restingStatus());
    }, durationMs);
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.currentStatus) return;
    this.currentStatus = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}

/** Easing of one timing that moves `curve` from progress p0 to p1, as a 0..1 share of its way. */
function segmentEasing(curve: Curve, p0: number, p1: number): (t: number) => number {
  const y0 = curve(p0);
  const span = curve(p1) - y0;
  if (p0 === 0 && p1 === 1) return curve;
  if (span === 0) return (t) => t;
  return (t) => (curve(p0 + (p1 - p0) * t) - y0) / span;
}

/**
 * The parent's progress through a curve, as an `Animated.Value` for Animated props. With a
 * `reverseCurve`, a backward run uses it only when it began from rest (after a completed forward
 * run); a run that turns midway keeps the curve it started with. Without one, a backward run
 * traces the forward curve backward.
 */
export class CurvedAnimation implements Animation {
  /** The curved value, for Animated props. */
  readonly animated: Animated.Value;
  private readonly useNativeDriver: boolean;
  private animation: Animated.CompositeAnimation | null = null;
  private readonly detach: () => void;

  constructor(
    readonly parent: AnimationController,
    readonly curve: Curve,
    readonly reverseCurve?: Curve,
    options: TrackOptions = {},
  ) {
    this.useNativeDriver = options.useNativeDriver ?? nativeDriver;
    this.animated = new Animated.Value(this.curveNow()(parent.value));
    this.detach = parent.attach(this);
  }

  private curveNow(): Curve {
    return this.reverseCurve !== undefined && this.parent.activeCurveDirection === 'reverse'
      ? this.reverseCurve
      : this.curve;
  }

  get value(): number {
    const t = this.parent.value;
    if (t === 0 || t === 1) return t;
    return this.curveNow()(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  /** A straight map of the curved value onto a range (it may overshoot with the curve). */
  to(from: number, to: number): Animated.AnimatedInterpolation<number> {
    return this.animated.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  }

  /** Per frame, through the parent's JavaScript-driven progress (a native track tells JS nothing). */
  addListener(listener: Listener): () => void {
    return this.parent.addListener(listener);
  }

  addStatusListener(listener: StatusListener): () => void {
    return this.parent.addStatusListener(listener);
  }

  /** Stops following the parent. */
  dispose(): void {
    this.halt();
    this.detach();
  }

  /** @internal */
  jumpTo(p: number): void {
    this.halt();
    this.animated.setValue(this.curveNow()(p));
  }

  /** @internal */
  halt(): void {
    this.animation?.stop();
    this.animation = null;
  }

  /** @internal */
  startRun(p0: number, p1: number, durationMs: number): void {
    const curve = this.curveNow();
    const toValue = curve(p1);
    this.animation = this.timing(curve, p0, p1, toValue, durationMs);
    this.animation.start();
  }

  /** @internal */
  startRepeat(p0: number, firstLegMs: number, periodMs: number, reverse: boolean): void {
    const lo = this.parent.lowerBound;
    const hi = this.parent.upperBound;
    const c = (p: number) => this.curve((p - lo) / (hi - lo || 1));
    if (periodMs <= 0) return;
    const legs: Animated.CompositeAnimation[] = [];
    const up = () => this.timing(this.curve, 0, 1, c(hi), periodMs, c(lo));
    const down = () => this.timing(this.curve, 1, 0, c(lo), periodMs, c(hi));
    const cycle = reverse ? Animated.sequence([down(), up()]) : up();
    if (firstLegMs > 0) {
      legs.push(this.timing(this.curve, (p0 - lo) / (hi - lo || 1), 1, c(hi), firstLegMs));
    }
    legs.push(Animated.loop(cycle, { resetBeforeIteration: false }));
    this.animation = legs.length === 1 ? legs[0]! : Animated.sequence(legs);
    this.animation.start();
  }

  private jump(to: number): Animated.CompositeAnimation {
    return Animated.timing(this.animated, {
      toValue: to,
      duration: 0,
      useNativeDriver: this.useNativeDriver,
    });
  }

  private timing(
    curve: Curve,
    p0: number,
    p1: number,
    toValue: number,
    durationMs: number,
    fromValue?: number,
  ): Animated.CompositeAnimation {
    const timing = Animated.timing(this.animated, {
      toValue,
      duration: durationMs,
      easing: segmentEasing(curve, p0, p1),
      useNativeDriver: this.useNativeDriver,
      isInteraction: false,
    });
    if (fromValue === undefined) return timing;
    // A leg of a loop starts from its own first value, wherever the last leg left it.
    return Animated.sequence([this.jump(fromValue), timing]);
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
  // Stopping is all the unmount needs: a remount (strict mode) can start the same controller.
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/** A curved view of a parent, made once for the component's life. */
export function useCurvedAnimation(
  parent: AnimationController,
  curve: Curve = Curves.linear,
  reverseCurve?: Curve,
  options: TrackOptions = {},
): CurvedAnimation {
  const [curved] = useState(() => new CurvedAnimation(parent, curve, reverseCurve, options));
  return curved;
}

/**
 * The animation's current value; the component redraws on every frame. Only for views that
 * cannot bind the value to Animated props.
 */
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
