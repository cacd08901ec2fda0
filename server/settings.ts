export interface SimulatorSettings {
  port: number;
  allowedOrigins: string[];
}

export const DEFAULT_PORT = 8787;

/** Reads `SIM_PORT` and `SIM_ALLOWED_ORIGINS`; a port that is not a number stops the start with a clear message. */
export function readSimulatorSettings(env: Readonly<Record<string, string | undefined>>): SimulatorSettings {
  return { port: readPort(env.SIM_PORT), allowedOrigins: readOrigins(env.SIM_ALLOWED_ORIGINS) };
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
