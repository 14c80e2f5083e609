import type { BuildConfigPlugin } from './build-config-types';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** In a browser the build's own settings stand for the installed app. */
export const buildConfigWeb = {
  async versionName() {
    return { versionName: env.VITE_VERSION_NAME ?? '' };
  },
  async versionCode() {
    return { versionCode: Number.parseInt(env.VITE_BUILD_NUMBER ?? '1', 10) };
  },
} satisfies BuildConfigPlugin;
