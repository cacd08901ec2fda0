/** The fixed path of the booking server's public REST interface; endpoint names follow its final slash. */
export const SERVER_PATH = '/ondavelaapp-middleware/rest/public/';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Checks the configured server origin. A release build must talk HTTPS: the only
 * exception is a server on this machine (the simulator), which is plain HTTP.
 * Returns the origin without a trailing slash, or throws with a readable reason.
 */
export function checkServerOrigin(origin: string | undefined, production: boolean): string {
  if (!origin) throw new Error('VITE_SERVER_ORIGIN is not set');
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`VITE_SERVER_ORIGIN is not a valid URL: ${origin}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_SERVER_ORIGIN must be http or https: ${origin}`);
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`VITE_SERVER_ORIGIN must be scheme, host and port only: ${origin}`);
  }
  if (production && url.protocol !== 'https:' && !isLoopbackHost(url.hostname)) {
    throw new Error(`A production build needs an HTTPS server origin, got ${origin}`);
  }
  return url.origin;
}
