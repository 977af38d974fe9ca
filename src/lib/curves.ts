// Easing curves by their usual names, as functions of t in 0..1. Every curve gives exactly 0 at
// t = 0 and exactly 1 at t = 1; between them a curve may overshoot (the "back" and elastic ones).

import { Easing } from 'react-native';

export type Curve = (t: number) => number;

function clampUnit(t: number): number {
  if (!(t > 0)) return 0; // NaN counts as the start
  return t < 1 ? t : 1;
}

/** A curve that keeps its exact end points whatever the formula gives there. */
function withEnds(f: Curve): Curve {
  return (t) => {
    const x = clampUnit(t);
    if (x === 0 || x === 1) return x;
    return f(x);
  };
}

/** The cubic Bézier curve from (0, 0) to (1, 1) with the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  return withEnds(Easing.bezier(x1, y1, x2, y2));
}

/** Elastic ease-out with the given period: overshoots and settles in shrinking swings. */
export function elasticOutCurve(period = 0.4): Curve {
  const s = period / 4;
  return withEnds((t) => Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1);
}

/** `curve` run within begin..end of the parent's range: 0 before begin, 1 after end. */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** The straight-line value between a and b at t (t may leave 0..1 for overshooting curves). */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export const Curves = {
  linear: withEnds((t) => t),
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeInOutCubic: cubicBezier(0.645, 0.045, 0.355, 1),
  easeInOutSine: cubicBezier(0.445, 0.05, 0.55, 0.95),
  easeInQuad: cubicBezier(0.55, 0.085, 0.68, 0.53),
  easeOutQuad: cubicBezier(0.25, 0.46, 0.45, 0.94),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
  easeOutBack: cubicBezier(0.175, 0.885, 0.32, 1.275),
  easeInOutBack: cubicBezier(0.68, -0.55, 0.265, 1.55),
  elasticOut: elasticOutCurve(0.4),
  fastOutSlowIn: cubicBezier(0.4, 0, 0.2, 1),
  decelerate: withEnds((t) => 1 - (1 - t) * (1 - t)),
} satisfies Record<string, Curve>;

export type CurveName = keyof typeof Curves;
