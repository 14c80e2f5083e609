import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { StoreOrderModel } from './store-order-model';
import { StoreOrderPage } from './store-order-page';
import { storeOrderTabs } from './store-order-rules';

/** "/storeOrder": one list model per tab; each loads when its tab is shown. */
export default function build(context: ScreenContext): BuiltScreen {
  const models = storeOrderTabs.map((tab) => new StoreOrderModel(context, tab.status));
  return {
    element: <StoreOrderPage models={models} />,
    dispose: () => models.forEach((model) => model.dispose()),
  };
}
