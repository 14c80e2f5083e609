import { createRoot } from 'react-dom/client';
import { appNavigator } from '../core/navigation/navigator';
import { registerServiceWorker } from '../platform/web-app/service-worker';
import { preferencesStorage } from '../repo/preferences-storage';
import '../styles/global.css';
import { reportUncaughtError } from './crash-reporting';
import { makeRouteResolver } from './route-table';
import buildSplashRoute, { firstScreenShown, startSessionCheck } from './splash-page';
import { exposeTestHooks } from './test-hooks';
import { VerdanApp } from './verdan-app';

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

/** Starts the app in the flavour the entry point set: error scope, session check, root view. */
export function mainDelegate(): void {
  installErrorScope();
  startSessionCheck();
  appNavigator.setRouteResolver(makeRouteResolver({ default: buildSplashRoute }));
  // dev builds only (the browser tests build dev too): the preferences hand out the decrypted token
  if (import.meta.env.MODE === 'dev')
    exposeTestHooks({ preferences: preferencesStorage, navigator: appNavigator });

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  // each page draws inside its own error boundary; what fails outside them (the root itself) is reported too
  createRoot(container, {
    onUncaughtError: (error) => reportUncaughtError(error, error instanceof Error ? error.stack : undefined),
  }).render(<VerdanApp />);

  // not before the first screen is on the glass: what loads before it delays it
  void firstScreenShown.then(() => {
    whenIdle(() => void import('../core/feedback/antd-render'));
    whenIdle(() => void registerServiceWorker());
  });
}
