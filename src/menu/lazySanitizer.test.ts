/*
 * Covers the two states of the lazy sanitizer: escaping a text while nothing is loaded, and
 * handing it to the loaded function afterwards. A failed load leaves it in the first state for
 * good.
 */
import { describe, expect, it } from 'vitest';
import { recordingLog } from '../testing/busRecorder';
import { createLazySanitizer } from './lazySanitizer';

describe('lazy sanitizer', () => {
  it('shows text as plain text until the sanitizer has loaded', async () => {
    // The promise executor runs at once and replaces this placeholder, so the test decides when
    // loading ends.
    let release: () => void = () => undefined;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const sanitizer = createLazySanitizer({
      load: async () => {
        await loaded;
        return { sanitizeHtml: (html: string) => html.replace(/<img[^>]*>/g, '') };
      },
      log: recordingLog(),
    });
    expect(sanitizer.sanitize('<b>x</b><img src=x onerror=alert(1)>')).toBe('&lt;b&gt;x&lt;/b&gt;&lt;img src=x onerror=alert(1)&gt;');
    release();
    await sanitizer.ready;
    expect(sanitizer.sanitize('<b>x</b><img src=x onerror=alert(1)>')).toBe('<b>x</b>');
  });

  it('stays on plain text when the sanitizer cannot load', async () => {
    const log = recordingLog();
    const sanitizer = createLazySanitizer({ load: () => Promise.reject(new Error('offline')), log });
    // ready resolves even after a failed load, because the failure is caught and logged; hence the
    // single log line below.
    await sanitizer.ready;
    expect(sanitizer.sanitize('<i>y</i>')).toBe('&lt;i&gt;y&lt;/i&gt;');
    expect(log.lines).toHaveLength(1);
  });
});
