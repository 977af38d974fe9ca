// What one test leaves running must not reach the next one or hold the worker.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { OverlayHost, showDialog, showSnackBar } from '@/widgets/overlay/overlay';
import { overlayStore } from '@/widgets/overlay/overlay_store';

const errors = jest.spyOn(console, 'error');

const actWarnings = () =>
  errors.mock.calls.filter((call) => String(call[0]).includes('not wrapped in act'));

it('may end while a dialog fades out and a snack bar waits to hide', async () => {
  render(<OverlayHost />);
  let close!: () => void;
  act(() => {
    void showDialog((c) => {
      close = c;
      return <Text>确定删除？</Text>;
    });
    showSnackBar('已删除');
  });
  act(() => close());
  // Ends from a check-phase turn with the fade's end already due, as a test on a busy machine
  // does: the next turn of the event loop runs that timer before any check-phase callback.
  await new Promise((resolve) => setImmediate(resolve));
  const until = Date.now() + 40;
  while (Date.now() < until) {
    // The fade's end comes due.
  }
});

it('starts with no overlay left and no update outside act on the way', () => {
  expect(overlayStore.snapshot()).toEqual([]);
  expect(actWarnings()).toEqual([]);
});
