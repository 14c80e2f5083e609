import { useEffect, useLayoutEffect } from 'react';
import { appNavigator } from './app-navigator';
import { NavigatorHost } from '../ui/navigation/navigator-host';
import { routes } from '../core/navigation/routes';
import { lockPortrait } from '../platform/display/display';
import { reportUncaughtError } from './crash-reporting';
import { PageErrorView } from './page-error-view';
import { useRootBuilder } from './root-builder';
import styles from './verdan-app.module.css';

let initialRoutePushed = false;

function reportRenderError(error: unknown): void {
  reportUncaughtError(error, error instanceof Error ? error.stack : undefined);
}

/** The root view: builder steps, then the navigator with the initial route "/". */
export function VerdanApp() {
  useRootBuilder();

  useEffect(() => {
    void lockPortrait();
  }, []);

  // before the first paint: a passive effect would wait for an empty frame to be painted first
  useLayoutEffect(() => {
    if (initialRoutePushed) return;
    initialRoutePushed = true;
    void appNavigator.pushNamed(routes.splash);
  }, []);

  return (
    <div className={styles.column}>
      <NavigatorHost
        navigator={appNavigator}
        onRenderError={reportRenderError}
        renderPageError={(page) => <PageErrorView {...page} />}
      />
    </div>
  );
}
