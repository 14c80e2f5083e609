import { createRoot } from 'react-dom/client';
import { appNavigator } from '../core/navigation/navigator';
import type { EntryHandle, ScreenContext } from '../core/navigation/navigator-types';
import { preferencesStorage } from '../repo/preferences-storage';
import '../styles/global.css';
import { AppModel } from './app-model';
import { reportUncaughtError } from './crash-reporting';
import { makeRouteResolver } from './route-table';
import buildSplashRoute, { startSessionCheck } from './splash-page';
import { exposeTestHooks } from './test-hooks';
import { VerdanApp } from './verdan-app';

/** The root has no stack entry of its own; its handle is never open. */
const rootEntry: EntryHandle = {
  id: 0,
  isOpen: false,
  closed: new Promise(() => {}),
  close: () => false,
};

function installErrorScope(): void {
  window.addEventListener('error', (event) => {
    const error: unknown = event.error ?? event.message;
    reportUncaughtError(error, error instanceof Error ? error.stack : undefined);
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    reportUncaughtError(reason, reason instanceof Error ? reason.stack : undefined);
  });
}

/** Work that the first screen does not need waits until the browser is idle. */
function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 1500);
}

/** Starts the app in the flavour the entry point set: error scope, root model, root view. */
export function mainDelegate(): void {
  installErrorScope();
  startSessionCheck();
  appNavigator.setRouteResolver(makeRouteResolver({ default: buildSplashRoute }));
  // dev builds only (the browser tests build dev too): the preferences hand out the decrypted token
  if (import.meta.env.MODE === 'dev')
    exposeTestHooks({ preferences: preferencesStorage, navigator: appNavigator });

  const rootContext: ScreenContext = { navigator: appNavigator, argument: undefined, entry: rootEntry };
  const appModel = new AppModel(rootContext);
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  // React's own render errors go to the console, as the toolkit's default error output; the rest is reported
  createRoot(container, { onUncaughtError: (error) => console.error(error) }).render(
    <VerdanApp appModel={appModel} />,
  );

  whenIdle(() => {
    void import('../core/feedback/antd-render');
    void appModel.attachRepository();
  });
}
