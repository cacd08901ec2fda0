/*
 * Feeds origins to `checkServerOrigin` in two tables: accepted ones with the normalised result,
 * refused ones with a piece of the error message.
 */
import { describe, expect, it } from 'vitest';
import { checkServerOrigin } from './serverOrigin';

describe('server origin setting', () => {
  // The result is the parsed origin, so a final slash goes while the port 8443 stays.
  it.each([
    ['https://reservas.example.es', true, 'https://reservas.example.es'],
    ['https://reservas.example.es:8443/', true, 'https://reservas.example.es:8443'],
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['http://localhost:8787', true, 'http://localhost:8787'],
    ['http://[::1]:8787', true, 'http://[::1]:8787'],
    ['http://reservas.example.es', false, 'http://reservas.example.es'],
  ])('%s (production %s) is accepted', (origin, production, expected) => {
    expect(checkServerOrigin(origin, production)).toBe(expected);
  });

  // The same plain HTTP host passes outside production; a local network address is not loopback,
  // so production refuses it.
  it.each([
    [undefined, false, /not set/],
    ['reservas.example.es', false, /not a valid URL/],
    ['ftp://reservas.example.es', false, /http or https/],
    ['https://reservas.example.es/api', false, /scheme, host and port only/],
    ['http://reservas.example.es', true, /HTTPS/],
    ['http://192.168.1.10:8787', true, /HTTPS/],
  ])('%s (production %s) is refused', (origin, production, message) => {
    expect(() => checkServerOrigin(origin, production)).toThrow(message);
  });
});
