/**
 * The voice chat's centrepiece: a glassy sphere half full of water whose surface waves and
 * rises with the level, throws droplets when the level jumps and, while active, glows, breathes
 * and carries a turning orbit ring and four sparks. Drawn with SVG; every frame writes native
 * props from the shared frame clock, so it costs no React render.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { FastValue } from '@/lib/fast_values';
import { onFrame, pingPongValue, repeatValue } from '@/lib/frame_clock';
import { setSvgProps, type SvgElementRef } from '@/widgets/lazy/svg_props';
import { useVectorGraphics } from '@/widgets/lazy/vector_chunk';

import {
  argbToHsl,
  hslCss,
  shadeLightness,
  splashCount,
  surfaceDroplets,
  waterLine,
  wavePath,
} from './water_sphere_geometry';

/**
 * Two effects meet in refs. One follows the level, storing it and adding splash particles when it
 * jumps; the other runs on each frame, reads those refs and writes positions and opacities
 * straight to the SVG elements. The render supplies the gradients, the element order and a
 * starting shape for the frames to move. Positions use a box 80 larger than the sphere, so the
 * sphere's own coordinates are shifted by 40 wherever they are drawn. Element refs are filled by
 * index, so the lists in the render and in the frame loop must keep the same order.
 */
export interface WaterSphereProps {
  /** 0..1: a number, or a fast value that the sphere follows without being redrawn. */
  level: number | FastValue<number>;
  /** The sphere's diameter. */
  size: number;
  /** Halo, ring, sparks, inner glow and droplets show. */
  isActive: boolean;
  /** The base colour (ARGB). */
  color: number;
}

/**
 * Both the cap on live particles and the number of circles rendered for them, so every particle
 * kept has a circle.
 */
const MAX_PARTICLES = 24;
/**
 * The number of circles rendered for surface droplets; the frame loop draws no more than these.
 */
const MAX_DROPLETS = 6;

/**
 * `angle` is the direction in radians, `speed` scales the distance flown, `size` is a diameter,
 * and `life` falls from 1 until the particle is dropped at 0 or below.
 */
type Particle = { angle: number; speed: number; size: number; life: number };

/**
 * Angles are in radians and grow clockwise, as y points down. The flags `0 0 1` ask for the short
 * arc, so `sweep` must stay below π. Centre 100,100 with radius 50, from 0 over π/2, gives
 * `M150.00 100.00A50 50 0 0 1 100.00 150.00`.
 */
function arcPath(cx: number, cy: number, r: number, from: number, sweep: number): string {
  const x1 = cx + r * Math.cos(from);
  const y1 = cy + r * Math.sin(from);
  const x2 = cx + r * Math.cos(from + sweep);
  const y2 = cy + r * Math.sin(from + sweep);
  return `M${x1.toFixed(2)} ${y1.toFixed(2)}A${r} ${r} 0 0 1 ${x2.toFixed(2)} ${y2.toFixed(2)}`;
}

// The ring's sweep gradient, approximated by three pieces per arc: faint, full, faint.
const RING_PIECES: { from: number; sweep: number; weight: number }[] = [
  { from: -0.3, sweep: 0.2, weight: 0.35 },
  { from: -0.1, sweep: 0.2, weight: 1 },
  { from: 0.1, sweep: 0.2, weight: 0.35 },
  { from: 0.7, sweep: 0.2, weight: 0.35 * 0.6 },
  { from: 0.9, sweep: 0.2, weight: 0.6 },
  { from: 1.1, sweep: 0.2, weight: 0.35 * 0.6 },
];

/**
 * Numbers the spheres so that gradient and clip ids differ between them. Several are mounted at
 * once during a cross-fade, and a shared id could paint one with another's colour.
 */
let sphereIds = 0;

export function WaterSphere({ level, size, isActive, color }: WaterSphereProps) {
  const [id] = useState(() => `ws${++sphereIds}`);
  // The initialiser returns the function itself. Passing `Math.random` directly would make React
  // call it and keep a number.
  const [random] = useState(() => Math.random);
  const S = size;
  // Leaves 40 on each side for the halo, ring and splashes. A size of 200 gives a box of 280 with
  // its centre at 140; the halo's radius is 135 and swells to about 138.4, just inside.
  const box = size + 80;
  const c = box / 2;
  const hsl = useMemo(() => argbToHsl(color), [color]);
  const shades = useMemo(() => shadeLightness(hsl.l), [hsl]);
  // Starts at the current level, so the first `apply` after mounting compares that level with
  // itself, not with zero.
  const levelRef = useRef(typeof level === 'number' ? level : level.get());
  const particles = useRef<Particle[]>([]);
  // The frame loop reads activity through this ref. As a dependency of that effect it would
  // restart the clock, and the waves would jump whenever the sphere turned active or idle.
  const activeRef = useRef(isActive);
  useEffect(() => {
    activeRef.current = isActive;
  }, [isActive]);

  // Refs of everything a frame moves.
  const halo = useRef<SvgElementRef>(null);
  const ringGroup = useRef<SvgElementRef>(null);
  // Slots are empty until the art is drawn, hence the `?? null` at each indexed use. The refs of
  // the halo, ring, inner glow and sparks go back to null when the sphere turns idle and those
  // elements unmount.
  const ringPieces = useRef<SvgElementRef[]>([]);
  const innerGlow = useRef<SvgElementRef>(null);
  const rim = useRef<SvgElementRef>(null);
  const waves = useRef<SvgElementRef[]>([]);
  const glint = useRef<SvgElementRef>(null);
  const droplets = useRef<SvgElementRef[]>([]);
  const splash = useRef<SvgElementRef[]>([]);
  const sparks = useRef<SvgElementRef[]>([]);

  useEffect(() => {
    const apply = (next: number) => {
      // Needs the old level as well as the new one, so it must run before `levelRef` is
      // overwritten below.
      const n = splashCount(levelRef.current, next);
      for (let i = 0; i < n; i++) {
        particles.current.push({
          angle: random() * 2 * Math.PI,
          speed: 0.5 + 1.5 * random(),
          size: 2 + 4 * random(),
          life: 1,
        });
      }
      // Drops the oldest first: 20 live particles plus 10 new ones make 30, and the first 6 go.
      if (particles.current.length > MAX_PARTICLES)
        particles.current.splice(0, particles.current.length - MAX_PARTICLES);
      levelRef.current = next;
    };
    // A plain number has nothing to subscribe to; this effect runs again when the prop changes.
    if (typeof level === 'number') {
      apply(level);
      return undefined;
    }
    // Takes in the value as it stands now, since it may have moved between the render and this
    // effect. The result of `subscribe` then serves as the effect's cleanup.
    apply(level.get());
    return level.subscribe(apply);
  }, [level, random]);

  useEffect(() => {
    // Set by the first frame, so time counts from 0. The effect runs again when the size changes,
    // and the motion then starts over.
    let start: number | null = null;
    return onFrame((now) => {
      if (start === null) start = now;
      const t = now - start;
      // `w` and `rot` serve as fractions of a full turn, for the waves and sparks and for the
      // ring; `g` and `b` swing back and forth for glow and breath. Their different periods keep
      // the parts from moving in lockstep.
      const w = repeatValue(t, 3200);
      const g = pingPongValue(t, 2800);
      const b = pingPongValue(t, 4500);
      const rot = repeatValue(t, 12000);
      // Level and activity are read once, so that all parts of one frame agree.
      const lv = levelRef.current;
      const active = activeRef.current;

      // Droplets age by a fixed step per frame.
      const list = particles.current;
      // A particle lasts 56 frames: after 55 its life is 0.01, after the next it is below zero.
      // That is a little under a second at 60 frames a second. This also runs while idle, so
      // splashes in flight finish.
      for (const p of list) p.life -= 0.018;
      particles.current = list.filter((p) => p.life > 0);

      // These elements are rendered only while the sphere is active, so an idle sphere skips their
      // work.
      if (active) {
        // At full glow and level 1 this is 0.06 + 0.12 + 0.2 = 0.38, which multiplies the
        // gradient's own opacity.
        const h = 0.06 + 0.12 * g + 0.2 * lv;
        setSvgProps(halo.current, {
          r: ((size + 70) / 2) * (1 + 0.025 * b),
          opacity: Math.min(1, h),
        });
        const ringOpacity = 0.08 + 0.1 * g + 0.12 * lv;
        setSvgProps(ringGroup.current, { opacity: Math.min(1, ringOpacity) });
        // The stroke is 2 wide and centred on its path, so the 1 taken off puts its outer edge at
        // (size + 30) / 2, which is 15 outside the sphere.
        const ringR = (size + 30) / 2 - 1;
        // The ring turns by having its paths rewritten. A quarter of the way round, the piece at
        // -0.3π starts at (-0.3 + 0.5)π = 0.2π.
        RING_PIECES.forEach((piece, i) => {
          const from = (piece.from + 2 * rot) * Math.PI;
          setSvgProps(ringPieces.current[i] ?? null, {
            d: arcPath(c, c, ringR, from, piece.sweep * Math.PI),
          });
        });
        // The gradient peaks at 0.12, so dividing by 0.12 makes the visible peak run from 0.06 to
        // 0.12 as `g` goes from 0 to 1.
        setSvgProps(innerGlow.current, { opacity: Math.min(1, (0.06 + 0.06 * g) / 0.12) });
        // The sparks use this angle only inside sine and cosine, so they pass from the end of one
        // turn to the start of the next without a jump.
        const theta = 2 * Math.PI * w;
        // Each spark drifts on a small loop near an edge of the box, with its own phase. The first
        // and third brighten with `g` while the second and fourth dim, so they twinkle in turn.
        // The order matches the circles in the render.
        const sparkAt = [
          {
            x: 15 + 8 * Math.sin(theta),
            y: 0.25 * S + 5 * Math.cos(theta),
            o: 0.3 + 0.45 * g,
            d: 3.5,
          },
          {
            x: box - (18 + 6 * Math.cos(theta + 1.2)),
            y: box - (0.3 * S + 5 * Math.sin(theta + 1.2)),
            o: 0.2 + 0.4 * (1 - g),
            d: 3,
          },
          {
            x: 0.22 * S + 7 * Math.sin(theta + 2.5),
            y: box - (15 + 4 * Math.cos(theta + 2.5)),
            o: 0.18 + 0.35 * g,
            d: 2.5,
          },
          {
            x: box - (0.15 * S + 5 * Math.cos(theta + 3.8)),
            y: 0.42 * S + 6 * Math.sin(theta + 3.8),
            o: 0.15 + 0.3 * (1 - g),
            d: 2,
          },
        ];
        sparkAt.forEach((s, i) =>
          setSvgProps(sparks.current[i] ?? null, { cx: s.x, cy: s.y, opacity: s.o }),
        );
      }
      // Outside the active branch, because the rim is drawn on an idle sphere too. With its
      // gradient's 0.11 the visible peak runs from 0.05 to 0.11.
      setSvgProps(rim.current, { opacity: Math.min(1, (0.05 + 0.06 * g) / 0.11) });

      const phase = 2 * Math.PI * w;
      // Measured from the sphere's own top, not the box's. The wave paths sit in a group moved by
      // 40; the glint and droplets are not in it and add the 40 themselves.
      const y0 = waterLine(S, lv);
      // Back to front, as in `layerColors`. The two rear surfaces lie 14 and 7 lower and run ahead
      // in phase, so their crests show apart from the front one. The render repeats the same
      // offsets.
      const layers: [number, number][] = [
        [y0 + 14, phase + 3.2],
        [y0 + 7, phase + 1.6],
        [y0, phase],
      ];
      layers.forEach(([base, ph], i) =>
        setSvgProps(waves.current[i] ?? null, { d: wavePath(S, base, ph, lv) }),
      );
      // Follows the water line, 2 below it. The fill's alpha is already 0.12, so this gives a
      // visible 0.07 to 0.12.
      setSvgProps(glint.current, {
        cy: 40 + y0 + 2,
        opacity: Math.min(1, (0.07 + 0.05 * g) / 0.12),
      });

      const drops = surfaceDroplets(S, lv, phase, active);
      // Goes through every circle, not just the drops there are, so one left over from an earlier
      // frame is hidden.
      for (let i = 0; i < MAX_DROPLETS; i++) {
        const d = drops[i];
        setSvgProps(
          droplets.current[i] ?? null,
          d ? { cx: 40 + d.x, cy: 40 + d.y, r: d.r, opacity: 0.45 } : { opacity: 0 },
        );
      }

      for (let i = 0; i < MAX_PARTICLES; i++) {
        const p = particles.current[i];
        // Circles belong to places in the list, not to particles. When one dies the later ones
        // move up a circle, which does not show because position, radius and opacity are all
        // rewritten each frame.
        if (p === undefined) {
          setSvgProps(splash.current[i] ?? null, { opacity: 0 });
          continue;
        }
        // Starts on the sphere's edge and flies outward by up to 40 × `speed`, while `cy` also
        // lifts it by up to 18. With size 200, speed 1.5 and half its life gone, it is at 100 +
        // 0.5 × 1.5 × 40 = 130 from the centre and 9 higher.
        const r = size / 2 + (1 - p.life) * p.speed * 40;
        setSvgProps(splash.current[i] ?? null, {
          cx: c + Math.cos(p.angle) * r,
          cy: c + Math.sin(p.angle) * r - (1 - p.life) * 18,
          r: p.size / 2,
          opacity: Math.min(1, Math.max(0, p.life * 0.85)),
        });
      }
    });
  }, [S, box, c, size]);

  // The frame loop runs meanwhile: it writes to no element until the art is drawn.
  const vg = useVectorGraphics();
  // The placeholder has the same box as the finished sphere, so nothing around it shifts when the
  // art appears. Any new hook must go above this early return, or the hook order would change
  // between renders.
  if (!vg) return <View style={{ width: box, height: box }} testID="waterSphere" />;
  const { Svg, Circle, ClipPath, Defs, Ellipse, G, LinearGradient, Path, RadialGradient, Stop } =
    vg;
  const deep = (a: number) => hslCss(hsl, shades.deep, a);
  // Back, middle and front water as top and bottom colours. The rear layers' alphas are scaled by
  // 0.35 and 0.6, so the backmost top is 0.65 × 0.35 = 0.2275 and the front one the full 0.65.
  const layerColors: [string, string, number][] = [
    [hslCss(hsl, shades.deep, 0.65 * 0.35), hslCss(hsl, shades.deep, 0.85 * 0.35), 0.35],
    [hslCss(hsl, shades.mid, 0.65 * 0.6), hslCss(hsl, shades.deep, 0.85 * 0.6), 0.6],
    [hslCss(hsl, shades.light, 0.65), hslCss(hsl, shades.mid, 0.85), 1],
  ];
  const base = hslCss(hsl, hsl.l);
  // A redraw places the waves and the glint at the present level, so they are about right before
  // the next frame moves them.
  const drawnLevel = typeof level === 'number' ? level : level.get();
  const y0 = waterLine(S, drawnLevel);

  // Order is depth: halo and ring behind, then the body, water and highlights clipped to the
  // circle, then rim, splashes and sparks. Splashes must stay outside the clipped group, since
  // they fly beyond the edge. The halo, ring, droplets, splashes and sparks start at opacity 0, so
  // they stay hidden until a frame has placed them.
  return (
    <View style={{ width: box, height: box }} pointerEvents="none" testID="waterSphere">
      <Svg width={box} height={box}>
        <Defs>
          <RadialGradient id={`${id}halo`} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={base} stopOpacity={0.3} />
            <Stop offset="0.45" stopColor={base} stopOpacity={0.1} />
            <Stop offset="1" stopColor={base} stopOpacity={0} />
          </RadialGradient>
          <RadialGradient id={`${id}body`} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={deep(1)} stopOpacity={0.5} />
            <Stop offset="0.5" stopColor={deep(1)} stopOpacity={0.75} />
            <Stop offset="1" stopColor={deep(1)} stopOpacity={0.9} />
          </RadialGradient>
          <RadialGradient id={`${id}glow`} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={hslCss(hsl, shades.light)} stopOpacity={0.12} />
            <Stop offset="0.7" stopColor={hslCss(hsl, shades.light)} stopOpacity={0} />
          </RadialGradient>
          <RadialGradient id={`${id}rim`} cx="50%" cy="50%" r="50%">
            <Stop offset="0.85" stopColor={hslCss(hsl, shades.light)} stopOpacity={0} />
            <Stop offset="1" stopColor={hslCss(hsl, shades.light)} stopOpacity={0.11} />
          </RadialGradient>
          {layerColors.map(([top, bottom], i) => (
            <LinearGradient key={i} id={`${id}wave${i}`} x1="0" y1="0.5" x2="0" y2="1">
              <Stop offset="0" stopColor={top} />
              <Stop offset="1" stopColor={bottom} />
            </LinearGradient>
          ))}
          <RadialGradient id={`${id}spark`} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={hslCss(hsl, 0.75)} stopOpacity={1} />
            <Stop offset="1" stopColor={hslCss(hsl, 0.75)} stopOpacity={0.15} />
          </RadialGradient>
          <ClipPath id={`${id}clip`}>
            <Circle cx={c} cy={c} r={S / 2} />
          </ClipPath>
        </Defs>
        {isActive ? (
          <>
            <Circle
              ref={(r) => void (halo.current = r as SvgElementRef)}
              cx={c}
              cy={c}
              r={(size + 70) / 2}
              fill={`url(#${id}halo)`}
              opacity={0}
            />
            <G ref={(r) => void (ringGroup.current = r as SvgElementRef)} opacity={0}>
              {RING_PIECES.map((piece, i) => (
                <Path
                  key={i}
                  ref={(r) => void (ringPieces.current[i] = r as SvgElementRef)}
                  d={arcPath(
                    c,
                    c,
                    (size + 30) / 2 - 1,
                    piece.from * Math.PI,
                    piece.sweep * Math.PI,
                  )}
                  stroke={base}
                  strokeOpacity={piece.weight}
                  strokeWidth={2}
                  strokeLinecap="round"
                  fill="none"
                />
              ))}
            </G>
          </>
        ) : null}
        <G clipPath={`url(#${id}clip)`}>
          <Circle cx={c} cy={c} r={S / 2} fill={`url(#${id}body)`} />
          {isActive ? (
            <Circle
              ref={(r) => void (innerGlow.current = r as SvgElementRef)}
              cx={c}
              cy={c - 0.15 * (S / 2)}
              r={0.6 * (S / 2)}
              fill={`url(#${id}glow)`}
            />
          ) : null}
          <G x={40} y={40}>
            {layerColors.map((_, i) => (
              <Path
                key={i}
                ref={(r) => void (waves.current[i] = r as SvgElementRef)}
                d={wavePath(S, y0 + [14, 7, 0][i]!, 0, drawnLevel)}
                fill={`url(#${id}wave${i})`}
              />
            ))}
          </G>
          <Ellipse
            ref={(r) => void (glint.current = r as SvgElementRef)}
            cx={40 + 0.38 * S}
            cy={40 + y0 + 2}
            rx={0.225 * S}
            ry={1.75}
            fill={hslCss(hsl, shades.highlight, 0.12)}
          />
          <Ellipse
            cx={40 + 0.36 * S}
            cy={40 + 0.2 * S}
            rx={0.09 * S}
            ry={0.0175 * S}
            fill={hslCss(hsl, shades.highlight, 0.05)}
          />
          {Array.from({ length: MAX_DROPLETS }, (_, i) => (
            <Circle
              key={i}
              ref={(r) => void (droplets.current[i] = r as SvgElementRef)}
              cx={c}
              cy={c}
              r={1}
              fill={hslCss(hsl, shades.highlight)}
              opacity={0}
            />
          ))}
        </G>
        <Circle
          ref={(r) => void (rim.current = r as SvgElementRef)}
          cx={c}
          cy={c}
          r={S / 2 - 0.5}
          stroke={`url(#${id}rim)`}
          strokeWidth={1.5}
          fill="none"
        />
        {Array.from({ length: MAX_PARTICLES }, (_, i) => (
          <Circle
            key={i}
            ref={(r) => void (splash.current[i] = r as SvgElementRef)}
            cx={c}
            cy={c}
            r={1}
            fill={hslCss(hsl, 0.7)}
            opacity={0}
          />
        ))}
        {isActive
          ? [3.5, 3, 2.5, 2].map((d, i) => (
              <Circle
                key={i}
                ref={(r) => void (sparks.current[i] = r as SvgElementRef)}
                cx={c}
                cy={c}
                r={d / 2}
                fill={`url(#${id}spark)`}
                opacity={0}
              />
            ))
          : null}
      </Svg>
    </View>
  );
}
