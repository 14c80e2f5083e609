import { registerPlugin } from '@capacitor/core';
import type { GalleryPlugin } from './gallery-types';

export const Gallery = registerPlugin<GalleryPlugin>('Gallery', {
  web: () => import('./gallery-web').then((module) => new module.GalleryWeb()),
});
