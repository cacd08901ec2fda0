import type { CapacitorConfig } from '@capacitor/cli';

// Release settings: no clear-text traffic, no mixed content, no extra navigation hosts and
// no WebView debugging; the server address comes from the web build's settings.
const config: CapacitorConfig = {
  appId: 'es.ondavela.app',
  appName: 'Ondavela',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
