/*
 * Checks that `loadableImageUrl` gives back absolute http and https addresses, trimmed, and
 * answers null for the other inputs listed.
 */
import { loadableImageUrl } from '@/lib/image_source';

describe('loadableImageUrl', () => {
  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['HTTP://img.test/a.png?x=1#y', 'HTTP://img.test/a.png?x=1#y'],
    ['  https://img.test/a.png\n', 'https://img.test/a.png'],
    ['\u3000https://img.test/a.png', 'https://img.test/a.png'],
  ])('requests %j as %j', (url, expected) => {
    expect(loadableImageUrl(url)).toBe(expected);
  });

  // Typed `unknown` so that null and a number can be passed.
  it.each<unknown>([
    '',
    'file:///data/data/app/secret.png',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'content://media/external/images/1',
    'blob:https://img.test/1',
    'ftp://img.test/a.png',
    '/static/covers/a.png',
    '//img.test/a.png',
    'https:/img.test/a.png',
    'https://',
    'http:///etc/passwd',
    'ht\ttps://img.test/a.png',
    'https://img.test/a\u0000.png',
    null,
    42,
  ])('refuses %j', (url) => {
    expect(loadableImageUrl(url)).toBeNull();
  });
});
