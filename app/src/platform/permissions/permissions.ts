import { registerPlugin } from '@capacitor/core';
import type { PermissionsPlugin } from './permissions-types';

export const Permissions = registerPlugin<PermissionsPlugin>('Permissions', {
  web: () => import('./permissions-web').then((module) => module.permissionsWeb),
});
