#!/usr/bin/env node
// Builds the web app as it ships, runs `cap sync android` (no Android SDK needed) and checks
// that the phone projects keep their release settings and match the installed plugins.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { releaseFaults } from './native-release.mjs';

const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : null);

// Files that sync writes from package.json's plugins: committed, so a change means the
// committed project no longer matches the plugins (run `npx cap sync` and commit).
const SYNCED = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];
const before = SYNCED.map(read);

// Sync copies webDir (dist/), which a fresh clone does not have: the release build is quick.
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['cap', 'sync', 'android']);

const faults = releaseFaults({
  capacitorConfig: JSON.parse(readFileSync('android/app/src/main/assets/capacitor.config.json', 'utf8')),
  manifest: readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8'),
  networkSecurityConfig: read('android/app/src/main/res/xml/network_security_config.xml'),
  infoPlist: read('ios/App/App/Info.plist'),
});
SYNCED.forEach((path, i) => {
  if (read(path) !== before[i]) faults.push(`${path} changed on sync: commit the synced Android project`);
});
if (faults.length > 0) {
  console.error(`Phone build not fit for release:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.info('Android project synced; release settings hold.');
