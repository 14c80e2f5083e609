import { registerPlugin } from '@capacitor/core';
import type { UpdatePlugin } from './update-types';
import type { UpdateWeb } from './update-web';

// Capacitor calls the factory once per call made before the first one resolves; one shared instance keeps
// the progress listener and the download on the same object.
let web: Promise<UpdateWeb> | undefined;

export const Update = registerPlugin<UpdatePlugin>('Update', {
  web: () => (web ??= import('./update-web').then((module) => new module.UpdateWeb())),
});
