import type { RouteLoader, RouteModule, RouteResolver } from '../core/navigation/navigator';
import type { Route } from '../core/navigation/navigator-types';
import { plainPages, routes } from '../core/navigation/routes';
// The login comes with the shell: it is the first screen of every fresh start, and as a chunk of its own
// the gate would wait a round of module loading (and its style sheets' load events) to show it.
import buildLoginRoute from '../screens/login/login-route';
import { warmUpScannerAfterDashboard } from './scanner-warm-up';

type LoaderOf<T> = T extends Route<infer A, infer R> ? RouteLoader<A, R> : never;

/** One entry per declared route: its screen module's loader, or none while the screen is not built. */
type LoaderTable<T> = { readonly [K in keyof T]: LoaderOf<T[K]> | undefined };

/** Every screen but the login is a lazy chunk of its own; the gate "/" is part of the shell. */
const routeLoaders: LoaderTable<Omit<typeof routes, 'splash'>> = {
  home: () =>
    import('../screens/home/home-route').then((module) => {
      warmUpScannerAfterDashboard(() => import('../screens/scan/qr-code-scan-route'));
      return module;
    }),
  login: () => Promise.resolve({ default: buildLoginRoute }),
  storeOrder: () => import('../screens/store-order/store-order-route'),
  categoryFruit: () => import('../screens/catalogue/category-fruit-route'),
  search: () => import('../screens/catalogue/search-route'),
  protocol: () => import('../screens/protocol/protocol-route'),
  storeOrderDetail: () => import('../screens/store-order/store-order-detail-route'),
  balanceTransfer: () => import('../screens/fund/balance-transfer-route'),
  qrcodeScan: () => import('../screens/scan/qr-code-scan-route'),
  customerPickUp: () => import('../screens/customer-pick-up/customer-pick-up-route'),
  fundAccount: () => import('../screens/fund/fund-account-route'),
  incomePage: () => import('../screens/income/income-route'),
  fundAccountDetail: () => import('../screens/fund/fund-account-detail-route'),
  incomeFAQ: () => import('../screens/income/income-faq-route'),
  spreaderManage: () => import('../screens/spreader/spreader-manage-route'),
  storeSelect: () => import('../screens/store-select/store-select-route'),
  fruitDetail: () => import('../screens/catalogue/fruit-detail-route'),
};

const pageLoaders: LoaderTable<typeof plainPages> = {
  // production builds do not even carry the developer page
  testPage:
    import.meta.env.MODE === 'prod' ? undefined : () => import('../screens/test-page/test-page-route'),
  scanResult: () => import('../screens/customer-pick-up/scan-result-route'),
};

const screenLoaders = new Map<string, RouteLoader<never, never> | undefined>();
for (const [name, loader] of Object.entries(routeLoaders)) {
  screenLoaders.set(routes[name as keyof typeof routeLoaders], loader);
}
for (const [name, loader] of Object.entries(pageLoaders)) {
  screenLoaders.set(plainPages[name as keyof typeof pageLoaders], loader);
}

function lookUp<A, R>(
  loaders: ReadonlyMap<string, RouteLoader<never, never> | undefined>,
  route: Route<A, R>,
): RouteLoader<A, R> | undefined {
  // each loader was checked against its route's declaration in the tables above
  return loaders.get(route) as RouteLoader<A, R> | undefined;
}

export function loaderOf<A, R>(route: Route<A, R>): RouteLoader<A, R> | undefined {
  return lookUp(screenLoaders, route);
}

/** The gate's module is given by the shell (it is on the start-up path, not lazy). */
export function makeRouteResolver(splashRoute: RouteModule<undefined, undefined>): RouteResolver {
  const withGate = new Map(screenLoaders).set(routes.splash, () => Promise.resolve(splashRoute));
  return (route) => lookUp(withGate, route);
}
