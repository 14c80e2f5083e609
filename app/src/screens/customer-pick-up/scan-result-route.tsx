import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { PickUpStatus } from '../../records/order-records';
import { CustomerPickUpModel } from './customer-pick-up-model';
import { ScanResultPage } from './scan-result-page';

/** The scan result, pushed as a plain page with the scanned member id as its argument. */
export default function build(context: ScreenContext<number>): BuiltScreen {
  const memberId = Number.isSafeInteger(context.argument) ? context.argument : undefined;
  const model = new CustomerPickUpModel(context, PickUpStatus.waitDeliveryCustomer);
  return { element: <ScanResultPage model={model} memberId={memberId} />, dispose: () => model.dispose() };
}
