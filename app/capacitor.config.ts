import type { CapacitorConfig } from '@capacitor/cli';

// A release unless a development build asks for the WebView inspector and debug logs:
// `CAP_DEBUG=true npx cap sync`.
const debug = process.env.CAP_DEBUG === 'true';

// The stored session never leaves the device: android/'s manifest turns backups off (allowBackup,
// dataExtractionRules), so a new `npx cap add android` must keep that.
const config: CapacitorConfig = {
  appId: 'com.zel.verdan',
  appName: '青禾坊门店助手',
  webDir: 'dist',
  loggingBehavior: debug ? 'debug' : 'none',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: debug,
  },
  ios: {
    contentInset: 'never',
    webContentsDebuggingEnabled: debug,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
