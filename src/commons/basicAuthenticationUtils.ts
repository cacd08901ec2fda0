const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding; written out because `btoa` only takes Latin-1 text. */
function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(triple >> 18) & 63];
    out += ALPHABET[(triple >> 12) & 63];
    out += b === undefined ? '=' : ALPHABET[(triple >> 6) & 63];
    out += c === undefined ? '=' : ALPHABET[triple & 63];
  }
  return out;
}

/**
 * The Authorization value of a call: "Basic " and the Base64 of the UTF-8 bytes of
 * `user:password` (UTF-8 so that names and passwords with "ñ" or accents work).
 * Member ids may arrive as numbers, so the user part takes either.
 */
export function getCredentials(user: string | number, password: string): string {
  return 'Basic ' + base64(new TextEncoder().encode(`${user}:${password}`));
}

export const basicAuthenticationUtils = { getCredentials };
