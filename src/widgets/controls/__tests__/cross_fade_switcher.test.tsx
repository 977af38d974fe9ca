/*
 * Switches a keyed step from 1 to 2 under fake timers and looks at the result twice. Mid-fade, two
 * copies are drawn but ordinary queries reach only one; once the 400 ms have run, a single copy is
 * left even when hidden elements are counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { CrossFadeSwitcher } from '@/widgets/controls/cross_fade_switcher';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Step({ n, onPress }: { n: number; onPress: (n: number) => void }) {
  return (
    <CrossFadeSwitcher switchKey={`step-${n}`} durationMs={400}>
      <Pressable testID="next" accessibilityRole="button" onPress={() => onPress(n)}>
        <Text>下一步</Text>
      </Pressable>
    </CrossFadeSwitcher>
  );
}

describe('a cross-fade', () => {
  it('keeps one live copy while the old child fades, and drops the old one after', () => {
    const pressed: number[] = [];
    const onPress = (n: number) => pressed.push(n);
    const view = render(<Step n={1} onPress={onPress} />);
    view.rerender(<Step n={2} onPress={onPress} />);

    // Both are drawn; a screen reader finds the new one only.
    expect(screen.getAllByTestId('next', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByTestId('next')).toHaveLength(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getAllByText('下一步')).toHaveLength(1);
    // Each copy's handler closes over its own step number, so [2] shows that the press reached the
    // incoming child and not the fading one.
    fireEvent.press(screen.getByTestId('next'));
    expect(pressed).toEqual([2]);

    act(() => jest.advanceTimersByTime(400));
    expect(screen.getAllByTestId('next', { includeHiddenElements: true })).toHaveLength(1);
  });
});
