/*
 * Checks which addresses count as web pages and how call and mail links are formed. Schemes other
 * than http and https, text that does not parse, and missing values must all give false rather
 * than throw.
 */
import { describe, expect, it } from 'vitest';
import { isWebUrl, mailUrl, telUrl } from './browser';

describe('browser addresses', () => {
  it.each([
    ['https://www.ondavela.example/a.pdf', true],
    ['http://example.org', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['not a url', false],
    ['', false],
    [undefined, false],
  ])('%s opens: %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });

  it('builds the call and mail links from the settings', () => {
    // Only digits and plus signs survive.
    expect(telUrl('+34 902 000 000')).toBe('tel:+34902000000');
    expect(mailUrl('reservas@ondavela.example')).toBe('mailto:reservas@ondavela.example');
  });
});
