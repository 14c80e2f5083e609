import { useEffect, useLayoutEffect } from 'react';
import { appNavigator } from '../core/navigation/navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { lockPortrait } from '../platform/display/display';
import type { AppModel } from './app-model';
import { AppModelContext } from './app-model';
import { useRootBuilder } from './root-builder';
import { splashPath } from './route-table';
import styles from './verdan-app.module.css';

let initialRoutePushed = false;

export interface VerdanAppProps {
  appModel: AppModel;
}

/** The root view: builder steps, then the navigator with the initial route "/". */
export function VerdanApp({ appModel }: VerdanAppProps) {
  useRootBuilder();

  useEffect(() => {
    void lockPortrait();
  }, []);

  // before the first paint: a passive effect would wait for an empty frame to be painted first
  useLayoutEffect(() => {
    if (initialRoutePushed) return;
    initialRoutePushed = true;
    void appNavigator.pushNamed(splashPath);
  }, []);

  return (
    <AppModelContext value={appModel}>
      <div className={styles.column}>
        <NavigatorHost navigator={appNavigator} />
      </div>
    </AppModelContext>
  );
}
