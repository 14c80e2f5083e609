import { StatusBar, Style } from '@capacitor/status-bar';
import { isPhone } from '../app-shell/app-shell';

export type StatusBarIcons = 'dark' | 'light';

/** Dark icons suit a light top; light icons a dark one. Browsers have no status bar. */
export async function setStatusBarIcons(icons: StatusBarIcons): Promise<void> {
  if (!isPhone()) return;
  // Capacitor names the style by the background it suits: Style.Light means dark text on a light bar
  await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
}
