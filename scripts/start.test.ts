/*
 * Runs scripts/start.mjs as a real child process and watches it from outside, through its output,
 * its exit and the ports it uses. One test occupies a port beforehand and expects a refusal; the
 * other waits for the start message, asks both servers for an answer and then stops the script.
 * Each test picks its own free ports, so a development server already running does not disturb it.
 * Started scripts and occupied ports are kept in two shared lists, which are cleared after each
 * test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const HOST = '127.0.0.1';

/**
 * Port 0 lets the system choose a free port. The promise rejects when listening fails, which
 * isFree below relies on.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ host: HOST, port }, () => resolve(server));
  });
}

async function freePort(): Promise<number> {
  const server = await listen();
  const address = server.address();
  // The port has to be released before its number is handed out, since the script under test must
  // listen on it itself.
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

async function isFree(port: number): Promise<boolean> {
  try {
    const server = await listen(port);
    await new Promise((resolve) => server.close(resolve));
    return true;
  } catch {
    return false;
  }
}

interface Run {
  child: ChildProcess;
  /**
   * A function, because the text keeps growing while the script runs; each call gives what has
   * arrived so far from stdout and stderr together.
   */
  output: () => string;
  ended: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

const runs: ChildProcess[] = [];
const held: Server[] = [];

function startScript(env: Record<string, string>): Run {
  const child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env: { ...process.env, ...env }, stdio: 'pipe' });
  runs.push(child);
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const ended = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return { child, output: () => text, ended };
}

/**
 * Checks up to 240 times with 250 ms between, so it gives up after about 60 s plus the time the
 * checks themselves take.
 */
async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 240; i += 1) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`gave up waiting for ${what}`);
}

afterEach(async () => {
  // Both codes are null only while the process runs. SIGTERM gives the script the chance to end
  // its own children, which live in separate process groups and would survive a SIGKILL of the
  // script. splice(0) empties the list, so the next test starts with none.
  for (const child of runs.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  for (const server of held.splice(0)) await new Promise((resolve) => server.close(resolve));
});

describe('npm start', () => {
  it.each(['APP_PORT', 'SIM_PORT'] as const)('with %s taken says which, exits non-zero and starts nothing', async (name) => {
    const [simPort, appPort] = [await freePort(), await freePort()];
    const takenPort = name === 'APP_PORT' ? appPort : simPort;
    // The test process itself occupies the port; held lets afterEach release it even when an
    // expectation fails.
    held.push(await listen(takenPort));
    const run = startScript({ SIM_PORT: String(simPort), APP_PORT: String(appPort) });
    const { code } = await run.ended;
    expect(code).not.toBe(0);
    expect(run.output()).toContain(`${name} ${takenPort}`);
    expect(run.output()).not.toContain('App:');
    // Nothing was left listening on the other port.
    expect(await isFree(name === 'APP_PORT' ? simPort : appPort)).toBe(true);
  });

  it(
    'serves the app on APP_PORT pointed at the simulator on SIM_PORT, and ends both on SIGTERM',
    async () => {
      const [simPort, appPort] = [await freePort(), await freePort()];
      const run = startScript({ SIM_PORT: String(simPort), APP_PORT: String(appPort) });
      // The script prints this line only after both servers have answered, so the requests below
      // need no retries.
      await until(() => run.output().includes(`App:        http://${HOST}:${appPort}/`), 'the start message');
      // The development server writes the environment values into the module it serves, which
      // shows the simulator address the app really got.
      const env = await (await fetch(`http://${HOST}:${appPort}/src/app/config.ts`)).text();
      expect(env).toContain(`"VITE_SERVER_ORIGIN": "http://${HOST}:${simPort}"`);
      expect((await fetch(`http://${HOST}:${simPort}/__sim/health`)).status).toBe(200);

      run.child.kill('SIGTERM');
      await run.ended;
      // Polls the ports rather than checking once, as they may be released a moment after the
      // script has ended.
      await until(async () => (await isFree(simPort)) && (await isFree(appPort)), 'both ports to be released');
    },
    90_000,
  );
});
