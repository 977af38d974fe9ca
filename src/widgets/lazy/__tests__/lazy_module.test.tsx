/*
 * Checks how a view recovers when the code it needs could not be fetched: by its tab becoming
 * active again, or by another view fetching the same module. The fetches are held open and settled
 * by hand, so each test decides the order of failure, retry and arrival.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyModule, useLazyModule, type LazyModule } from '@/widgets/lazy/lazy_module';
import { SystemBarScope } from '@/widgets/page/screen_hooks';

/** A module whose fetches the test settles by hand, latest first. */
function heldModule() {
  const fetches: { resolve: (m: string) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<string>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  return {
    lazy: lazyModule(load),
    load,
    // A retry adds a new entry, so the last one is the fetch now in flight; earlier ones are
    // settled already.
    arrive: () => act(async () => fetches.at(-1)!.resolve('art')),
    fail: () => act(async () => fetches.at(-1)!.reject(new Error('offline'))),
  };
}

function Art({ lazy, testID }: { lazy: LazyModule<string>; testID: string }) {
  const { module, hasFailed } = useLazyModule(lazy);
  // The module wins over the failure flag, so code that arrives late replaces "failed".
  return <Text testID={testID}>{module ?? (hasFailed ? 'failed' : 'blank')}</Text>;
}

/**
 * Queries can skip elements hidden from accessibility, and this one must find the view whether or
 * not its tab is active.
 */
const shown = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('a view of lazily fetched code whose fetch failed', () => {
  it('asks again when its tab is shown again, not while it is away', async () => {
    const code = heldModule();
    const tab = (isActive: boolean) => (
      <SystemBarScope isActive={isActive}>
        <Art lazy={code.lazy} testID="art" />
      </SystemBarScope>
    );
    const view = render(tab(true));
    await code.fail();
    expect(shown('art')).toHaveTextContent('failed');
    view.rerender(tab(false));
    // Leaving the tab rerenders the view, but that alone must not fetch.
    expect(code.load).toHaveBeenCalledTimes(1);
    view.rerender(tab(true));
    expect(code.load).toHaveBeenCalledTimes(2);
    await code.arrive();
    expect(shown('art')).toHaveTextContent('art');
  });

  it('takes the code once another view has fetched it', async () => {
    const code = heldModule();
    const first = render(<Art lazy={code.lazy} testID="first" />);
    await code.fail();
    // A separate render root, so the two views share nothing but the lazy module. Mounting this
    // one starts the second fetch.
    const second = render(<Art lazy={code.lazy} testID="second" />);
    await code.arrive();
    expect(second.getByTestId('second')).toHaveTextContent('art');
    expect(first.getByTestId('first')).toHaveTextContent('art');
    // One failed fetch and one from the second view: the first view took the result without a
    // third.
    expect(code.load).toHaveBeenCalledTimes(2);
  });
});
