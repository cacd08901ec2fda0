import type { CapacitorConfig } from '@capacitor/cli';

// The release configuration. Every setting that could open the shell up is written out,
// even where it repeats Capacitor's default, so a reader (and scripts/check-android.mjs)
// can see what a phone build ships: the app is served from its own https://localhost
// origin, talks to the booking server over HTTPS only, navigates nowhere else inside the
// WebView, cannot be inspected with remote WebView debugging and writes nothing to the
// system log. A developer who needs the inspector flips the two debugging settings in a
// local copy and never commits it.
const config: CapacitorConfig = {
  appId: 'es.ondavela.app',
  appName: 'Ondavela',
  webDir: 'dist',
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    cleartext: false,
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    loggingBehavior: 'none',
  },
  ios: {
    webContentsDebuggingEnabled: false,
    loggingBehavior: 'none',
  },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
