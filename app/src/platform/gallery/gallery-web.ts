import { WebPlugin } from '@capacitor/core';
import type { GalleryPlugin } from './gallery-types';

/** A browser has no gallery: the picture is fetched and handed over as a file download. */
export class GalleryWeb extends WebPlugin implements GalleryPlugin {
  async saveNetworkImage(options: { url: string }): Promise<{ saved: boolean }> {
    try {
      const response = await fetch(options.url);
      if (!response.ok) return { saved: false };
      const address = URL.createObjectURL(await response.blob());
      const link = document.createElement('a');
      link.href = address;
      link.download = new URL(options.url).pathname.split('/').pop() || 'picture';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
      return { saved: true };
    } catch {
      return { saved: false };
    }
  }
}
