import { escapeHtml } from '../commons/escapeHtml';
import type { Log } from '../commons/log';

type Sanitize = (html: string) => string;

/**
 * The sanitizer is sizeable and no pop-up shows at start, so it loads after start. Until it
 * has loaded a text is shown as plain text: markup is lost, but nothing runs.
 */
export function createLazySanitizer(deps: { load: () => Promise<{ sanitizeHtml: Sanitize }>; log: Log }) {
  let loaded: Sanitize | undefined;
  const ready = deps
    .load()
    .then((module) => {
      loaded = module.sanitizeHtml;
    })
    .catch((failure: unknown) => deps.log.debug('sanitizer not loaded', String(failure)));

  return {
    sanitize: (html: string): string => (loaded ? loaded(html) : escapeHtml(html)),
    /** Settles once the sanitizer is in use (or failed to load). */
    ready,
  };
}
