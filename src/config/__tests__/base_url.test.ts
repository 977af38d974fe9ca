/*
 * Pins down how a configured backend address becomes the one in use: a missing or empty value
 * gives the default, an accepted one is trimmed, and a malformed one throws. The last test loads
 * the settings module itself, to show that the error already surfaces on import.
 */
import { DEFAULT_API_BASE_URL, resolveBaseUrl } from '@/config/base_url';

describe('the backend address of the build', () => {
  it.each([
    [undefined, DEFAULT_API_BASE_URL],
    ['', DEFAULT_API_BASE_URL],
    ['https://b.example/api', 'https://b.example/api'],
    [' https://b.example:8443/v2/api ', 'https://b.example:8443/v2/api'],
    ['http://127.0.0.1:8787/api', 'http://127.0.0.1:8787/api'],
    ['http://localhost/api', 'http://localhost/api'],
  ])('%j gives %s', (configured, expected) => {
    expect(resolveBaseUrl(configured)).toBe(expected);
  });

  it.each([
    'http://b.example/api',
    'https://b.example/api/',
    'https://b.example',
    'https://b.example/api?x=1',
    'https://user@b.example/api',
    'ftp://b.example/api',
    'b.example/api',
    'http://127.0.0.1.evil.example/api',
  ])('refuses %j with a message that names the setting', (configured) => {
    expect(() => resolveBaseUrl(configured)).toThrow(/EXPO_PUBLIC_API_BASE_URL is invalid/);
  });

  it('an invalid setting stops the app at start instead of falling back', () => {
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://b.example/api';
    try {
      // The isolated registry makes the settings module run again here; a copy cached by an
      // earlier import would not see the value set above.
      jest.isolateModules(() => {
        expect(() => jest.requireActual('@/config/settings')).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
      });
    } finally {
      // Assigning undefined to a process.env key stores the text 'undefined', so a variable that
      // was unset has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    }
  });
});
