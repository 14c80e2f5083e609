import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { FundAccountDetailModel } from './fund-account-detail-model';
import { FundAccountDetailPage } from './fund-account-detail-page';
import { readDetailArgument } from './fund-entry-rules';

/** "/fundAccountDetail", with {id, fundType, amount} of the entry row; loads once. */
export default function build(context: ScreenContext): BuiltScreen {
  const argument = readDetailArgument(context.argument) ?? { amount: '-' };
  const model = new FundAccountDetailModel(context, argument.id);
  void model.loadData();
  return {
    element: <FundAccountDetailPage model={model} fundType={argument.fundType} amount={argument.amount} />,
    dispose: () => model.dispose(),
  };
}
