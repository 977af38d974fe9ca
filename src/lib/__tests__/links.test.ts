/*
 * Checks which link texts isAllowedLink accepts: http, https, tel and mailto pass in upper or
 * lower case, while the other schemes and the relative paths tried here are refused.
 */
import { isAllowedLink } from '@/lib/links';

describe('isAllowedLink', () => {
  it.each([
    'https://example.com/a?b=1#c',
    'http://example.com',
    'HTTPS://EXAMPLE.COM',
    'HtTp://x',
    'tel:12356',
    'TEL:+86-10-1234',
    'mailto:help@example.com',
    'https://example.com/ trailing space',
  ])('allows %j', (url) => {
    expect(isAllowedLink(url)).toBe(true);
  });

  // The scheme has to start at the first character and have something after its colon. Control
  // characters are refused wherever they stand, since URL parsers drop tabs and newlines and would
  // read 'java\tscript:' as 'javascript:'.
  it.each([
    '',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'vbscript:x',
    'ftp://example.com',
    'about:blank',
    '/relative/path',
    'relative/path',
    '//example.com',
    '#top',
    'https:',
    'tel:',
    'https',
    'https//example.com',
    ' https://example.com',
    '\u00a0https://example.com',
    '\ufeffhttps://example.com',
    '\thttps://example.com',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'https://exa\u0000mple.com',
    'https://example.com\r\n',
    'https://example.com\u0085',
    'ht\u200btps://example.com',
    'ｈttps://example.com',
    '1https://example.com',
    '+https://example.com',
    'https.evil:x',
  ])('refuses %j', (url) => {
    expect(isAllowedLink(url)).toBe(false);
  });
});
