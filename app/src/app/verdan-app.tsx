import { useEffect, useLayoutEffect, useState } from 'react';
import { Config } from '../config/config';
import { appNavigator } from '../core/navigation/navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { routes } from '../core/navigation/routes';
import { afterNextPaint } from '../core/scheduling/after-next-paint';
import { setScreenAdaptation } from '../core/screen/xdp';
import { platformName } from '../platform/app-shell/app-shell';
import { fixTextScale, lockPortrait } from '../platform/display/display';
import { Permissions } from '../platform/permissions/permissions';
import { Wechat } from '../platform/wechat/wechat';
import type { AppModel } from './app-model';
import { AppModelContext } from './app-model';
import { reportUncaughtError } from './crash-reporting';
import { PageErrorView } from './page-error-view';
import styles from './verdan-app.module.css';

/** The column the app is laid out in: the screen on a phone, at most 480 px on a desktop browser. */
export const maxColumnWidth = 480;

function columnWidth(): number {
  return Math.min(document.documentElement.clientWidth || window.innerWidth, maxColumnWidth);
}

// Nobody waits for these; a failure is an unhandled rejection, which the error scope reports.
async function initWechat(): Promise<void> {
  await Wechat.registerApp({ appId: Config.wxAppID, universalLink: Config.universalLink });
}

async function requestPermissions(): Promise<void> {
  if (platformName() === 'android') await Permissions.requestStorage();
}

/** Runs at start and again whenever the screen's metrics change, before any screen is drawn again. */
function runBuilder(): void {
  Config.initial();
  setScreenAdaptation(window.devicePixelRatio || 1, columnWidth());
  // no screen waits for these; their plugins load once the frame is on the screen
  void afterNextPaint().then(() => {
    void initWechat();
    void requestPermissions();
    void fixTextScale();
  });
}

let initialRoutePushed = false;

function reportRenderError(error: unknown): void {
  reportUncaughtError(error, error instanceof Error ? error.stack : undefined);
}

export interface VerdanAppProps {
  appModel: AppModel;
}

/** The root view: builder steps, then the navigator with the initial route "/". */
export function VerdanApp({ appModel }: VerdanAppProps) {
  const [, setBuildCount] = useState(() => {
    runBuilder();
    return 0;
  });

  useEffect(() => {
    void lockPortrait();
    const rebuild = () => {
      runBuilder();
      setBuildCount((count) => count + 1);
    };
    window.addEventListener('resize', rebuild);
    window.addEventListener('orientationchange', rebuild);
    return () => {
      window.removeEventListener('resize', rebuild);
      window.removeEventListener('orientationchange', rebuild);
    };
  }, []);

  // before the first paint: a passive effect would wait for an empty frame to be painted first
  useLayoutEffect(() => {
    if (initialRoutePushed) return;
    initialRoutePushed = true;
    void appNavigator.pushNamed(routes.splash);
  }, []);

  return (
    <AppModelContext value={appModel}>
      <div className={styles.column}>
        <NavigatorHost
          navigator={appNavigator}
          onRenderError={reportRenderError}
          renderPageError={(page) => <PageErrorView {...page} />}
        />
      </div>
    </AppModelContext>
  );
}
