import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { isPhone } from '../app-shell/app-shell';

/** Texts keep their designed sizes whatever the system font size says (CSS text-size-adjust covers the web). */
export async function fixTextScale(): Promise<void> {
  if (isPhone()) await TextZoom.set({ value: 1.0 });
}

export async function lockPortrait(): Promise<void> {
  if (isPhone()) await ScreenOrientation.lock({ orientation: 'portrait' });
}
