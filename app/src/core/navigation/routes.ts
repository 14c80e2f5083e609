import type { CategoryFruitItem } from '../../records/catalogue-records';
import type { StoreItem } from '../../records/session-records';
import type { Route } from './navigator-types';

export function defineRoute<A = undefined, R = undefined>(path: string): Route<A, R> {
  return path as Route<A, R>;
}

/** The agreement "/protocol" shows; any other argument, or none, shows the privacy policy. */
export type AgreementName = 'userProtocol' | 'privacyPolicy';

/** The figures the dashboard already holds; amounts in cents. */
export interface IncomeArguments {
  storeItem?: StoreItem;
  todayIncome?: number;
  accumulateIncome?: number;
}

/** The store a screen shows the fund account of. */
export interface ShownStore {
  readonly id: number;
  readonly title: string;
}

/** What the fund account screen hands to the transfer screen. */
export interface TransferArguments {
  /** In whole cents; none when the service sent none. */
  readonly balance?: number;
  /** None while the fund account screen has not read the profile. */
  readonly store?: ShownStore;
}

/** One row of the fund entries list: its id, its `opt_type` and the signed amount text as the row showed it. */
export interface FundEntryArguments {
  id?: number;
  fundType?: string;
  amount: string;
}

/**
 * The named routes: each path written once, with the type of its argument and of its result. The shell's
 * route table (`app/route-table.ts`) gives each its screen module.
 */
export const routes = {
  /** The session gate, the initial route. */
  splash: defineRoute('/'),
  home: defineRoute('/home'),
  login: defineRoute('/login'),
  storeOrder: defineRoute('/storeOrder'),
  categoryFruit: defineRoute('/categoryFruit'),
  search: defineRoute('/search'),
  protocol: defineRoute<AgreementName | undefined>('/protocol'),
  /** The store order's id. */
  storeOrderDetail: defineRoute<number>('/storeOrderDetail'),
  /** The available balance in cents; the fund account may have none to pass. */
  balanceTransfer: defineRoute<TransferArguments>('/balanceTransfer'),
  /** Closes with the scanned member id. */
  qrcodeScan: defineRoute<undefined, number>('/qrcodeScan'),
  customerPickUp: defineRoute('/customerPickUp'),
  fundAccount: defineRoute('/fundAccount'),
  incomePage: defineRoute<IncomeArguments>('/incomePage'),
  fundAccountDetail: defineRoute<FundEntryArguments>('/fundAccountDetail'),
  incomeFAQ: defineRoute('/incomeFAQ'),
  spreaderManage: defineRoute('/spreaderManage'),
  /** The id of the current store, when the profile names one. */
  storeSelect: defineRoute<number | undefined>('/storeSelect'),
  /** A product of the catalogue, as the list that was tapped holds it (the service has no query of one product). */
  fruitDetail: defineRoute<CategoryFruitItem>('/fruitDetail'),
} as const;

/**
 * Plain pages: not reachable by a path of their own, but declared beside the routes so that a screen opens
 * another without importing it. The name is what the page's `data-route` shows.
 */
export const plainPages = {
  testPage: defineRoute('TestPage'),
  /** The waiting orders of the member whose code the scanner read. */
  scanResult: defineRoute<number>('ScanResultPage'),
} as const;
