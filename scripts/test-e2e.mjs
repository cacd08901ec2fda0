#!/usr/bin/env node
// Builds the app as it ships and runs the browser tests against it and the simulator.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const simPort = process.env.E2E_SIM_PORT ?? '8790';
const appPort = process.env.E2E_APP_PORT ?? '4180';
// The build points at the simulator the tests start; a variable set here wins over .env files.
const env = { ...process.env, CHROME_PATH: findChromium(), VITE_SERVER_ORIGIN: `http://127.0.0.1:${simPort}`, E2E_SIM_PORT: simPort, E2E_APP_PORT: appPort };
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
if (!process.argv.includes('--no-build')) run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', `dist-e2e-${appPort}`, '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2).filter((a) => a !== '--no-build')]);
