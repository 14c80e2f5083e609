import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { BalanceTransfer } from './balance-transfer';
import { BalanceTransferPage } from './balance-transfer-page';
import { readBalance } from './balance-transfer-rules';

/** "/balanceTransfer", with the fund account's balance in cents (none when the service sent none). */
export default function build(context: ScreenContext): BuiltScreen {
  const transfer = new BalanceTransfer(context, readBalance(context.argument));
  return { element: <BalanceTransferPage transfer={transfer} />, dispose: () => transfer.dispose() };
}
