// npm run monkey -- --minutes N --seed S [--seeds 1,2,3] [--replay FILE] …  (see README, "The monkey")
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { BROWSER_ARGS, stretchGrowths } from './runner';
import { readFindingFile, replay, reproduce, runSeed, type MonkeyConfig, type SeedReport } from './monkey';

const USAGE = `npm run monkey -- [--minutes N] [--seed S | --seeds S1,S2] [--replay FILE [--shrink]]
  [--shrink-minutes M] [--installed-code] [--no-build] [--sim-port P] [--app-port P] [--out DIR]`;

/**
 * A flag takes the argument after it as its value unless that one also starts with two dashes, and
 * is then stored as true. So `--seed 7 --shrink` gives seed the text "7" and shrink true. A flag
 * given twice keeps its last value.
 */
function parse(argv: string[]) {
  const flags = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    if (!arg.startsWith('--')) throw new Error(`unexpected "${arg}"\n${USAGE}`);
    const next = argv[i + 1];
    if (next !== undefined && !next.startsWith('--')) {
      flags.set(arg.slice(2), next);
      i += 1;
    } else flags.set(arg.slice(2), true);
  }
  const known = ['minutes', 'seed', 'seeds', 'replay', 'shrink', 'shrink-minutes', 'installed-code', 'no-build', 'sim-port', 'app-port', 'out', 'help'];
  for (const name of flags.keys()) if (!known.includes(name)) throw new Error(`unknown option --${name}\n${USAGE}`);
  // An absent flag returns the fallback as it is, before the check. Zero and fractions pass;
  // negative, infinite and unreadable values throw.
  const number = (name: string, fallback: number) => {
    const value = flags.get(name);
    if (value === undefined) return fallback;
    const parsed = Number(value);
    if (!Number.isFinite(parsed) || parsed < 0) throw new Error(`--${name} needs a number`);
    return parsed;
  };
  const seedList = flags.get('seeds');
  // A list wins over a single seed. With neither, one seed from 0 to 999999 is drawn; the log and
  // the summary name it, so the run can be asked for again.
  const seeds =
    typeof seedList === 'string'
      ? seedList.split(',').map((s) => Number(s))
      : [flags.has('seed') ? number('seed', 0) : Math.floor(Math.random() * 1_000_000)];
  if (seeds.some((s) => !Number.isInteger(s))) throw new Error('seeds are whole numbers');
  return {
    help: flags.has('help'),
    minutes: number('minutes', 2),
    seeds,
    replay: typeof flags.get('replay') === 'string' ? (flags.get('replay') as string) : undefined,
    shrink: flags.has('shrink'),
    shrinkMinutes: number('shrink-minutes', 3),
    installedCode: flags.has('installed-code'),
    build: !flags.has('no-build'),
    simPort: number('sim-port', Number(process.env.MONKEY_SIM_PORT ?? 8792)),
    appPort: number('app-port', Number(process.env.MONKEY_APP_PORT ?? 4182)),
    out: typeof flags.get('out') === 'string' ? (flags.get('out') as string) : 'monkey-results',
  };
}

/**
 * Polls up to 150 times with 200 ms between, so about 30 s plus the time of the requests. The exit
 * code is looked at first in each round, so a simulator that died ends the wait at once.
 */
async function waitForHealth(url: string, child: ChildProcess) {
  for (let tries = 0; tries < 150; tries += 1) {
    if (child.exitCode !== null) throw new Error('the simulator stopped at its start');
    // A refused connection rejects while the server is still starting; it counts as "not yet",
    // like an answer that is not ok.
    if (await fetch(url).then((r) => r.ok, () => false)) return;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`the simulator did not answer at ${url}`);
}

function summaryLine(reports: SeedReport[]): string {
  const total: Record<string, number> = {};
  for (const report of reports) for (const [kind, n] of Object.entries(report.counts)) total[kind] = (total[kind] ?? 0) + n;
  const minutes = reports.reduce((sum, r) => sum + r.minutes, 0);
  const actions = reports.reduce((sum, r) => sum + r.actions, 0);
  const findings = reports.reduce((sum, r) => sum + r.findings.length, 0);
  const kinds = Object.entries(total).map(([kind, n]) => `${n} ${kind}`).join(', ');
  return `${minutes.toFixed(1)} min, seeds ${reports.map((r) => r.seed).join(',')}, ${actions} actions (${kinds}), ${findings} finding(s)`;
}

/**
 * Resolves to the exit code: 0 without findings, 1 with some, or the status of a failed build.
 */
async function main() {
  const args = parse(process.argv.slice(2));
  if (args.help) {
    console.info(USAGE);
    return 0;
  }
  const simUrl = `http://127.0.0.1:${args.simPort}`;
  // The folder carries the app port, so runs on different app ports keep separate builds, and
  // `--no-build` finds an earlier build only under the same port.
  const distDir = resolve(`dist-monkey-${args.appPort}`);
  // Vite reads such variables while building, so a build reused with `--no-build` keeps the
  // simulator port it was made with.
  const env = { ...process.env, VITE_SERVER_ORIGIN: simUrl };
  if (args.build) {
    const built = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', distDir, '--logLevel', 'warn'], { stdio: 'inherit', env });
    // The status is null when the build was ended by a signal or could not be started; that
    // becomes 1.
    if (built.status !== 0) return built.status ?? 1;
  }
  // Detached, the child leads a process group of its own, which lets the end of the run stop npx
  // and the processes below it together.
  const simulator = spawn('npx', ['tsx', 'server/main.ts'], { env: { ...process.env, SIM_PORT: String(args.simPort) }, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...BROWSER_ARGS],
  });
  try {
    await waitForHealth(`${simUrl}/__sim/health`, simulator);
    const config: MonkeyConfig = {
      browser,
      appOrigin: `http://127.0.0.1:${args.appPort}`,
      distDir,
      simUrl,
      installedCode: args.installedCode,
      worldPrefix: 'monkey-',
      outDir: resolve(args.out),
      shrinkMs: args.shrinkMinutes * 60_000,
      log: (line) => console.info(line),
    };
    if (args.replay) {
      const file = await readFindingFile(args.replay);
      // The flag can switch installed code on for a replay but not off: a finding recorded with it
      // needs the same loading to show again.
      const replayConfig = { ...config, installedCode: args.installedCode || file.installedCode };
      // Without a signature to stop at, the whole list runs and every finding is gathered.
      const result = await replay(replayConfig, 'monkey-replay', file.actions, undefined, true);
      console.info(`replayed ${file.actions.length} actions of ${args.replay}: ${result.findings.length} finding(s)`);
      for (const finding of result.findings) console.info(`  after action ${finding.actionIndex}: ${finding.signature}`);
      // Matched by signature, since the message may hold ports or numbers that differ between
      // runs. Shrinking starts from the index seen in this replay, not from the recorded run.
      const again = result.findings.find((f) => f.signature === file.signature);
      if (args.shrink && again) {
        const found = await reproduce(replayConfig, 'monkey-replay', file.actions, again);
        // The input file stays as it was: `a.json` leads to `a.shrunk.json`.
        const path = args.replay.replace(/\.json$/, '') + '.shrunk.json';
        const { writeFile } = await import('node:fs/promises');
        await writeFile(path, `${JSON.stringify({ ...file, reproduced: found.reproduced, actions: found.actions }, null, 2)}\n`);
        console.info(`cut to ${found.actions.length} actions: ${path}`);
      }
      return result.findings.length > 0 ? 1 : 0;
    }
    const reports: SeedReport[] = [];
    for (const seed of args.seeds) {
      // Seeds run one after another on the same browser and simulator; each has its own world,
      // such as `monkey-7` for seed 7.
      const report = await runSeed(config, seed, args.minutes);
      reports.push(report);
      console.info(`seed ${seed}: ${report.actions} actions, heap ${(report.heapGrowthBytes / 1024).toFixed(0)} KB over ${stretchGrowths(report.heap).length} compared pairs of samples, ${report.findings.length} finding(s)`);
      for (const finding of report.findings) console.info(`  ${finding.signature} (${finding.times}×) → ${finding.file}, ${finding.actions} actions`);
    }
    console.info(summaryLine(reports));
    return reports.some((r) => r.findings.length > 0) ? 1 : 0;
  } finally {
    await browser.close();
    // A negative pid signals the whole process group. The pid is undefined when the simulator
    // could not be spawned.
    if (simulator.pid !== undefined) process.kill(-simulator.pid, 'SIGTERM');
  }
}

// Exits explicitly, so a handle still open cannot keep the process alive. Thrown errors, bad
// options among them, end with 2.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
