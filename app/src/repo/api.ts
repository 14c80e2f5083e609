import { Config } from '../config/config';

const host = (path: string) => () => Config.host + path;

const paths = {
  checkLoginPhone: host('/gbh/sign/phone_check'),
  sendVerifyCode: host('/foreign/send/phone_verify_code'),
  verifyCodeLogin: host('/gbh/sign/login_by_verify_code'),
  homeProfile: host('/gbh/sign/my_profile'),
  switchStoreList: host('/gbh/sign/store/list'),
  switchStore: host('/gbh/sign/store/switch'),
  logout: host('/gbh/sign/logout'),
  customerPickUpQuery: host('/gbh/order/query'),
  customerPickConfirm: host('/gbh/order/pick'),
  storeOrderList: host('/gbh/store_order/query'),
  storeOrderDetail: host('/gbh/store_order/detail'),
  storeOrderPick: host('/gbh/store_order/pick'),
  fundAccountQuery: host('/gbh/store/balance_log/query'),
  fundAccountDetail: host('/gbh/store/balance_log/detail'),
  balanceTransfer: host('/gbh/store/balance/to_mall'),
  spreaderList: host('/gbh/promoter/list'),
  categoryDisplayList: host('/common/display_class/list'),
  categoryTagList: host('/common/item_tag/list'),
  categoryFruitQuery: host('/common/sub_item/query'),
  appVersionUpdate: () => Config.hostVersionUpdate + '/common/latest_app_version',
};

type Endpoint = keyof typeof paths;

/** The service's endpoint addresses, read from the running flavour's configuration on each use. */
export const Api = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(paths).map(([name, address]) => [name, { get: address, enumerable: true }]),
  ),
) as { readonly [K in Endpoint]: string };
