/**
 * The service's endpoints: the name the app calls each by and its path. All are on the API host but the version
 * check, which the version service answers. Tests derive their lists of calls from this table.
 */
export const endpointPaths = {
  checkLoginPhone: '/gbh/sign/phone_check',
  sendVerifyCode: '/foreign/send/phone_verify_code',
  verifyCodeLogin: '/gbh/sign/login_by_verify_code',
  homeProfile: '/gbh/sign/my_profile',
  switchStoreList: '/gbh/sign/store/list',
  switchStore: '/gbh/sign/store/switch',
  logout: '/gbh/sign/logout',
  customerPickUpQuery: '/gbh/order/query',
  customerPickConfirm: '/gbh/order/pick',
  storeOrderList: '/gbh/store_order/query',
  storeOrderDetail: '/gbh/store_order/detail',
  storeOrderPick: '/gbh/store_order/pick',
  fundAccountQuery: '/gbh/store/balance_log/query',
  fundAccountDetail: '/gbh/store/balance_log/detail',
  balanceTransfer: '/gbh/store/balance/to_mall',
  spreaderList: '/gbh/promoter/list',
  categoryDisplayList: '/common/display_class/list',
  categoryTagList: '/common/item_tag/list',
  categoryFruitQuery: '/common/sub_item/query',
  appVersionUpdate: '/common/latest_app_version',
} as const;

export type Endpoint = keyof typeof endpointPaths;

export const versionServiceEndpoints: readonly Endpoint[] = ['appVersionUpdate'];

/**
 * The calls that book something (money moved, goods handed over or received): they go through the request
 * wrapper with `books`, so that a lost answer is found out before anything else is sent.
 */
export const bookingEndpoints = [
  'customerPickConfirm',
  'storeOrderPick',
  'balanceTransfer',
] as const satisfies readonly Endpoint[];
export type BookingEndpoint = (typeof bookingEndpoints)[number];
