import { registerPlugin } from '@capacitor/core';
import type { UpdatePlugin } from './update-plugin';

export const Update = registerPlugin<UpdatePlugin>('Update', {
  web: () => import('./update-web').then((module) => new module.UpdateWeb()),
});
