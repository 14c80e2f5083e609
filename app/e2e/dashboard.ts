/** Opening the home dashboard for the dashboard, update, income and promoter tests. */
import { expect } from '@playwright/test';
import type { Page, Response } from '@playwright/test';
import type { Session } from './fixtures';
import { loginViaApi, loginViaUi, openApp, serviceUrl, setAppVersion, topPage, topRoute } from './fixtures';

export interface DashboardOptions {
  /** Log in through the login screen, which also stores the promoter permission and the store id. */
  viaUi?: boolean;
  wechatInstalled?: boolean;
  /** Show the Android update dialog in the browser (the App Store dialog otherwise). */
  androidUpdateDialog?: boolean;
  /** Leave the stand-in's version offer as it is (by default nothing is offered). */
  keepVersionOffer?: boolean;
}

/** Returns the session when it was made through the service directly (not through the login screen). */
export async function openDashboard(
  page: Page,
  phone: string,
  options: DashboardOptions = {},
): Promise<Session | undefined> {
  if (!options.keepVersionOffer) await setAppVersion(null);
  if (options.androidUpdateDialog !== undefined) {
    await page.addInitScript((android) => {
      const holder = globalThis as { __QHF_TEST__?: Record<string, unknown> };
      holder.__QHF_TEST__ = { ...holder.__QHF_TEST__, showAndroidUpdateDialog: android };
    }, options.androidUpdateDialog);
  }
  if (options.viaUi) {
    await openApp(page, { wechatInstalled: options.wechatInstalled });
    await loginViaUi(page, phone);
    return undefined;
  }
  const session = await loginViaApi(phone);
  await openApp(page, { ...session, wechatInstalled: options.wechatInstalled });
  await expect.poll(() => topRoute(page)).toBe('/home');
  return session;
}

/** The JSON body of the next successful answer (envelope code 0) of the service path. */
export function nextAnswer<T>(page: Page, path: string): Promise<T> {
  const isWanted = async (response: Response) =>
    response.url().split('?')[0] === `${serviceUrl}${path}` &&
    ((await response.json()) as { code?: number }).code === 0;
  return page.waitForResponse(isWanted).then((response) => response.json() as Promise<T>);
}

/** Counts the answers the service gave per path from now on (aborted requests have none). */
export function countAnswers(page: Page): (path: string) => number {
  const answered: string[] = [];
  page.on('response', (response) => answered.push(new URL(response.url()).pathname));
  return (path) => answered.filter((candidate) => candidate === path).length;
}

export function toast(page: Page, text: string) {
  return page.locator('.adm-toast-main').getByText(text, { exact: true });
}

/**
 * From the next page load on, keeps every text a toast showed, in order; the returned function reads them.
 * A toast that replaces another with the same text counts once.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as { __qhfToastsSeen?: string[] }).__qhfToastsSeen = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.adm-toast-main')?.textContent;
      if (text && text !== seen.at(-1)) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (globalThis as { __qhfToastsSeen?: string[] }).__qhfToastsSeen ?? []);
}

/** The names of the dialogs on the navigator's stack, read from the stack itself rather than the DOM. */
export function dialogsOnStack(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hook = (
      globalThis as {
        __QHF_TEST__?: { navigator?: { entries: readonly { kind: string; name?: string }[] } };
      }
    ).__QHF_TEST__;
    return (hook?.navigator?.entries ?? []).flatMap((entry) =>
      entry.kind === 'dialog' ? [entry.name ?? ''] : [],
    );
  });
}

export function dialog(page: Page, name: string) {
  return page.locator(`[role="dialog"][data-dialog="${name}"]`);
}

export function home(page: Page) {
  return topPage(page);
}

/** What the app stored under a preference key, read through the app's own storage. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (name) => {
    const holder = globalThis as {
      __QHF_TEST__?: { preferences?: { getStringData(key: string): Promise<unknown> } };
    };
    return (await holder.__QHF_TEST__?.preferences?.getStringData(name)) ?? null;
  }, key);
}

/** Pulls the dashboard down with a finger far enough to refresh it. */
export async function pullDown(page: Page): Promise<void> {
  const start = await home(page).getByTestId('store-title').boundingBox();
  if (!start) throw new Error('the dashboard header is not on screen');
  const touch = await page.context().newCDPSession(page);
  const x = start.x + 20;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: start.y }] });
  for (let step = 1; step <= 20; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: start.y + step * 15 }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
