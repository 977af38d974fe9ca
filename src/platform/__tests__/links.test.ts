/*
 * Holds the native, web and fake link openers to the same refusals, then checks how the two real
 * ones report failure. The mocked expo-linking and a replaced global open show whether a link got
 * as far as the platform. Mocks and the fake's log are reset before each test, so every count
 * starts at zero.
 */
import * as ExpoLinking from 'expo-linking';

import type { Links } from '@/platform/links/types';
import { links as webLinks } from '@/platform/links/index.web';
import { linkLog, links as fakeLinks, resetLinks } from '@/platform/links/memory';

jest.mock('expo-linking', () => ({
  openURL: jest.fn(),
  canOpenURL: jest.fn(),
  openSettings: jest.fn(),
}));

// The setup file maps the platform's own variant to the fake; this test wants the real one.
const nativeLinks = jest.requireActual<{ links: Links }>('@/platform/links/index.native').links;

const win = globalThis as unknown as { open?: jest.Mock };

/**
 * A leading space is enough to get an otherwise ordinary https address refused, so callers must
 * pass addresses already trimmed.
 */
const refused = [
  'javascript:alert(1)',
  'intent://scan#Intent;scheme=zxing;end',
  'file:///data/data/app/secret',
  'data:text/html,<script>alert(1)</script>',
  'package:com.example',
  ' https://example.com',
  '',
];

describe('link opener', () => {
  const openURL = ExpoLinking.openURL as jest.Mock;
  const canOpenURL = ExpoLinking.canOpenURL as jest.Mock;

  beforeEach(() => {
    resetLinks();
    // mockReset also drops queued one-time answers, so a rejection set up in one test cannot leak
    // into the next.
    openURL.mockReset().mockResolvedValue(true);
    canOpenURL.mockReset().mockResolvedValue(true);
    win.open = jest.fn(() => ({ opener: {} }));
  });

  afterEach(() => {
    delete win.open;
  });

  it.each(refused)('every variant refuses %j before it reaches the platform', async (url) => {
    for (const variant of [nativeLinks, webLinks, fakeLinks]) {
      expect(await variant.openExternal(url)).toBe(false);
      expect(await variant.canOpen(url)).toBe(false);
    }
    // Answering false is not enough: the refusal has to come before any platform call, and the
    // fake must not log the link.
    expect(openURL).not.toHaveBeenCalled();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(win.open).not.toHaveBeenCalled();
    expect(linkLog).toEqual([]);
  });

  it('the native opener passes an allowed link on and answers false when the platform fails', async () => {
    expect(await nativeLinks.openExternal('tel:400-161-9995')).toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel:400-161-9995');
    openURL.mockRejectedValueOnce(new Error('no activity'));
    expect(await nativeLinks.openExternal('https://example.com')).toBe(false);
  });

  it('the web opener reports whether the tab really opened, and cuts its opener', async () => {
    const tab = { opener: {} as unknown };
    // Two answers are queued: the first open gets the tab, the second gets null.
    win.open!.mockReturnValueOnce(tab).mockReturnValueOnce(null);
    expect(await webLinks.openExternal('https://example.com/terms')).toBe(true);
    expect(win.open).toHaveBeenCalledWith('https://example.com/terms', '_blank');
    expect(tab.opener).toBeNull();
    // A pop-up blocker answers null.
    expect(await webLinks.openExternal('https://example.com/terms')).toBe(false);
  });
});
