/*
 * Drives the lazy sanitizer with loaders the tests control, to pin what a text looks like before,
 * during and after a load. One loader is held open by a promise, the other rejects until a flag is
 * flipped.
 */
import { describe, expect, it } from 'vitest';
import { recordingLog } from '../testing/busRecorder';
import { createLazySanitizer } from './lazySanitizer';

describe('lazy sanitizer', () => {
  it('shows text as plain text until the sanitizer has loaded', async () => {
    let release: () => void = () => undefined;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const sanitizer = createLazySanitizer({
      load: async () => {
        await loaded;
        return { sanitizeHtml: (html: string) => html.replace(/<img[^>]*>/g, '') };
      },
      log: recordingLog(),
    });
    // The load is still pending here, so the whole text comes back escaped.
    expect(sanitizer.sanitize('<b>x</b><img src=x onerror=alert(1)>')).toBe('&lt;b&gt;x&lt;/b&gt;&lt;img src=x onerror=alert(1)&gt;');
    release();
    await sanitizer.ready;
    expect(sanitizer.sanitize('<b>x</b><img src=x onerror=alert(1)>')).toBe('<b>x</b>');
  });

  it('stays on plain text while the sanitizer cannot load, and loads it again on the next text', async () => {
    const log = recordingLog();
    let online = false;
    let loads = 0;
    const sanitizer = createLazySanitizer({
      load: () => {
        loads++;
        return online ? Promise.resolve({ sanitizeHtml: (html: string) => html.replace(/<\/?i>/g, '') }) : Promise.reject(new Error('offline'));
      },
      log,
    });
    // `ready` resolves after a failed load too, because the failure is logged instead of rethrown.
    await sanitizer.ready;
    expect(log.lines).toHaveLength(1);
    online = true;
    expect(sanitizer.sanitize('<i>y</i>')).toBe('&lt;i&gt;y&lt;/i&gt;');
    await expect.poll(() => sanitizer.sanitize('<i>y</i>')).toBe('y');
    // One load at creation, which failed, and one started by the escaped text; the polling adds
    // none.
    expect(loads).toBe(2);
  });
});
