import { setDarkStatusBar } from '../../ui/status-bar';
import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { CustomerPickUpModel } from './customer-pick-up-model';
import { CustomerPickUpPage } from './customer-pick-up-page';
import { pickUpTabs } from './pick-up-rules';

/** "/customerPickUp": one model per tab, each loading when its tab is shown. */
export default function build(context: ScreenContext): BuiltScreen {
  setDarkStatusBar();
  const models = pickUpTabs.map((tab) => new CustomerPickUpModel(context, tab.status));
  return {
    element: <CustomerPickUpPage models={models} />,
    dispose: () => models.forEach((model) => model.dispose()),
  };
}
