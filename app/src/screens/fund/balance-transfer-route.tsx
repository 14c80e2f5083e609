import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { BalanceTransfer } from './balance-transfer';
import { BalanceTransferPage } from './balance-transfer-page';
import { readTransferArguments } from './balance-transfer-rules';

/** "/balanceTransfer", with the fund account's balance in cents and the store the fund account screen shows. */
export default function build(context: ScreenContext): BuiltScreen {
  const transfer = new BalanceTransfer(context, readTransferArguments(context.argument));
  return { element: <BalanceTransferPage transfer={transfer} />, dispose: () => transfer.dispose() };
}
