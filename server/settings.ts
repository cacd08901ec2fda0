export interface SimulatorSettings {
  port: number;
  allowedOrigins: string[];
  /** Added before every public answer, to try the app by hand on a slow line. */
  latencyMs: number;
  /** Signs the ticket document addresses, so that a restarted simulator can serve them again. */
  documentKey: string;
}

export const DEFAULT_PORT = 8787;

/**
 * The key of the document addresses when `SIM_DOCUMENT_KEY` is not set. For development only: it
 * is published here, so anyone can sign an address with it.
 */
export const DEVELOPMENT_DOCUMENT_KEY = 'ondavela-simulator-development-document-key';

/** Longer than the app's request time-out, so that a time-out can be tried too. */
export const MAX_LATENCY_MS = 120_000;

/**
 * Reads `SIM_PORT`, `SIM_ALLOWED_ORIGINS`, `SIM_LATENCY_MS` and `SIM_DOCUMENT_KEY`; a value that
 * cannot be used stops the start with a clear message.
 */
export function readSimulatorSettings(env: Readonly<Record<string, string | undefined>>): SimulatorSettings {
  return {
    port: readPort(env.SIM_PORT),
    allowedOrigins: readOrigins(env.SIM_ALLOWED_ORIGINS),
    latencyMs: readLatency(env.SIM_LATENCY_MS),
    documentKey: readDocumentKey(env.SIM_DOCUMENT_KEY),
  };
}

function readPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_PORT;
  const port = Number(value.trim());
  if (!/^[0-9]+$/.test(value.trim()) || port > 65535) {
    throw new Error(`SIM_PORT must be a port number from 0 to 65535, got "${value}"`);
  }
  return port;
}

function readOrigins(value: string | undefined): string[] {
  if (value === undefined) return [];
  return value
    .split(',')
    // Browsers send an origin without a trailing slash.
    .map((origin) => origin.trim().replace(/\/$/, ''))
    .filter((origin) => origin !== '');
}

function readLatency(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 0;
  const latency = Number(value.trim());
  if (!/^[0-9]+$/.test(value.trim()) || latency > MAX_LATENCY_MS) {
    throw new Error(`SIM_LATENCY_MS must be a whole number of milliseconds from 0 to ${MAX_LATENCY_MS}, got "${value}"`);
  }
  return latency;
}

// The value itself is never echoed: it is a secret wherever someone sets one.
function readDocumentKey(value: string | undefined): string {
  if (value === undefined || value === '') return DEVELOPMENT_DOCUMENT_KEY;
  if (value.trim().length < 16) throw new Error('SIM_DOCUMENT_KEY must hold at least 16 characters');
  return value;
}
