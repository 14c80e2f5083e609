import { registerPlugin } from '@capacitor/core';
import type { BuildConfigPlugin } from './build-config-types';

/** The host's build information (channel "com.zel/build_config"). */
export const BuildConfig = registerPlugin<BuildConfigPlugin>('BuildConfig', {
  web: () => import('./build-config-web').then((module) => module.buildConfigWeb),
});
