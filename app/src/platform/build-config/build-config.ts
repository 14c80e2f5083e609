import { registerPlugin } from '@capacitor/core';
import type { BuildConfigPlugin } from './build-config-types';

const plugin = registerPlugin<BuildConfigPlugin>('BuildConfig', {
  web: () => import('./build-config-web').then((module) => module.buildConfigWeb),
});

/** The host's build information (channel "com.zel/build_config"). */
export const BuildConfig = {
  versionName: async (): Promise<string> => (await plugin.versionName()).versionName,
  versionCode: async (): Promise<number> => (await plugin.versionCode()).versionCode,
};
