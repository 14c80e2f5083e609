/** The pick-up list's calls as the browser tests watch them. */
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { CustomerPickUpItem, CustomerPickUpResult } from '../src/records/order-records';
import { topPage, topRoute } from './fixtures';
import type { Sent } from './wire';

export type PickUpOrder = Sent<CustomerPickUpItem>;
export type PickUpAnswer = Sent<CustomerPickUpResult>;

export const pickUpQueryPath = '/gbh/order/query';
export const pickUpConfirmPath = '/gbh/order/pick';

/** The next answer of a first page (a short list asks for page 2 at once, which this leaves out). */
export function firstPageAnswer(page: Page): Promise<PickUpAnswer> {
  return page
    .waitForResponse((response) => {
      const url = new URL(response.url());
      return url.pathname === pickUpQueryPath && url.searchParams.get('page') === '1';
    })
    .then((response) => response.json() as Promise<PickUpAnswer>);
}

/** Opens the scan result of the member, as a scan does, and answers its page. */
export async function openScanResult(page: Page, memberId: number): Promise<Locator> {
  await page.evaluate((id) => {
    const hook = globalThis as {
      __QHF_TEST__?: { navigator?: { pushNamed(path: string, a: unknown): unknown } };
    };
    void hook.__QHF_TEST__?.navigator?.pushNamed('ScanResultPage', id);
  }, memberId);
  await expect.poll(() => topRoute(page)).toBe('ScanResultPage');
  return topPage(page);
}
