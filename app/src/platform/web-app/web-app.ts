import { Capacitor } from '@capacitor/core';

/**
 * The web build starts offline through its service worker; the phone shell carries its files already.
 * Each start asks the network for the shell first, so a new build shows at the next start without a reload.
 */
export async function registerServiceWorker(): Promise<void> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const { registerSW } = await import('virtual:pwa-register');
  // a worker that took over while the app is in use serves the next start; reloading now would lose the user's work
  registerSW({ immediate: true, onNeedReload: () => {} });
}

/**
 * The installable app's manifest, linked once the first screen is shown (the build leaves it out of the page);
 * the dev server has none.
 */
export function linkWebManifest(): void {
  if (import.meta.env.DEV || Capacitor.isNativePlatform() || document.querySelector('link[rel="manifest"]'))
    return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
  document.head.append(link);
}
