import type { LoadFailureHandler } from '../core/navigation/navigator';
import { showToast } from '../ui/feedback/toast';
import { reportUncaughtError } from './crash-reporting';

export const updatedMessage = '应用已更新，正在重新加载…';
export const offlineMessage = '网络连接异常，请检查手机网络';
export const deployingMessage = '应用更新中，请稍后重试';

// Kept for this tab across the reload, so that a build that still cannot load the screen is not reloaded again.
const reloadedKey = 'qhf-reloaded-for-new-build';
// long enough to read the message; the reload itself takes longer on a phone
const reloadDelayMs = 1200;

/** Whether the build the host serves now can start: its page and entry script both answer. */
export type NewBuildState = 'ready' | 'offline' | 'incomplete';

export interface LoadFailureShell {
  online(): boolean;
  /** Asked right before the reload: a reload that cannot land would leave the engine's own error page. */
  newBuild(): Promise<NewBuildState>;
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

/** Fetches the page the host serves now and the entry script it names, past every cache. */
export async function fetchNewBuild(base = window.location.origin): Promise<NewBuildState> {
  try {
    const page = await fetch(new URL('/', base).href, { cache: 'no-store' });
    if (!page.ok) return 'incomplete';
    const entry = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(await page.text())?.[1];
    if (!entry) return 'incomplete';
    const script = await fetch(new URL(entry, base).href, { cache: 'no-store' });
    return script.ok ? 'ready' : 'incomplete';
  } catch {
    return 'offline';
  }
}

export const browserShell = (errorPage: LoadFailureShell['errorPage']): LoadFailureShell => ({
  online: () => navigator.onLine !== false,
  newBuild: () => fetchNewBuild(),
  reload: () => window.location.reload(),
  storage: sessionStore,
  errorPage,
});

/**
 * A screen whose module did not load. Offline, the network message, and the user stays where they are. Online,
 * the files of the running build are gone (a new build took over): the message, then one reload onto the new
 * build, which finds the session in storage, but only once its page and entry script answer: offline by then,
 * the network message; a deploy still under way, its message; either way the user stays and may try again.
 * A screen that still cannot load after the reload shows the error view.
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
      setTimeout(() => void reloadOntoNewBuild(shell, storage), reloadDelayMs);
      return undefined;
    }
    return shell.errorPage;
  };
}

/** A screen loaded: the next failure may reload again. */
export function forgetReloadForNewBuild(shell: Pick<LoadFailureShell, 'storage'>): void {
  shell.storage()?.removeItem(reloadedKey);
}

async function reloadOntoNewBuild(
  shell: LoadFailureShell,
  storage: Pick<Storage, 'removeItem'>,
): Promise<void> {
  const state = shell.online() ? await shell.newBuild() : 'offline';
  if (state === 'ready') {
    shell.reload();
    return;
  }
  // no reload happened: the next failure may try again
  storage.removeItem(reloadedKey);
  showToast(state === 'offline' ? offlineMessage : deployingMessage);
}
