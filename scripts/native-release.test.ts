/*
 * Checks releaseFaults in two directions: the committed phone projects must give no fault, and a
 * copy with one setting spoiled must give the fault that belongs to it. The committed files are
 * read once into a shared fixture. Two helpers derive the spoiled copies from it, one by changing
 * the configuration object and one by replacing text in a file. The paths are relative, so the
 * tests have to run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { releaseFaults, type NativeFiles } from './native-release.mjs';
import capacitorConfig from '../capacitor.config';

/**
 * The configuration comes from the TypeScript source, not from the file that sync writes, so no
 * sync is needed first. The JSON round trip drops undefined values, leaving what a JSON file could
 * hold.
 */
const committed: NativeFiles = {
  capacitorConfig: JSON.parse(JSON.stringify(capacitorConfig)) as Record<string, unknown>,
  manifest: readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8'),
  networkSecurityConfig: readFileSync('android/app/src/main/res/xml/network_security_config.xml', 'utf8'),
  infoPlist: readFileSync('ios/App/App/Info.plist', 'utf8'),
};

const withConfig = (change: (config: Record<string, Record<string, unknown>>) => void): NativeFiles => {
  // A deep clone, because the changes reach into nested sections: with a shallow copy, a deleted
  // server.cleartext would be gone from the fixture and from the other rows too.
  const config = structuredClone(committed.capacitorConfig) as Record<string, Record<string, unknown>>;
  change(config);
  return { ...committed, capacitorConfig: config };
};
const replacing = (file: 'manifest' | 'networkSecurityConfig' | 'infoPlist', from: string | RegExp, to: string): NativeFiles => {
  const text = committed[file] ?? '';
  const changed = text.replace(from, to);
  // A replacement that finds nothing would hand the untouched files to the test. Throwing here
  // names the stale pattern, for instance after an attribute was reformatted in the manifest.
  if (changed === text) throw new Error(`fixture: ${String(from)} not found in ${file}`);
  return { ...committed, [file]: changed };
};

describe('release settings of the phone projects', () => {
  it('hold in the committed configuration, manifest, network config and Info.plist', () => {
    // This baseline gives the rows below their meaning: with no fault in the committed files, what
    // a row reports comes from its own change.
    expect(releaseFaults(committed)).toEqual([]);
  });

  // Each row holds a label, the spoiled files and a pattern for the expected fault. The helpers
  // run while the table is built, before any of these tests starts.
  it.each([
    ['clear text left to the default', withConfig((c) => delete c.server!.cleartext), /server\.cleartext/],
    ['clear text on', withConfig((c) => (c.server!.cleartext = true)), /server\.cleartext/],
    ['mixed content on', withConfig((c) => (c.android!.allowMixedContent = true)), /allowMixedContent/],
    ['Android WebView debugging left to the default', withConfig((c) => delete c.android!.webContentsDebuggingEnabled), /android\.webContentsDebuggingEnabled/],
    ['iOS WebView debugging on', withConfig((c) => (c.ios!.webContentsDebuggingEnabled = true)), /ios\.webContentsDebuggingEnabled/],
    ['an extra navigation host', withConfig((c) => (c.server!.allowNavigation = ['*.example.com'])), /allowNavigation/],
    ['a live-reload server', withConfig((c) => (c.server!.url = 'http://192.0.2.1:5173')), /server\.url/],
    ['native logging in release', withConfig((c) => ((c as Record<string, unknown>).loggingBehavior = 'production')), /loggingBehavior/],
    ['backup allowed', replacing('manifest', 'android:allowBackup="false"', 'android:allowBackup="true"'), /allowBackup/],
    ['device transfer rules dropped', replacing('manifest', /android:dataExtractionRules="[^"]*"/, ''), /dataExtractionRules/],
    ['clear text in the manifest', replacing('manifest', 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'), /usesCleartextTraffic/],
    ['a debuggable manifest', replacing('manifest', '<application', '<application android:debuggable="true"'), /debuggable/],
    ['no network security config', replacing('manifest', /android:networkSecurityConfig="[^"]*"/, ''), /networkSecurityConfig/],
    ['clear text for one domain', replacing('networkSecurityConfig', '</network-security-config>', '<domain-config cleartextTrafficPermitted="true"><domain>example.com</domain></domain-config></network-security-config>'), /permits clear text/],
    ['user certificates trusted', replacing('networkSecurityConfig', '<certificates src="system" />', '<certificates src="system" /><certificates src="user" />'), /user-installed/],
    ['arbitrary loads on iOS', replacing('infoPlist', /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/, '<key>NSAllowsArbitraryLoads</key><true/>'), /NSAllowsArbitraryLoads false/],
  ])('fail with %s', (_case, files, fault) => {
    // The faults are joined into one text, so a row passes when its fault is among them, even if
    // the change breaks a second rule.
    expect(releaseFaults(files).join('\n')).toMatch(fault);
  });
});
