import { registerPlugin } from '@capacitor/core';
import { platformName } from '../app-shell/app-shell';
import type { ContrastPlugin } from './contrast-types';
import { ContrastWeb } from './contrast-web';

// the web side is a few lines: a chunk of its own would cost a request at every start
const Contrast = registerPlugin<ContrastPlugin>('Contrast', { web: () => new ContrastWeb() });

/**
 * Whether the system's "high contrast text" is on. Only Android has the bridge: iOS's "Increase Contrast" reaches
 * the WebView as `prefers-contrast: more` by itself.
 */
export async function highContrastText(): Promise<boolean> {
  if (platformName() === 'ios') return false;
  return (await Contrast.highContrastText()).enabled;
}
