import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { StoreSelectModel } from './store-select-model';
import { StoreSelectPage } from './store-select-page';

/** "/storeSelect", with the id of the current store as its argument. */
export default function build(context: ScreenContext<number | undefined>): BuiltScreen {
  const model = new StoreSelectModel(context);
  model.loadData();
  return {
    element: <StoreSelectPage model={model} currentStoreId={context.argument} />,
    dispose: () => model.dispose(),
  };
}
