/*
 * Drives the tab shell over five fake pages and checks when each page is built, which one is
 * shown, how taps, `switchTab` and render errors behave, and in which order the start gates run.
 * The fake pages share two records with the tests: `created` counts the builds by page name, and a
 * name in `failing` makes that page throw. Fake timers hold back the first frame and the idle
 * fetch until `firstFrame` lets them pass. Page code stays loaded from one test to the next, so
 * the order of the tests matters.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';

import { hapticLog, resetHaptics } from '@/platform/haptics/memory';
import { MainShell } from '@/screens/shell/main_shell';
import { ensureMedicalDisclaimer } from '@/widgets/dialogs/compliance_dialogs';
import { UpdateDialog } from '@/widgets/dialogs/update_dialog';
import { appIconFont } from '@/widgets/icons/app_icon';

jest.mock('@/widgets/dialogs/compliance_dialogs', () => ({ ensureMedicalDisclaimer: jest.fn() }));
jest.mock('@/widgets/dialogs/update_dialog', () => ({ UpdateDialog: { checkAndShow: jest.fn() } }));

/**
 * A type import leaves nothing behind at run time, so the mock factories below can use it although
 * Jest hoists them above the imports.
 */
type FakePages = typeof import('@/testing/fake_tab_pages');

jest.mock('@/screens/home/home_screen', () => ({
  HomeScreen: jest.requireActual<FakePages>('@/testing/fake_tab_pages').page('home'),
  moodSheetCode: { load: () => Promise.resolve({}) },
}));
jest.mock('@/screens/ai/ai_partner_square', () => ({
  AiPartnerSquare: jest.requireActual<FakePages>('@/testing/fake_tab_pages').page('partners'),
}));
jest.mock('@/screens/toolkit/toolkit_screen', () => ({
  ToolkitScreen: jest.requireActual<FakePages>('@/testing/fake_tab_pages').page('toolkit'),
}));
// The shell imports `growth_pages`, not this path, so the fake takes effect only while that module
// gets `ReportListScreen` from here.
jest.mock('@/screens/growth/report_list_screen', () => ({
  ReportListScreen: jest.requireActual<FakePages>('@/testing/fake_tab_pages').page('reports'),
}));
jest.mock('@/screens/me/profile_screen', () => ({
  ProfileScreen: jest.requireActual<FakePages>('@/testing/fake_tab_pages').page('profile'),
}));

/**
 * These are the same objects the fake pages use, so tests must change them in place; a new object
 * would not reach the pages.
 */
const { created, failing } = jest.requireActual<FakePages>('@/testing/fake_tab_pages');

configure({ asyncUtilTimeout: 5000 });

/**
 * Unselected pages are hidden from accessibility and have display none, so queries pass over them
 * without this option.
 */
const hidden = { includeHiddenElements: true };
const isShown = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`shell.page.${i}`, hidden).props.style).display !== 'none';
/**
 * Gives the whole list of visible pages, so a check for `[3]` fails both when page 3 is hidden and
 * when a second page shows beside it.
 */
const shownPages = () => [0, 1, 2, 3, 4].filter(isShown);

/** Runs the first-frame callback, the idle fetch of the other tabs' code, and the promises behind them. */
async function firstFrame() {
  // 20 ms is longer than one frame at 60 Hz (about 16.7 ms). Fake timers don't drive promises, so
  // the loop then gives the chained ones 20 turns to settle, inside `act` so that the state
  // updates they cause are applied before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(20);
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** The shell with all five pages built. */
async function renderShell() {
  const view = render(<MainShell />);
  await firstFrame();
  return view;
}

/**
 * A promise the test settles itself, to hold a gate open as long as it likes. The executor runs
 * synchronously, so `resolve` is assigned before the return.
 */
function controllable() {
  let resolve!: (v: boolean) => void;
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// Loaded up front, so icons draw at once instead of updating after the test's last act.
beforeAll(() => Font.loadAsync(appIconFont));

// `created` is emptied key by key because the fake pages hold the same object. `mockReset` also
// drops a promise set by an earlier test; the defaults after it are an accepted disclaimer and no
// update.
beforeEach(() => {
  jest.useFakeTimers();
  resetHaptics();
  for (const k of Object.keys(created)) delete created[k];
  jest.mocked(ensureMedicalDisclaimer).mockReset().mockResolvedValue(true);
  jest.mocked(UpdateDialog.checkAndShow).mockReset().mockResolvedValue(false);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('tabs', () => {
  // First in the file: later shells find the other pages' code already there.
  it('builds the first page at once and the other four once their code has arrived', async () => {
    render(<MainShell />);
    expect(created).toEqual({ home: 1 });
    expect(shownPages()).toEqual([0]);
    await firstFrame();
    expect(created).toEqual({ home: 1, partners: 1, toolkit: 1, reports: 1, profile: 1 });
    expect(shownPages()).toEqual([0]);
    for (const label of ['首页', 'AI伙伴', '心灵空间', '成长', '我的'])
      expect(screen.getByText(label)).toBeTruthy();
  });

  // There is no `firstFrame` here: the shell's initial `built` state reads `isLoaded` of each lazy
  // tab, which the test before has made true. Run alone, this test would find only `home`.
  it('builds all five pages at once once their code is there', () => {
    render(<MainShell />);
    expect(created).toEqual({ home: 1, partners: 1, toolkit: 1, reports: 1, profile: 1 });
  });

  it('keeps each page and its state across switches', async () => {
    await renderShell();
    fireEvent.press(screen.getByTestId('home.bump'));
    fireEvent.press(screen.getByTestId('home.bump'));
    fireEvent.press(screen.getByTestId('shell.tab.3'));
    expect(shownPages()).toEqual([3]);
    fireEvent.press(screen.getByTestId('reports.bump'));
    fireEvent.press(screen.getByTestId('shell.tab.0'));
    expect(shownPages()).toEqual([0]);
    expect(screen.getByText('home 2')).toBeTruthy();
    // Two bumps on home and one on reports must survive the switches; reports is hidden by now, so
    // it needs `hidden`. The unchanged build counts rule out a rebuild, and the log holds one
    // entry for each of the two tab switches, none for the bumps.
    expect(screen.getByText('reports 1', hidden)).toBeTruthy();
    expect(created).toEqual({ home: 1, partners: 1, toolkit: 1, reports: 1, profile: 1 });
    expect(hapticLog).toEqual(['selection', 'selection']);
  });

  it('keeps a render error inside its own tab, and a retry builds that tab again', async () => {
    failing.add('profile');
    // React logs an error caught by a boundary, so the console is silenced for this test. The
    // `finally` block undoes this and clears `failing`, since both would otherwise carry over into
    // later tests.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await renderShell();
      fireEvent.press(screen.getByTestId('home.bump'));
      fireEvent.press(screen.getByTestId('shell.tab.4'));
      expect(screen.getByTestId('shell.page.4.error')).toHaveTextContent(/页面加载出错了/);
      fireEvent.press(screen.getByTestId('shell.tab.0'));
      expect(screen.getByText('home 1')).toBeTruthy();
      failing.delete('profile');
      // The retry is pressed while tab 0 is selected, hence `hidden`. The page is mounted anew, so
      // its counter starts at 0, while home keeps its 1.
      fireEvent.press(screen.getByTestId('shell.page.4.error.retry', hidden));
      expect(screen.getByText('profile 0', hidden)).toBeTruthy();
    } finally {
      failing.clear();
      jest.mocked(console.error).mockRestore();
    }
  });

  it('gives no feedback for a tap on the selected tab', () => {
    render(<MainShell />);
    fireEvent.press(screen.getByTestId('shell.tab.0'));
    // `_onTabTap` returns before the haptic call when the index is already the current one.
    expect(hapticLog).toEqual([]);
    expect(screen.getByTestId('shell.tab.0').props.accessibilityState.selected).toBe(true);
  });

  it('switchTab(4) selects the profile tab; without a shell it does nothing', () => {
    const { unmount } = render(<MainShell />);
    act(() => MainShell.switchTab(4));
    expect(shownPages()).toEqual([4]);
    expect(screen.getByTestId('shell.tab.4').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('shell.tab.0').props.accessibilityState.selected).toBe(false);
    // An index that names no tab is ignored.
    act(() => MainShell.switchTab(7));
    expect(shownPages()).toEqual([4]);
    // Unmounting runs the unregistration, which empties the slot, so the next call finds no shell
    // to reach.
    unmount();
    expect(() => MainShell.switchTab(1)).not.toThrow();
  });

  it('switchTab reaches the shell that replaced an earlier one', () => {
    const first = render(<MainShell />);
    first.unmount();
    render(<MainShell />);
    act(() => MainShell.switchTab(2));
    expect(shownPages()).toEqual([2]);
  });
});

describe('first frame', () => {
  it('runs the disclaimer gate, then the update check once the gate has answered', async () => {
    const gate = controllable();
    jest.mocked(ensureMedicalDisclaimer).mockReturnValue(gate.promise);
    render(<MainShell />);
    // Rendering alone must not start the gate; it waits for the animation frame.
    expect(ensureMedicalDisclaimer).not.toHaveBeenCalled();
    await firstFrame();
    expect(ensureMedicalDisclaimer).toHaveBeenCalledTimes(1);
    expect(UpdateDialog.checkAndShow).not.toHaveBeenCalled();
    // Closed by the back action: the check still runs, and the shell stays.
    await act(async () => gate.resolve(false));
    expect(UpdateDialog.checkAndShow).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('shell')).toBeTruthy();
  });

  it('skips the update check when the shell has gone meanwhile', async () => {
    const gate = controllable();
    jest.mocked(ensureMedicalDisclaimer).mockReturnValue(gate.promise);
    const { unmount } = render(<MainShell />);
    await firstFrame();
    // The function handed to the dialog must ask the shell anew on each call: it gives true before
    // the unmount and false after it, though it was obtained once.
    const isMounted = jest.mocked(ensureMedicalDisclaimer).mock.calls[0]![0]!;
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
    // Even an accepted disclaimer starts no update check now, because the shell asks again whether
    // it is mounted after the gate has answered.
    await act(async () => gate.resolve(true));
    expect(UpdateDialog.checkAndShow).not.toHaveBeenCalled();
  });
});
