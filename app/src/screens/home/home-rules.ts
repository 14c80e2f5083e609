import { Flavor } from '../../config/config';
import type { StoreItem } from '../../records/session-records';
import { yuan } from '../../ui/format/money';

/** Today's estimated income in cents: new-customer rebate, pick-up commission and promotion rebate. */
export function todayIncome(store: StoreItem): number {
  return (store.pull_amt_today ?? 0) + (store.commission_today ?? 0) + (store.divide_today ?? 0);
}

/** Today's income as the card shows it: "+" before zero and gains; a loss shows its own "-" only. */
export function todayIncomeText(cents: number): string {
  return cents < 0 ? yuan(cents) : `+${yuan(cents)}`;
}

/** The estimated income up to yesterday, in cents. */
export function accumulateIncome(store: StoreItem): number {
  return (store.pull_amt_cum ?? 0) + (store.commission_cum ?? 0) + (store.divide_cum ?? 0);
}

/** The income and pick-up cards only make sense for a store the server knows. */
export function hasCurrentStore(store: StoreItem | undefined): store is StoreItem & { id: number } {
  return store?.id !== undefined;
}

/** A title of 11 or more characters takes the whole row (and may be cut); a shorter one its own width. */
export function titleFillsRow(title: string): boolean {
  return [...title].length >= 11;
}

/** Only an explicit true grants the promoter menu; an absent preference does not. */
export function hasSpreaderPermission(stored: boolean | undefined): boolean {
  return stored === true;
}

/** The developer page is reachable from the avatar in every build but production. */
export function canOpenTestPage(flavor: Flavor): boolean {
  return flavor !== Flavor.prod;
}

/** The sales mini-program's rebate page for this store, joined as plain text. */
export function miniProgramPath(storeId: number | undefined, provinceCode: string | undefined): string {
  return (
    '/pages/index/index?is_from_head=true&store_id=' +
    String(storeId ?? 0) +
    '&province_code=' +
    (provinceCode ?? '') +
    '&target_page=/pages/rebate/rebate'
  );
}

export const MiniProgramType = { release: 0, test: 1, preview: 2 } as const;

export function miniProgramType(flavor: Flavor): 0 | 2 {
  return flavor === Flavor.prod ? MiniProgramType.release : MiniProgramType.preview;
}
