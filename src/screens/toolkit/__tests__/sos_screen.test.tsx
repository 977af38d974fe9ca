/*
 * Checks that the SOS page's hotline dialling falls back to the clipboard when the dialler is of
 * no use, and that the grounding walkthrough counts its steps correctly. The dialling cases call
 * the handler directly; the walkthrough cases render the page and press through it. In-memory
 * links, clipboard and haptics stand in for the platform and keep state between calls, so they are
 * reset before each test. Toasts are captured as text instead of being drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SUPPORT_HOTLINE } from '@/config/settings';
import { clipboardState, resetClipboard } from '@/platform/clipboard/memory';
import { hapticLog, resetHaptics } from '@/platform/haptics/memory';
import { linkControl, linkLog, resetLinks } from '@/platform/links/memory';
import { SosScreen } from '@/screens/toolkit/sos_screen';
import { _callHotline, _hotlines } from '@/screens/toolkit/sos_screen_hotlines';
import { HealingToast } from '@/widgets/healing/healing_toast';

let toasts: string[] = [];

// The toast mock reads the variable when it is called, so messages land in the fresh array
// assigned here.
beforeEach(() => {
  resetLinks();
  resetClipboard();
  resetHaptics();
  toasts = [];
  jest.spyOn(HealingToast, 'show').mockImplementation((m: string) => void toasts.push(m));
});

describe('dialling', () => {
  it('rows 1 and 4 dial the support hotline', () => {
    expect(_hotlines[0]!.number).toBe(SUPPORT_HOTLINE);
    expect(_hotlines[3]!.number).toBe(SUPPORT_HOTLINE);
  });

  // Columns after the name: whether tel: can open, whether opening succeeds, whether the clipboard
  // fails, then the expected opened links, clipboard text and toasts.
  it.each<[string, boolean, boolean, boolean, string[], string | null, string[]]>([
    ['opens the dialler', true, true, false, ['tel:01082951332'], null, []],
    [
      'copies when tel: cannot open',
      false,
      true,
      false,
      [],
      '01082951332',
      ['号码 010-82951332 已复制到剪贴板'],
    ],
    [
      'copies when the dialler fails to open',
      true,
      false,
      false,
      ['tel:01082951332'],
      '01082951332',
      ['号码 010-82951332 已复制到剪贴板'],
    ],
    ['survives a clipboard failure', false, true, true, [], null, []],
  ])('%s', async (_name, canOpen, opens, clipboardFails, opened, copied, shown) => {
    linkControl.canOpenResult = canOpen;
    linkControl.openResult = opens;
    clipboardState.fail = clipboardFails;
    // The callback tells the handler whether the page is still open. The number goes in with
    // dashes; the link and the clipboard are expected without them, while the toast keeps them.
    await _callHotline('010-82951332', () => true);
    expect(linkLog).toEqual(opened);
    expect(clipboardState.text).toBe(copied);
    expect(toasts).toEqual(shown);
  });

  it('a closed page neither copies nor toasts', async () => {
    linkControl.canOpenResult = false;
    await _callHotline('010-82951332', () => false);
    expect(clipboardState.text).toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe('grounding walkthrough', () => {
  // The style may be nested or an array, so it is flattened before the width is read.
  const progress = () =>
    StyleSheet.flatten(screen.getByTestId('sos.grounding.progress').props.style).width;

  it('four steps say next, the fifth finishes with a toast, a new start begins at 5', () => {
    jest.useFakeTimers();
    render(<SosScreen />);
    const press = (id: string) => {
      fireEvent.press(screen.getByTestId(id));
      // Half a second passes after each press so that timed work it started is done before the
      // next lookup.
      act(() => jest.advanceTimersByTime(500));
    };
    press('sos.grounding.start');
    expect(hapticLog).toContain('medium');
    // Each step adds a fifth of the bar: step 1 shows 20%, step 4 shows 80%. The fifth is checked
    // apart because its button has another label.
    for (let i = 1; i <= 4; i++) {
      expect(screen.getByText(`第 ${i} / 5 步`)).toBeTruthy();
      expect(progress()).toBe(`${i * 20}%`);
      expect(screen.getByText('我准备好了，下一步')).toBeTruthy();
      press('sos.grounding.next');
    }
    expect(progress()).toBe('100%');
    expect(screen.getByText('完成练习')).toBeTruthy();
    press('sos.grounding.next');
    expect(toasts).toEqual(['接地练习完成，希望你现在感觉好一些了 🌿']);
    expect(screen.queryByTestId('sos.grounding.step')).toBeNull();
    // Starting again must show the first step, not resume at the fifth.
    press('sos.grounding.start');
    expect(screen.getByText('看', { exact: false })).toBeTruthy();
    expect(screen.getByText('第 1 / 5 步')).toBeTruthy();
    jest.useRealTimers();
  });

  it('"退出" on step 3 returns to the idle card without a toast', () => {
    jest.useFakeTimers();
    render(<SosScreen />);
    const press = (id: string) => {
      fireEvent.press(screen.getByTestId(id));
      act(() => jest.advanceTimersByTime(500));
    };
    press('sos.grounding.start');
    press('sos.grounding.next');
    press('sos.grounding.next');
    expect(screen.getByText('第 3 / 5 步')).toBeTruthy();
    press('sos.grounding.exit');
    expect(screen.getByTestId('sos.grounding.start')).toBeTruthy();
    // The empty list is what tells leaving early from finishing, since both end without a step on
    // show.
    expect(toasts).toEqual([]);
    jest.useRealTimers();
  });
});
