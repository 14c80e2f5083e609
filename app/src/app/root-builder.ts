import { useEffect, useState } from 'react';
import { Config } from '../config/config';
import { afterNextPaint } from '../core/scheduling/after-next-paint';
import { setScreenAdaptation } from '../core/screen/xdp';
import { platformName } from '../platform/app-shell/app-shell';
import { fixTextScale } from '../platform/display/display';
import { Permissions } from '../platform/permissions/permissions';
import { Wechat } from '../platform/wechat/wechat';
import { followSystemLook } from '../ui/look/look';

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

/** Once per start: the build information now; WeChat, the storage permission and the text zoom after the first frame. */
function startUp(): void {
  Config.initial();
  // before the first frame, so that a high-contrast start never shows the default colours
  followSystemLook();
  // no screen waits for these; their plugins load once the frame is on the screen
  void afterNextPaint().then(() => {
    void initWechat();
    void requestPermissions();
    void fixTextScale();
  });
}

function adaptScreen(): void {
  setScreenAdaptation(window.devicePixelRatio || 1, columnWidth());
}

let started = false;

/**
 * The root view's builder: adapts the screen before the root is first drawn and again, with a redraw, at every
 * resize. Only that follows a resize: the Android WebView resizes when the keyboard opens, and a permission
 * prompt must not come up while the user types.
 */
export function useRootBuilder(): void {
  const [, setBuildCount] = useState(() => {
    if (!started) {
      started = true;
      startUp();
    }
    adaptScreen();
    return 0;
  });

  useEffect(() => {
    const rebuild = () => {
      adaptScreen();
      setBuildCount((count) => count + 1);
    };
    window.addEventListener('resize', rebuild);
    window.addEventListener('orientationchange', rebuild);
    return () => {
      window.removeEventListener('resize', rebuild);
      window.removeEventListener('orientationchange', rebuild);
    };
  }, []);
}
