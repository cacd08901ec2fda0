#!/usr/bin/env node
// Prints the path of a Chromium for the browser tests: CHROME_PATH, else one on the PATH;
// when none is found and we run as root, installs Debian's package first.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Tried in this order inside each PATH directory. An earlier directory wins over an earlier name,
 * so google-chrome in the first directory is taken before chromium in the second.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * accessSync reports a missing or forbidden path by throwing; that becomes false here, so the
 * search can go on.
 */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findChromium({ install = true } = {}) {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    // A set but unusable CHROME_PATH stops the run instead of quietly falling back to another
    // browser.
    if (!executable(configured)) throw new Error(`CHROME_PATH is set but not executable: ${configured}`);
    return configured;
  }
  const found = onPath();
  if (found) return found;
  // process.getuid does not exist on Windows; the optional call then gives undefined and the
  // installation is skipped.
  if (install && process.getuid?.() === 0) {
    console.error('No Chromium found: installing Debian\'s chromium package…');
    execFileSync('apt-get', ['update'], { stdio: ['ignore', 'inherit', 'inherit'] });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error('No Chromium found: set CHROME_PATH or install chromium (as root, npm test installs it).');
}

// Holds when node runs the script itself, not when test-e2e.mjs imports findChromium.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.info(findChromium());
}
