import type { Navigator } from '../../core/navigation/navigator-types';
import type { RouteModule } from '../../core/navigation/navigator';

// The scan result screen is not a named route; it is pushed as a plain page once the scanner returns a
// member id. Globbing keeps the dashboard building while that screen does not exist.
const scanResultModules = import.meta.glob<RouteModule>('../scan/scan-result-route.tsx');

export function pushScanResult(navigator: Navigator, memberId: number): void {
  const load = Object.values(scanResultModules)[0];
  if (!load) return;
  void load().then((module) =>
    navigator.push({
      name: 'ScanResultPage',
      build: (context) => module.default({ ...context, argument: memberId }),
    }),
  );
}
