import './engine-fallbacks';
import { createRoot } from 'react-dom/client';
import { appNavigator } from './app-navigator';
import { linkWebManifest, registerServiceWorker } from '../platform/web-app/web-app';
import { routes } from '../core/navigation/routes';
import { whenStartUpIdle } from '../core/scheduling/when-idle';
import { preferencesStorage } from '../repo/preferences-storage';
import '../ui/look/colours.css';
import '../styles/global.css';
import { preloadToasts } from '../ui/feedback/toast';
import { preloadCrashReporter, reportUncaughtError } from './crash-reporting';
import { PageErrorView } from './page-error-view';
import { makeRouteResolver } from './route-table';
import { browserShell, forgetReloadForNewBuild, screenLoadFailureHandler } from './screen-load-failure';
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

/** Starts the app in the flavour the entry point set: error scope, session check, root view. */
export function mainDelegate(): void {
  // the page's boot guard stands down: the entry loaded and started
  document.documentElement.setAttribute('data-app-started', '');
  installErrorScope();
  startSessionCheck();
  const shell = browserShell(() => ({ element: <PageErrorView canGoBack /> }));
  const resolveRoute = makeRouteResolver({ default: buildSplashRoute });
  // a screen that loads after the reload (the gate aside, which is part of the shell) shows the new build works
  appNavigator.setRouteResolver((route) => {
    const load = resolveRoute(route);
    if (!load || (route as string) === routes.splash) return load;
    return () =>
      load().then((module) => {
        forgetReloadForNewBuild(shell);
        return module;
      });
  });
  appNavigator.setLoadFailureHandler(screenLoadFailureHandler(shell));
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
    whenStartUpIdle(() => void import('../ui/feedback/antd-render'));
    // loaded now, they still work once a new build has taken the running one's files away
    whenStartUpIdle(preloadToasts);
    whenStartUpIdle(preloadCrashReporter);
    whenStartUpIdle(() => {
      linkWebManifest();
      void registerServiceWorker();
    });
  });
}
