import { useEffect, useLayoutEffect } from 'react';
import { appNavigator } from '../core/navigation/navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { lockPortrait } from '../platform/display/display';
import { useRootBuilder } from './root-builder';
import { splashPath } from './route-table';
import styles from './verdan-app.module.css';

let initialRoutePushed = false;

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
    void appNavigator.pushNamed(splashPath);
  }, []);

  return (
    <div className={styles.column}>
      <NavigatorHost navigator={appNavigator} />
    </div>
  );
}
