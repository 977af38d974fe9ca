/*
 * Runs the three consent gates against in-memory preferences and links, with a real overlay host
 * to draw their dialogs. One table describes the gates and the same tests run for each, with a
 * branch for whether the gate can be declined. A test calls the gate, waits for its title, acts on
 * the dialog, then checks both the answer and the stored key. Preferences and links are reset
 * before each test and overlays cleared after it, so an acceptance or an open dialog does not
 * reach the next test.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';

import { SUPPORT_HOTLINE } from '@/config/settings';
import { linkLog, resetLinks } from '@/platform/links/memory';
import { preferenceData, resetPreferences } from '@/platform/preferences/memory';
import {
  ensureAiDataConsent,
  ensureCommunityGuidelines,
  ensureMedicalDisclaimer,
} from '@/widgets/dialogs/compliance_dialogs';
import { clearAllConsentRecords } from '@/widgets/dialogs/consent_records';
import { clearOverlays, OverlayHost } from '@/widgets/overlay/overlay';
import { overlayStore } from '@/widgets/overlay/overlay_store';
import { appIconFont } from '@/widgets/icons/app_icon';

configure({ asyncUtilTimeout: 5000 });

/**
 * Follows a gate's promise without awaiting it, so a test can press buttons while the answer is
 * pending.
 */
function track<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => {
    state.done = true;
    state.value = value;
  });
  // The same object is updated later, so read done and value from it at the time of the check; a
  // copy taken now would stay at false.
  return state;
}

/**
 * The key is the stored preference name. A null decline marks a gate without a decline button and
 * selects the other branch of tests below.
 */
const gates = [
  {
    key: 'medical_disclaimer_accepted',
    gate: ensureMedicalDisclaimer,
    title: '重要健康声明',
    decline: null,
  },
  {
    key: 'ai_data_consent_given',
    gate: ensureAiDataConsent,
    title: '数据使用说明',
    decline: '暂不使用',
  },
  {
    key: 'community_guidelines_accepted',
    gate: ensureCommunityGuidelines,
    title: '社区规范',
    decline: '不同意',
  },
] as const;

// Loaded up front, so icons draw at once instead of updating after the test's last act.
beforeAll(() => Font.loadAsync(appIconFont));

beforeEach(() => {
  resetPreferences();
  resetLinks();
  render(<OverlayHost />);
});

// Some tests end with a dialog still open and its promise pending, so the overlays are cleared
// here.
afterEach(() => act(() => clearOverlays()));

describe.each(gates)('$key', ({ key, gate, title, decline }) => {
  test('answers true at once when accepted before', async () => {
    // Stored as the text 'true', the same form the acceptance test expects to find afterwards.
    preferenceData.set(key, 'true');
    await expect(gate()).resolves.toBe(true);
    expect(screen.queryByText(title)).toBeNull();
  });

  test('an acceptance is stored as true', async () => {
    const result = track(gate());
    await screen.findByText(title);
    fireEvent.press(screen.getByTestId('consent.accept'));
    await waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toBe(true);
    expect(preferenceData.get(key)).toBe('true');
  });

  test('the barrier does nothing; the back action gives false and stores nothing', async () => {
    const result = track(gate());
    await screen.findByText(title);
    fireEvent.press(screen.getByTestId('overlay.barrier'));
    // The title must still be there after the tap, so the false that follows can only come from
    // the back action.
    expect(screen.getByText(title)).toBeTruthy();
    act(() => void overlayStore.handleBack());
    await waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toBe(false);
    // The key must be absent, not stored as 'false'.
    expect(preferenceData.has(key)).toBe(false);
  });

  test('a caller that is no longer shown gets false without a dialog', async () => {
    // No key is stored, so without the caller's check this call would have opened the dialog.
    await expect(gate(() => false)).resolves.toBe(false);
    expect(screen.queryByText(title)).toBeNull();
  });

  if (decline !== null) {
    test(`"${decline}" gives false, leaves the key absent, and the next call asks again`, async () => {
      const first = track(gate());
      fireEvent.press(await screen.findByText(decline));
      await waitFor(() => expect(first.done).toBe(true));
      expect(first.value).toBe(false);
      expect(preferenceData.has(key)).toBe(false);
      void gate();
      // More than one match is accepted, since the closing dialog may still be drawn beside the
      // new one.
      expect(await screen.findAllByText(title)).not.toHaveLength(0);
    });

    test('the link opens its page and leaves the dialog open', async () => {
      const result = track(gate());
      fireEvent.press(await screen.findByTestId('consent.link'));
      // Only the AI consent leads to the privacy page; the other gate in this branch, the
      // community guidelines, leads to the terms.
      expect(linkLog).toEqual([
        expect.stringMatching(key === 'ai_data_consent_given' ? /\/privacy$/ : /\/terms$/),
      ]);
      expect(result.done).toBe(false);
      expect(screen.getByText(title)).toBeTruthy();
    });
  } else {
    test('offers no way to decline', async () => {
      void gate();
      await screen.findByText(title);
      expect(screen.queryByTestId('consent.decline')).toBeNull();
      const notice = `24小时心理援助热线：${SUPPORT_HOTLINE}\n全国心理危机干预热线：010-82951332`;
      const shown = String(screen.getByText(/全国心理危机干预热线/).props.children);
      // U+2060 is an invisible word joiner that forbids a line break, so it is taken out before
      // the visible text is compared.
      expect(shown.replace(/\u2060/g, '')).toBe(notice);
      // The numbers never break inside.
      expect(shown).toContain('010\u2060-\u206082951332');
    });
  }
});

test('after clearAllConsentRecords every gate shows its notice again, other keys stay', async () => {
  for (const { key } of gates) preferenceData.set(key, 'true');
  preferenceData.set('theme_mode', '"dark"');
  await clearAllConsentRecords();
  // The unrelated key proves that only the consent records are removed, not the whole store.
  expect([...preferenceData.keys()]).toEqual(['theme_mode']);
  for (const { gate, title } of gates) {
    const result = track(gate());
    await screen.findByText(title);
    // Each dialog is closed and its promise settled before the next gate opens, so the notices do
    // not pile up.
    act(() => void overlayStore.handleBack());
    await waitFor(() => expect(result.done).toBe(true));
  }
});
