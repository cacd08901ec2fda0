// A seeded run, the reproductions of its findings and the files they are written to.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createGenerator, type Action, type ActionKind } from './actions';
import { runActions, type ActionSource, type Finding, type HeapSample, type RunOptions } from './runner';
import { shrink } from './shrink';

export interface MonkeyConfig extends Omit<RunOptions, 'world'> {
  /** Each seed's world is this with the seed after it; its replays add "-r". */
  worldPrefix: string;
  outDir: string;
  /** Time for cutting down each finding's actions; 0 writes the whole prefix. */
  shrinkMs: number;
}

export interface FindingReport {
  kind: Finding['kind'];
  signature: string;
  message: string;
  /** How often it was seen in the run. */
  times: number;
  file: string;
  actions: number;
  /** Whether the written actions showed it again when replayed. */
  reproduced: boolean;
}

export interface SeedReport {
  seed: number;
  minutes: number;
  actions: number;
  counts: Record<ActionKind, number>;
  missed: number;
  heapGrowthBytes: number;
  heap: HeapSample[];
  findings: FindingReport[];
}

/** What a finding's file holds: `--replay` reads it. */
export interface FindingFile {
  seed: number | null;
  kind: Finding['kind'];
  signature: string;
  message: string;
  installedCode: boolean;
  /** The length of the run's list up to the finding, before it was cut down. */
  originalActions: number;
  reproduced: boolean;
  actions: Action[];
}

const listSource = (actions: readonly Action[]): ActionSource => {
  let given = false;
  return { next: () => (given ? undefined : ((given = true), [...actions])) };
};

/** Replays `actions` in a world of its own; the findings it shows. */
export async function replay(config: MonkeyConfig, world: string, actions: readonly Action[], stopAt?: string, verbose = false) {
  return runActions({ ...config, world, log: verbose ? config.log : undefined }, listSource(actions), {
    stopWhen: stopAt === undefined ? undefined : (finding) => finding.signature === stopAt,
    screenshots: stopAt === undefined,
  });
}

/** Whether the list shows the finding again; once is enough, a busy machine may hide it. */
async function shows(config: MonkeyConfig, world: string, actions: Action[], signature: string): Promise<boolean> {
  const result = await replay(config, world, actions, signature);
  return result.findings.some((finding) => finding.signature === signature);
}

/** The shortest list found within the time that still shows the finding. */
export async function reproduce(config: MonkeyConfig, world: string, actions: readonly Action[], finding: { signature: string; actionIndex: number; kind: string }) {
  const log = config.log ?? (() => undefined);
  const upTo = actions.slice(0, finding.actionIndex + 1);
  if (finding.kind === 'heap growth' || config.shrinkMs <= 0) return { actions: upTo, reproduced: false, screenshot: undefined };
  const deadline = Date.now() + config.shrinkMs;
  let candidate = upTo;
  // Most faults need only what happened since the last start: try that first.
  const lastRestart = upTo.map((action) => action.kind).lastIndexOf('restart');
  if (lastRestart > 0 && (await shows(config, world, upTo.slice(lastRestart), finding.signature))) candidate = upTo.slice(lastRestart);
  const shortest = await shrink(candidate, (list) => shows(config, world, list, finding.signature), deadline);
  const check = await replay(config, world, shortest, finding.signature);
  const shown = check.findings.find((f) => f.signature === finding.signature);
  log(`  ${finding.signature}: ${upTo.length} actions cut to ${shortest.length}${shown ? '' : ' (not shown again on the last replay)'}`);
  return { actions: shortest, reproduced: shown !== undefined, screenshot: shown?.screenshot };
}

/** One seed for `minutes`, then each finding cut down and written to the results folder. */
export async function runSeed(config: MonkeyConfig, seed: number, minutes: number): Promise<SeedReport> {
  const log = config.log ?? (() => undefined);
  const generator = createGenerator(seed);
  const deadline = Date.now() + minutes * 60_000;
  let closed = false;
  const source: ActionSource = {
    next() {
      if (Date.now() < deadline) return generator.next();
      if (closed) return undefined;
      closed = true;
      const closing = generator.closing();
      return closing.length > 0 ? closing : undefined;
    },
  };
  const world = `${config.worldPrefix}${seed}`;
  log(`seed ${seed}: ${minutes} min in world ${world}${config.installedCode ? ', code installed' : ''}`);
  const result = await runActions({ ...config, world }, source);
  await mkdir(config.outDir, { recursive: true });
  const findings: FindingReport[] = [];
  for (const [n, finding] of result.findings.entries()) {
    const found = await reproduce(config, `${world}-r`, result.actions, finding);
    const base = join(config.outDir, `seed-${seed}-finding-${n + 1}`);
    const file: FindingFile = {
      seed,
      kind: finding.kind,
      signature: finding.signature,
      message: finding.message,
      installedCode: config.installedCode,
      originalActions: finding.actionIndex + 1,
      reproduced: found.reproduced,
      actions: found.actions,
    };
    await writeFile(`${base}.json`, `${JSON.stringify(file, null, 2)}\n`);
    const screenshot = found.screenshot ?? finding.screenshot;
    if (screenshot) await writeFile(`${base}.png`, screenshot);
    findings.push({
      kind: finding.kind,
      signature: finding.signature,
      message: finding.message,
      times: result.seen.get(finding.signature) ?? 1,
      file: `${base}.json`,
      actions: found.actions.length,
      reproduced: found.reproduced,
    });
  }
  const report: SeedReport = {
    seed,
    minutes: Math.round((result.elapsedMs / 60_000) * 100) / 100,
    actions: result.actions.length,
    counts: result.counts,
    missed: result.missed,
    heapGrowthBytes: result.heapGrowth,
    heap: result.heap,
    findings,
  };
  await writeFile(join(config.outDir, `seed-${seed}-summary.json`), `${JSON.stringify(report, null, 2)}\n`);
  return report;
}

export async function readFindingFile(path: string): Promise<FindingFile> {
  const file = JSON.parse(await readFile(path, 'utf8')) as FindingFile;
  if (!Array.isArray(file.actions)) throw new Error(`${path} holds no list of actions`);
  return file;
}
