/**
 * Five thin bars that jump with the level: each chases a randomised target every frame, rising
 * faster than it falls. Heights are written as native props from the shared frame clock.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { colorToCss, withAlpha } from '@/config/theme';
import type { FastValue } from '@/lib/fast_values';
import { onFrame } from '@/lib/frame_clock';
import { setSvgProps, type SvgElementRef } from '@/widgets/lazy/svg_props';
import { useVectorGraphics } from '@/widgets/lazy/vector_chunk';

export interface AudioWaveformProps {
  /** 0..1, a number or a fast value followed without redraws. */
  level: number | FastValue<number>;
  /** Passed by the voice view; the bars move the same either way. */
  isActive: boolean;
  color: number;
  /** The voice view passes 5; five bars are drawn. */
  barCount: number;
}

const BARS = 5;
const HEIGHT = 28;
const BAR_WIDTH = 3;
const GAP = 2.5;

/** Weight of bar i: highest near the middle of the row, lowest at its ends. */
export function barWeight(i: number, n = BARS): number {
  const c = n / 2;
  return 1 - (0.35 * Math.abs(i - c)) / c;
}

/** One frame of the bars: targets from the level, then rise by 0.5 or fall by 0.3 of the gap. */
export function updateBars(heights: number[], level: number, random: () => number): void {
  for (let i = 0; i < heights.length; i++) {
    const target = level * barWeight(i, heights.length) * (0.4 + 0.6 * random());
    const m = target > heights[i]! ? 0.5 : 0.3;
    heights[i] = heights[i]! * (1 - m) + target * m;
  }
}

const round2 = (v: number) => Math.round(v * 100) / 100;

export function AudioWaveform({ level, color }: AudioWaveformProps) {
  const [random] = useState(() => Math.random);
  const heights = useRef<number[]>(Array.from({ length: BARS }, () => 0.12));
  const bars = useRef<SvgElementRef[]>([]);
  const glows = useRef<SvgElementRef[]>([]);
  const levelRef = useRef(typeof level === 'number' ? level : level.get());

  useEffect(() => {
    if (typeof level === 'number') {
      levelRef.current = level;
      return undefined;
    }
    levelRef.current = level.get();
    return level.subscribe((v) => {
      levelRef.current = v;
    });
  }, [level]);

  useEffect(
    () =>
      onFrame(() => {
        updateBars(heights.current, levelRef.current, random);
        heights.current.forEach((h, i) => {
          const v = Math.min(1, Math.max(0, h));
          // Hundredths of a pixel: a bar that has settled stops changing.
          const px = round2(3 + 25 * v);
          const o = round2(0.4 + 0.6 * v);
          setSvgProps(bars.current[i] ?? null, { y: (HEIGHT - px) / 2, height: px, opacity: o });
          setSvgProps(glows.current[i] ?? null, {
            y: (HEIGHT - px) / 2 - 2,
            height: px + 4,
            opacity: v > 0.25 ? round2(0.35 * v * 0.5) : 0,
          });
        });
      }),
    [random],
  );

  const vg = useVectorGraphics();
  const width = BARS * (BAR_WIDTH + 2 * GAP);
  if (!vg) {
    return (
      <View style={{ alignItems: 'center' }} testID="audioWaveform" pointerEvents="none">
        <View style={{ width, height: HEIGHT }} />
      </View>
    );
  }
  const { Svg, Rect } = vg;
  const css = colorToCss(color);
  return (
    <View style={{ alignItems: 'center' }} testID="audioWaveform" pointerEvents="none">
      <Svg width={width} height={HEIGHT}>
        {Array.from({ length: BARS }, (_, i) => {
          const x = i * (BAR_WIDTH + 2 * GAP) + GAP;
          return (
            <React.Fragment key={i}>
              <Rect
                ref={(r) => void (glows.current[i] = r as SvgElementRef)}
                x={x - 2}
                y={HEIGHT / 2 - 3.5}
                width={BAR_WIDTH + 4}
                height={7}
                rx={3.5}
                fill={colorToCss(withAlpha(color, 1))}
                opacity={0}
              />
              <Rect
                ref={(r) => void (bars.current[i] = r as SvgElementRef)}
                x={x}
                y={HEIGHT / 2 - 1.5 - 1.5}
                width={BAR_WIDTH}
                height={3 + 25 * 0.12}
                rx={1.5}
                fill={css}
                opacity={0.4 + 0.6 * 0.12}
              />
            </React.Fragment>
          );
        })}
      </Svg>
    </View>
  );
}
