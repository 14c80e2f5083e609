import { setStatusBarIcons } from '../platform/status-bar/status-bar';

/** Dark icons and text, for screens whose top is light (login, home, pick-up, transfer, fund, category). */
export function setDarkStatusBar(): void {
  void setStatusBarIcons('dark');
}

/** Light icons and text, for screens whose top is dark (the income screen). */
export function setLightStatusBar(): void {
  void setStatusBarIcons('light');
}
