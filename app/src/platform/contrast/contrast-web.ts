import { WebPlugin } from '@capacitor/core';
import type { ContrastPlugin } from './contrast-types';

/** A browser has no such setting of its own: it asks for more contrast through `prefers-contrast` instead. */
export class ContrastWeb extends WebPlugin implements ContrastPlugin {
  async highContrastText(): Promise<{ enabled: boolean }> {
    return { enabled: false };
  }
}
