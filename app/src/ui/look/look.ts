import { onResume } from '../../platform/app-shell/app-shell';
import { highContrastText } from '../../platform/contrast/contrast';

export type Look = 'default' | 'high-contrast';

export interface LookSources {
  /** The WebView's own request for more contrast (iOS's "Increase Contrast", a browser's setting). */
  moreContrast: MediaQueryList;
  /** Android's "high contrast text", read through the shell. */
  highContrastText: () => Promise<boolean>;
  onResume: (listener: () => void) => () => void;
}

function systemSources(): LookSources {
  return { moreContrast: window.matchMedia('(prefers-contrast: more)'), highContrastText, onResume };
}

/**
 * Keeps the root's look (`data-look`, which picks the set of colours) in step with the system: the media query
 * at once and whenever it changes; Android's setting at start and each time the app comes back, since it can only
 * have changed while the app was in the background. Returns what stops following.
 */
export function followSystemLook(
  root: HTMLElement = document.documentElement,
  sources: LookSources = systemSources(),
): () => void {
  let highText = false;
  const apply = () => {
    const look: Look = sources.moreContrast.matches || highText ? 'high-contrast' : 'default';
    if (look === 'default') delete root.dataset.look;
    else root.dataset.look = look;
  };
  const readSetting = () =>
    sources.highContrastText().then(
      (enabled) => {
        highText = enabled;
        apply();
      },
      // a shell without the bridge keeps the look the media query gives
      () => undefined,
    );
  apply();
  sources.moreContrast.addEventListener('change', apply);
  void readSetting();
  const stopResume = sources.onResume(() => void readSetting());
  return () => {
    sources.moreContrast.removeEventListener('change', apply);
    stopResume();
  };
}
