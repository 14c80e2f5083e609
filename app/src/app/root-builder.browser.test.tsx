import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Config, Flavor } from '../config/config';
import { afterNextPaint } from '../core/scheduling/after-next-paint';
import { xdp } from '../core/screen/xdp';
import { buildConfigWeb } from '../platform/build-config/build-config-web';
import { fixTextScale } from '../platform/display/display';
import { permissionsWeb } from '../platform/permissions/permissions-web';
import { wechatWeb } from '../platform/wechat/wechat-web';
import { useRootBuilder } from './root-builder';

// the storage permission is asked for on Android only
vi.mock('../platform/app-shell/app-shell', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  platformName: () => 'android',
}));
// a browser has no text zoom to set: count the calls instead
vi.mock('../platform/display/display', () => ({ fixTextScale: vi.fn(async () => {}) }));

function Root() {
  useRootBuilder();
  return <p>{`width ${xdp(375)}`}</p>;
}

test('a resize (the keyboard opening on Android) adapts the screen again and repeats no start-up work', async () => {
  Config.setFlavor(Flavor.dev);
  const startUpWork = {
    buildInformation: vi.spyOn(buildConfigWeb, 'versionName'),
    wechatRegistration: vi.spyOn(wechatWeb, 'registerApp'),
    permissionRequest: vi.spyOn(permissionsWeb, 'requestStorage'),
    textZoom: vi.mocked(fixTextScale),
  };
  const counts = () => Object.values(startUpWork).map((work) => work.mock.calls.length);
  const host = document.createElement('div');
  document.body.append(host);
  flushSync(() => createRoot(host).render(<Root />));
  await expect.poll(counts).toEqual([1, 1, 1, 1]);

  await page.viewport(320, 560);
  await expect.element(page.getByText('width 320')).toBeVisible();
  await page.viewport(375, 812);
  await expect.element(page.getByText('width 375')).toBeVisible();
  // what a resize would have started waits for the next frame at most
  await afterNextPaint();
  expect(counts()).toEqual([1, 1, 1, 1]);
});
