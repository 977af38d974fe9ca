import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import type { Animated } from 'react-native';

import { useRepeatingValue } from '@/screens/toolkit/repeating_value';

// Values over time are read on the JavaScript driver.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  actual.default.shouldUseNativeDriver = () => false;
  return actual;
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = (v: Animated.Value) => (v as unknown as { __getValue(): number }).__getValue();

const seen = new Map<string, Animated.Value>();

/** A host that redraws with each new `tick`, as a page with a running countdown does. */
function Host({ tick, reverse }: { tick: number; reverse: boolean }) {
  const value = useRepeatingValue(4000, { reverse });
  useEffect(() => void seen.set('value', value), [value]);
  return <>{String(tick)}</>;
}

describe('useRepeatingValue', () => {
  // Seconds into a 4 s leg and the value there (ease-in-out each way, or linear and jumping back).
  test.each([
    ['up and back', true, { 2: 0.5, 4: 1, 6: 0.5, 8: 0 }],
    ['up and jumping back', false, { 1: 0.25, 3: 0.75, 5: 0.25, 7: 0.75 }],
  ])('redraws every second keep the loop running (%s)', (_, reverse, expected) => {
    const { rerender } = render(<Host tick={0} reverse={reverse} />);
    const at: Record<number, number> = {};
    for (let tick = 1; tick <= 8; tick++) {
      act(() => jest.advanceTimersByTime(1000));
      rerender(<Host tick={tick} reverse={reverse} />);
      if (tick in expected) at[tick] = shown(seen.get('value')!);
    }
    for (const [t, v] of Object.entries(expected)) expect(at[Number(t)]).toBeCloseTo(v, 1);
  });
});
