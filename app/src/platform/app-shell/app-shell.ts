import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(): PlatformName {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

export function isPhone(): boolean {
  return platformName() !== 'web';
}

/** The Android back key; while a listener is registered the WebView no longer goes back by itself. */
export function onBackButton(listener: () => void): () => void {
  if (platformName() !== 'android') return () => {};
  const registration = App.addListener('backButton', listener);
  return () => void registration.then((handle) => handle.remove());
}

/** Leaves the app on a phone; a browser tab cannot be closed by the page, so the web does nothing. */
export async function exitApp(): Promise<void> {
  if (isPhone()) await App.exitApp();
}

/** The app comes back to the foreground on a phone; a browser tab has no such moment, so the web never calls. */
export function onResume(listener: () => void): () => void {
  if (!isPhone()) return () => {};
  const registration = App.addListener('resume', listener);
  return () => void registration.then((handle) => handle.remove());
}
