// The seeded monkey run of the suite (its own project, one worker beside the browser tests): the
// fixed seeds of monkey/suite.ts share the suite's minutes, each in a simulator world of its own.
// A finding fails the test and names its file of actions; `npm run monkey -- --replay FILE --shrink`
// replays it and cuts it down.
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test, expect } from '@playwright/test';
import { readFindingFile, replay, runSeed, type MonkeyConfig, type SeedReport } from '../monkey/monkey';
import { SUITE_MINUTES, SUITE_SEEDS } from '../monkey/suite';
import { SIM_URL } from './fixtures';

const KEPT = resolve('monkey/replays');

test('a seeded monkey run: no page error, rejection, console error, blank screen, lost screen, unreadable store or heap growth', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout((SUITE_MINUTES + 3) * 60_000);
  const reports: SeedReport[] = [];
  for (const seed of SUITE_SEEDS) {
    reports.push(
      await runSeed(
        {
          browser,
          appOrigin: baseURL ?? '',
          distDir: resolve(`dist-e2e-${process.env.E2E_APP_PORT ?? 4180}`),
          simUrl: SIM_URL,
          // The app's files come over the network, and fail with it, as in a web deployment.
          installedCode: false,
          worldPrefix: 'monkey-suite-',
          outDir: testInfo.outputPath('monkey'),
          // The suite has no time to cut a finding down: the file holds the run up to it.
          shrinkMs: 0,
        },
        seed,
        SUITE_MINUTES / SUITE_SEEDS.length,
      ),
    );
  }
  const actions = reports.reduce((sum, report) => sum + report.actions, 0);
  testInfo.annotations.push({ type: 'monkey', description: `${actions} actions over seeds ${SUITE_SEEDS.join(', ')}` });
  expect(actions, 'the monkey acted').toBeGreaterThan(20);
  const findings = reports.flatMap((report) => report.findings.map((finding) => `seed ${report.seed}: ${finding.signature} (${finding.times}×) → ${finding.file}`));
  expect(findings, 'monkey findings').toEqual([]);
});

// Findings of earlier runs, cut down, kept as they were written: once fixed they must stay so.
test('the kept replays of earlier findings show nothing', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(180_000);
  const config: MonkeyConfig = {
    browser,
    appOrigin: baseURL ?? '',
    distDir: resolve(`dist-e2e-${process.env.E2E_APP_PORT ?? 4180}`),
    simUrl: SIM_URL,
    installedCode: false,
    worldPrefix: 'monkey-kept-',
    outDir: testInfo.outputPath('monkey'),
    shrinkMs: 0,
  };
  const shown: string[] = [];
  for (const name of readdirSync(KEPT).filter((file) => file.endsWith('.json'))) {
    const file = await readFindingFile(join(KEPT, name));
    const result = await replay({ ...config, installedCode: file.installedCode }, `monkey-kept-${name.replace(/\.json$/, '')}`, file.actions);
    shown.push(...result.findings.map((finding) => `${name}: ${finding.signature}`));
  }
  expect(shown).toEqual([]);
});
