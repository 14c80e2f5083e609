import type { CapacitorConfig } from '@capacitor/cli';

// `CAP_RELEASE=true npx cap sync` prepares a release build; otherwise the debug tools stay on.
const release = process.env.CAP_RELEASE === 'true';

// Backups: android:allowBackup="false" (and dataExtractionRules without cloud backup) belong in
// android/app/src/main/AndroidManifest.xml, so that the stored session never leaves the device.
const config: CapacitorConfig = {
  appId: 'com.zel.verdan',
  appName: '青禾坊门店助手',
  webDir: 'dist',
  loggingBehavior: release ? 'none' : 'debug',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: !release,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
