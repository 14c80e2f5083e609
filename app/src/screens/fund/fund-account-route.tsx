import { Config } from '../../config/config';
import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { FundAccountModel } from './fund-account-model';
import { FundAccountPage } from './fund-account-page';
import { FundAccountSubModel } from './fund-account-sub-model';
import { fundTabs, monthParameter } from './fund-header-rules';

/** "/fundAccount": the header model, and one list model per tab, each with its own repository; a tab loads when shown. */
export default function build(context: ScreenContext): BuiltScreen {
  const model = new FundAccountModel();
  const subModels = fundTabs.map((_, index) => new FundAccountSubModel(context, model, index));
  const openedAt = Config.now();
  model.showMonth(monthParameter(openedAt));
  const readStore = () => model.readStore(context);
  void readStore();
  return {
    element: (
      <FundAccountPage model={model} subModels={subModels} openedAt={openedAt} readStore={readStore} />
    ),
    dispose: () => [model, ...subModels].forEach((notifier) => notifier.dispose()),
  };
}
