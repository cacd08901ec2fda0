#!/usr/bin/env node
// Starts the booking server simulator and the app's development server together, the app
// pointed at that simulator. SIM_PORT (default 8787) and APP_PORT (default 5173) choose the ports.
// Both ports are checked before anything starts; when either child ends, or this script gets
// SIGINT or SIGTERM (or its parent, such as npm, ends), both children end with their whole
// process groups.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const HOST = '127.0.0.1';
const root = fileURLToPath(new URL('..', import.meta.url));

function readPort(name, fallback) {
  const text = (process.env[name] ?? '').trim();
  if (text === '') return fallback;
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, got "${process.env[name]}".`);
    process.exit(2);
  }
  return port;
}

/** Resolves true when the port can be listened on at HOST, so that no other program holds it. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host: HOST, port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await response.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

const simPort = readPort('SIM_PORT', 8787);
const appPort = readPort('APP_PORT', 5173);
if (simPort === appPort) {
  console.error(`SIM_PORT and APP_PORT must differ (both are ${simPort}).`);
  process.exit(2);
}

const taken = [];
for (const [name, port] of [['SIM_PORT', simPort], ['APP_PORT', appPort]]) {
  if (!(await isFree(port))) taken.push(`${name} ${port}`);
}
if (taken.length > 0) {
  console.error(`Port ${taken.join(' and port ')} ${taken.length > 1 ? 'are' : 'is'} already in use on ${HOST}.`);
  console.error('Stop the program that holds it, or choose another, e.g. APP_PORT=5180 SIM_PORT=8799 npm start.');
  process.exit(1);
}

const simOrigin = `http://${HOST}:${simPort}`;
const appUrl = `http://${HOST}:${appPort}/`;
const children = [];
let stopping = false;

function start(args, env) {
  // Own process groups, so that a stop reaches the processes each child starts in turn.
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env }, detached: true });
  children.push(child);
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (!stopping) {
      console.error(`\n  ${args[0]} ended (${signal ?? `exit code ${code}`}); stopping.`);
      stop(1);
    } else if (children.every((c) => c.exited)) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  for (const child of children) {
    if (child.exited) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.exited = true;
    }
  }
  if (children.every((c) => c.exited)) process.exit(exitCode);
  // A child that ignores SIGTERM is ended for good after a while.
  setTimeout(() => {
    for (const child of children) if (!child.exited) try { process.kill(-child.pid, 'SIGKILL'); } catch { /* gone */ }
    process.exit(exitCode);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
// `npm start` runs this through a shell that does not pass a SIGTERM on: when the shell is
// gone, so is whoever started this, and the children go too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();

start(['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], { SIM_PORT: String(simPort) });
// A variable set here wins over the .env files: the app talks to the simulator just started.
start(['node_modules/vite/bin/vite.js', '--port', String(appPort), '--strictPort', '--logLevel', 'warn'], {
  VITE_SERVER_ORIGIN: simOrigin,
});

const deadline = Date.now() + 60_000;
let up = false;
while (!stopping && Date.now() < deadline) {
  up = (await answers(`${simOrigin}/__sim/health`)) && (await answers(appUrl));
  if (up) break;
  await new Promise((resolve) => setTimeout(resolve, 250));
}
if (up && !stopping) {
  console.info(`\n  Simulator:  ${simOrigin}/__sim/mailbox`);
  console.info(`  App:        ${appUrl}`);
  console.info("  Open the app at a phone's size (for example 390 × 844 in the browser's device toolbar).\n");
} else if (!stopping) {
  console.error('\n  The simulator or the app did not answer within 60 s; stopping.');
  stop(1);
}
