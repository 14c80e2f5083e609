import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { Config, Flavor } from '../src/config/config';
import { MemoryKeyValueStore } from '../src/platform/preferences/preferences-memory';
import { preferencesStorage } from '../src/repo/preferences-storage';
import { serviceUrl } from './stand-in';

const appDir = fileURLToPath(new URL('..', import.meta.url));

/** The dev flavour's settings from app/.env.dev, its addresses pointed at the test run's stand-in. */
export function useDevFlavorAgainstStandIn(flavor: Flavor = Flavor.dev): void {
  const url = serviceUrl();
  const settings = loadEnv('dev', appDir, 'VITE_');
  const dsn = new URL(settings.VITE_SENTRY_DSN ?? '');
  dsn.host = new URL(url).host;
  Config.useSettings(settings);
  Config.useConfigMap(flavor, {
    host: url,
    hostVersionUpdate: url,
    tencentStorageHost: `${url}/storage`,
    sentryDSN: dsn.toString(),
  });
  Config.setFlavor(flavor);
}

export function usePreferencesInMemory(): { values: MemoryKeyValueStore; secrets: MemoryKeyValueStore } {
  const stores = { values: new MemoryKeyValueStore(), secrets: new MemoryKeyValueStore() };
  preferencesStorage.useStores(stores);
  return stores;
}
