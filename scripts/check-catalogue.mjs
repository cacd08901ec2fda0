#!/usr/bin/env node
// Runs the catalogue checker of the shared project folder when it is there.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const tool = '../shared/tools/check-catalogue.py';
if (!existsSync(tool)) {
  console.info(`catalogue check skipped: ${tool} is not beside this clone`);
  process.exit(0);
}
const result = spawnSync('python3', [tool], { stdio: 'inherit' });
process.exit(result.status ?? 1);
