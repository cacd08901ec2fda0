// The release settings every phone build must keep, read from the files a build ships:
// the configuration Capacitor copies into the Android project, the Android manifest and
// network security config, and the iOS Info.plist. Each rule names what it found wrong.

const attr = (xml, name) => new RegExp(`${name.replace(':', '\\:')}\\s*=\\s*"([^"]*)"`).exec(xml)?.[1];

/**
 * @param {{ capacitorConfig: Record<string, any>, manifest: string, networkSecurityConfig: string | null, infoPlist: string | null }} files
 * @returns {string[]} one line per broken rule; empty when the build is fit for release
 */
export function releaseFaults({ capacitorConfig, manifest, networkSecurityConfig, infoPlist }) {
  // Faults are collected rather than thrown, so one run reports every broken rule it finds.
  const faults = [];
  // A missing section becomes an empty object: its settings then read as undefined and are
  // reported below, instead of the check failing with a TypeError.
  const server = capacitorConfig.server ?? {};
  const android = capacitorConfig.android ?? {};
  const ios = capacitorConfig.ios ?? {};
  // Compares strictly with false, so a setting left to its default is a fault too. Without
  // server.cleartext the line ends in "(found undefined)"; the text "false" would also be refused.
  const explicitlyFalse = (value, what) => {
    if (value !== false) faults.push(`${what} must be set to false (found ${JSON.stringify(value)})`);
  };
  explicitlyFalse(server.cleartext, 'capacitor config server.cleartext');
  explicitlyFalse(android.allowMixedContent, 'capacitor config android.allowMixedContent');
  explicitlyFalse(android.webContentsDebuggingEnabled, 'capacitor config android.webContentsDebuggingEnabled');
  explicitlyFalse(ios.webContentsDebuggingEnabled, 'capacitor config ios.webContentsDebuggingEnabled');
  if (!Array.isArray(server.allowNavigation) || server.allowNavigation.length > 0) {
    faults.push(`capacitor config server.allowNavigation must be an empty list (found ${JSON.stringify(server.allowNavigation)})`);
  }
  // Presence alone breaks this rule, whatever the value; a live-reload address left in the config
  // is the typical case.
  if (server.url !== undefined) faults.push('capacitor config server.url loads the app from a server instead of the bundle');
  if (capacitorConfig.loggingBehavior !== 'none') faults.push('capacitor config loggingBehavior must be "none"');
  // Unlike the settings above, this one may be left out: a missing scheme counts as https.
  if ((server.androidScheme ?? 'https') !== 'https') faults.push('capacitor config server.androidScheme must be https');

  // Takes the opening tag only, so an attribute on an activity cannot satisfy a rule meant for the
  // application. With no such tag the empty text makes the four required attributes fail as well:
  // five faults in total.
  const application = /<application\b[^>]*>/s.exec(manifest)?.[0] ?? '';
  if (!application) faults.push('AndroidManifest.xml has no <application> element');
  if (attr(application, 'android:allowBackup') !== 'false') faults.push('AndroidManifest.xml needs android:allowBackup="false"');
  if (!attr(application, 'android:dataExtractionRules')) faults.push('AndroidManifest.xml needs android:dataExtractionRules (no device transfer of stored data)');
  if (attr(application, 'android:usesCleartextTraffic') !== 'false') faults.push('AndroidManifest.xml needs android:usesCleartextTraffic="false"');
  // A missing android:debuggable passes; an explicit "true" is the fault.
  if (attr(application, 'android:debuggable') === 'true') faults.push('AndroidManifest.xml must not set android:debuggable="true"');
  if (attr(application, 'android:networkSecurityConfig') !== '@xml/network_security_config') {
    faults.push('AndroidManifest.xml needs android:networkSecurityConfig="@xml/network_security_config"');
  }
  if (networkSecurityConfig === null) {
    faults.push('res/xml/network_security_config.xml is missing');
  } else {
    const base = /<base-config\b[^>]*>/.exec(networkSecurityConfig)?.[0] ?? '';
    if (attr(base, 'cleartextTrafficPermitted') !== 'false') faults.push('network_security_config.xml base-config must set cleartextTrafficPermitted="false"');
    // Searches the whole file, because a domain-config can permit clear text for its own hosts
    // although base-config forbids it. A base-config set to "true" breaks both this rule and the
    // one before.
    if (/cleartextTrafficPermitted\s*=\s*"true"/.test(networkSecurityConfig)) faults.push('network_security_config.xml permits clear text somewhere');
    if (/<certificates\s+src\s*=\s*"user"/.test(networkSecurityConfig)) faults.push('network_security_config.xml trusts user-installed certificates');
  }

  // Null means there was no Info.plist to read, and the iOS rules are then skipped; a missing
  // Android network config, in contrast, is a fault.
  if (infoPlist !== null) {
    const ats = /<key>NSAppTransportSecurity<\/key>\s*<dict>(.*?)<\/dict>/s.exec(infoPlist)?.[1];
    if (ats === undefined) faults.push('Info.plist needs an NSAppTransportSecurity entry');
    for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent']) {
      // A key that is absent counts as broken, like one set to true. When the whole
      // NSAppTransportSecurity entry is missing, the fault above stands alone and the keys are not
      // reported again.
      if (ats !== undefined && !new RegExp(`<key>${key}</key>\\s*<false\\s*/>`).test(ats)) faults.push(`Info.plist NSAppTransportSecurity needs ${key} false`);
    }
  }
  return faults;
}
