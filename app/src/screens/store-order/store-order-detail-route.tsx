import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { StoreOrderDetailModel } from './store-order-detail-model';
import { StoreOrderDetailPage } from './store-order-detail-page';
import { orderIdOf } from './store-order-detail-rules';

/** "/storeOrderDetail", with the order's id as its argument; closes without a result. */
export default function build(context: ScreenContext<number>): BuiltScreen {
  const model = new StoreOrderDetailModel(context, orderIdOf(context.argument));
  void model.storeOrderDetail();
  return { element: <StoreOrderDetailPage model={model} />, dispose: () => model.dispose() };
}
