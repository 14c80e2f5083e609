import type { Navigator } from '../../core/navigation/navigator-types';
import buildScanResult from './scan-result-route';

/** Opens the waiting orders of the member the scanner found, as a plain page. */
export function pushScanResult(navigator: Navigator, memberId: number): void {
  void navigator.push({
    name: 'ScanResultPage',
    build: (context) => buildScanResult({ ...context, argument: memberId }),
  });
}
