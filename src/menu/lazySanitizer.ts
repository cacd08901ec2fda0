import { escapeHtml } from '../commons/escapeHtml';
import { lazyCode } from '../commons/lazyCode';
import type { Log } from '../commons/log';

type Sanitize = (html: string) => string;

/**
 * The sanitizer is sizeable and no pop-up shows at start, so it loads after start. Until it
 * has loaded a text is shown as plain text: markup is lost, but nothing runs. A load that
 * failed (offline in a browser) is tried again by the next text.
 */
export function createLazySanitizer(deps: { load: () => Promise<{ sanitizeHtml: Sanitize }>; log: Log }) {
  let loaded: Sanitize | undefined;
  const code = lazyCode(deps.load, { quiet: true });
  const fetch = () =>
    code().then(
      (module) => {
        loaded = module.sanitizeHtml;
      },
      (failure: unknown) => deps.log.debug('sanitizer not loaded', String(failure)),
    );
  const ready = fetch();

  return {
    sanitize: (html: string): string => {
      if (loaded) return loaded(html);
      void fetch();
      return escapeHtml(html);
    },
    /** Settles once the sanitizer is in use (or its first load failed). */
    ready,
  };
}
