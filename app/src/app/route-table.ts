import type { RouteModule, RouteResolver } from '../core/navigation/navigator';

/**
 * Each screen area provides `screens/<area>/<name>-route.tsx`, whose default export builds the screen
 * (and its model) for a context. Vite finds the modules that exist and makes one lazy chunk of each, so a
 * screen joins the app by adding its route module; until then its path counts as not yet built.
 */
const lazyRouteModules = import.meta.glob<RouteModule>([
  '../screens/*/*-route.tsx',
  '!../screens/login/login-route.tsx',
]);

// The login comes with the shell: it is the first screen of every fresh start, and as a chunk of its own
// the gate would wait a round of module loading (and its style sheets' load events) to show it.
const bundledRouteModules = import.meta.glob<RouteModule>('../screens/login/login-route.tsx', {
  eager: true,
});

const routeModules: Record<string, () => Promise<RouteModule>> = { ...lazyRouteModules };
for (const [path, module] of Object.entries(bundledRouteModules)) {
  routeModules[path] = () => Promise.resolve(module);
}

export interface RouteTableEntry {
  path: string;
  /** The route module, relative to this file; the gate "/" is part of the shell. */
  module: string;
}

export const splashPath = '/';

/** The named routes, in their order; the initial route is "/". */
export const routeTable: readonly RouteTableEntry[] = [
  { path: splashPath, module: './splash-page.tsx' },
  { path: '/home', module: '../screens/home/home-route.tsx' },
  { path: '/login', module: '../screens/login/login-route.tsx' },
  { path: '/storeOrder', module: '../screens/store-order/store-order-route.tsx' },
  { path: '/categoryFruit', module: '../screens/catalogue/category-fruit-route.tsx' },
  { path: '/search', module: '../screens/catalogue/search-route.tsx' },
  { path: '/protocol', module: '../screens/protocol/protocol-route.tsx' },
  { path: '/storeOrderDetail', module: '../screens/store-order/store-order-detail-route.tsx' },
  { path: '/balanceTransfer', module: '../screens/fund/balance-transfer-route.tsx' },
  { path: '/qrcodeScan', module: '../screens/scan/qrcode-scan-route.tsx' },
  { path: '/customerPickUp', module: '../screens/pickup/customer-pick-up-route.tsx' },
  { path: '/fundAccount', module: '../screens/fund/fund-account-route.tsx' },
  { path: '/incomePage', module: '../screens/income/income-route.tsx' },
  { path: '/fundAccountDetail', module: '../screens/fund/fund-account-detail-route.tsx' },
  { path: '/incomeFAQ', module: '../screens/income/income-faq-route.tsx' },
  { path: '/spreaderManage', module: '../screens/spreader/spreader-manage-route.tsx' },
  { path: '/storeSelect', module: '../screens/store-select/store-select-route.tsx' },
  { path: '/scanResult', module: '../screens/pickup/scan-result-route.tsx' },
];

/** Whether the path's screen exists in this build. */
export function isBuilt(path: string): boolean {
  return loaderOf(path) !== undefined;
}

/** The gate's module is given by the shell (it is on the start-up path, not lazy). */
export function makeRouteResolver(splashRoute: RouteModule): RouteResolver {
  return (path) => (path === splashPath ? () => Promise.resolve(splashRoute) : loaderOf(path));
}

export function loaderOf(path: string): (() => Promise<RouteModule>) | undefined {
  const entry = routeTable.find((candidate) => candidate.path === path);
  return entry ? routeModules[entry.module] : undefined;
}
