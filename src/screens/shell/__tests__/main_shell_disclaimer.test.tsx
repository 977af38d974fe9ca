/*
 * Runs `useDisclaimerGate` in a small host view and checks what covers it and when `pass`
 * resolves. `importHold` plays the network: the notice's code stays away after `hold`, is refused
 * by `fail` and comes in with `arrive`. Each test starts with empty preferences and the code held
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { preferences, resetPreferences } from '@/platform/preferences/memory';
import { useDisclaimerGate } from '@/screens/shell/main_shell_disclaimer';
import { ensureMedicalDisclaimer } from '@/widgets/dialogs/compliance_dialogs';
import { CONSENT_KEYS } from '@/widgets/dialogs/consent_records';

import { importHold } from '@/testing/import_hold';

jest.mock('@/widgets/lazy/lazy_module', () =>
  jest
    .requireActual<typeof import('@/testing/import_hold')>('@/testing/import_hold')
    .heldLazyModules(),
);
jest.mock('@/widgets/dialogs/compliance_dialogs', () => ({ ensureMedicalDisclaimer: jest.fn() }));

/**
 * Called only once `pass` has resolved, so its absence shows that the gate is still closed.
 */
const passed = jest.fn();

/** The gate as the shell runs it after its first frame, over a stand-in for the shell. */
function Shell() {
  const { pass, cover } = useDisclaimerGate();
  // `pass` keeps its identity across renders, so the gate runs once per mount and a change of
  // cover doesn't start it again.
  useEffect(() => {
    void pass(() => true).then(passed);
  }, [pass]);
  return <View testID="shell">{cover}</View>;
}

/**
 * The gate awaits several promises in a row before it changes state, so a single turn would not be
 * enough.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

beforeEach(() => {
  resetPreferences();
  passed.mockClear();
  jest.mocked(ensureMedicalDisclaimer).mockReset().mockResolvedValue(true);
  importHold.hold();
});
afterEach(() => importHold.arrive());

describe('the start disclaimer gate', () => {
  it('fetches no code when the disclaimer was accepted before', async () => {
    // Must be stored before the render, because the gate reads the acceptance as its first step.
    await preferences.setBool(CONSENT_KEYS.medical, true);
    render(<Shell />);
    await flush();
    expect(passed).toHaveBeenCalled();
    expect(importHold.waitingCount).toBe(0);
    expect(screen.queryByTestId('shell.disclaimer.waiting')).toBeNull();
  });

  it('keeps the shell covered while the code is away, offers a retry when it fails, and shows the notice once it is there', async () => {
    render(<Shell />);
    await flush();
    expect(screen.getByTestId('shell.disclaimer.waiting')).toBeTruthy();
    await importHold.fail();
    await flush();
    expect(screen.getByTestId('shell.disclaimer.loadError')).toHaveTextContent(/页面加载出错了/);
    expect(passed).not.toHaveBeenCalled();

    // Held again before the press, so the fetch of the second round stays pending and the waiting
    // cover can be seen.
    importHold.hold();
    fireEvent.press(screen.getByTestId('shell.disclaimer.loadError.retry'));
    await flush();
    expect(screen.getByTestId('shell.disclaimer.waiting')).toBeTruthy();
    // The dialog may be called only after its code has arrived, not already at the retry.
    expect(ensureMedicalDisclaimer).not.toHaveBeenCalled();
    await importHold.arrive();
    await flush();
    expect(ensureMedicalDisclaimer).toHaveBeenCalledTimes(1);
    expect(passed).toHaveBeenCalled();
    expect(screen.queryByTestId('shell.disclaimer.waiting')).toBeNull();
    expect(screen.queryByTestId('shell.disclaimer.loadError')).toBeNull();
  });
});
