import type { PermissionsPlugin } from './permissions-types';

/** Browsers and iOS need no storage permission. */
export const permissionsWeb = {
  async requestStorage() {
    return { granted: true };
  },
} satisfies PermissionsPlugin;
