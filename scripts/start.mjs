#!/usr/bin/env node
// Starts the booking server simulator and the app's development server together.
import { spawn } from 'node:child_process';

const simPort = process.env.SIM_PORT ?? '8787';
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, SIM_PORT: simPort } }),
  spawn('npx', ['vite', '--logLevel', 'warn'], { stdio: 'inherit' }),
];

setTimeout(() => {
  console.info(`\n  Simulator:  http://127.0.0.1:${simPort}/__sim/mailbox`);
  console.info('  App:        http://127.0.0.1:5173/');
  console.info("  Open the app at a phone's size (for example 390 × 844 in the browser's device toolbar).\n");
}, 1500);

const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => { stop(); process.exitCode = code ?? 0; });
