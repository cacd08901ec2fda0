import { readFileSync } from 'node:fs';

export type PictureName = 'ferry-sunset' | 'islands' | 'promotion' | 'loyalty-card' | 'vehicle';

const cache = new Map<PictureName, string>();

/** The Base64 text of a committed JPEG picture; each file is read once per run. */
export function picture(name: PictureName): string {
  let encoded = cache.get(name);
  if (encoded === undefined) {
    encoded = readFileSync(new URL(`./pictures/${name}.jpg`, import.meta.url)).toString('base64');
    cache.set(name, encoded);
  }
  return encoded;
}
