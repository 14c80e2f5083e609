import type { LoadFailureHandler } from '../core/navigation/navigator';
import { showToast } from '../ui/feedback/toast';
import { reportUncaughtError } from './crash-reporting';

export const updatedMessage = '应用已更新，正在重新加载…';
export const offlineMessage = '网络连接异常，请检查手机网络';

// Kept for this tab across the reload, so that a build that still cannot load the screen is not reloaded again.
const reloadedKey = 'qhf-reloaded-for-new-build';
// long enough to read the message; the reload itself takes longer on a phone
const reloadDelayMs = 1200;

export interface LoadFailureShell {
  online(): boolean;
  reload(): void;
  storage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  errorPage: NonNullable<ReturnType<LoadFailureHandler>>;
}

function sessionStore(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

export const browserShell = (errorPage: LoadFailureShell['errorPage']): LoadFailureShell => ({
  online: () => navigator.onLine !== false,
  reload: () => window.location.reload(),
  storage: sessionStore,
  errorPage,
});

/**
 * A screen whose module did not load. Offline, the network message, and the user stays where they are. Online,
 * the files of the running build are gone (a new build took over): the message, then one reload onto the new
 * build, which finds the session in storage. A screen that still cannot load after that shows the error view.
 */
export function screenLoadFailureHandler(shell: LoadFailureShell): LoadFailureHandler {
  return (_route, error) => {
    reportUncaughtError(error, error instanceof Error ? error.stack : undefined);
    if (!shell.online()) {
      showToast(offlineMessage);
      return undefined;
    }
    const storage = shell.storage();
    if (storage && storage.getItem(reloadedKey) === null) {
      storage.setItem(reloadedKey, '1');
      showToast(updatedMessage);
      setTimeout(() => shell.reload(), reloadDelayMs);
      return undefined;
    }
    return shell.errorPage;
  };
}

/** A screen loaded: the next failure may reload again. */
export function forgetReloadForNewBuild(shell: Pick<LoadFailureShell, 'storage'>): void {
  shell.storage()?.removeItem(reloadedKey);
}
