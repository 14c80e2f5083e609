import { Config } from '../../config/config';
import { showToast } from '../../ui/feedback/toast';
import { ChangeNotifier } from '../../core/model/change-notifier';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { Repository } from '../../repo/repository';
import { showPromptDialog } from '../../ui/feedback/prompt-dialog';
import { amountCents, amountProblem } from './balance-transfer-rules';
import { monthParameter } from './fund-header-rules';

/** Checks, asks and sends a transfer; while one is out, nothing else is asked or sent. */
export class BalanceTransfer extends ChangeNotifier {
  private sending = false;

  constructor(
    private readonly context: ScreenContext,
    /** In whole cents; read again after a refusal (another phone may have moved money meanwhile). */
    public balance: number | undefined,
  ) {
    super();
  }

  /** The typed yuan text; invalid input stops at its toast and keeps the text (and the keyboard). */
  confirm(text: string, closeKeyboard: () => void): void {
    if (this.sending) return;
    const problem = amountProblem(text, this.balance ?? 0);
    if (problem !== undefined) {
      showToast(problem);
      return;
    }
    closeKeyboard();
    showPromptDialog(this.context, () => void this.send(amountCents(text)), '确认转账到商户余额？');
  }

  private async send(amount: number): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const repository = new Repository(this.context);
    const outcome = await repository.responseWrapper({
      future: repository.balanceTransfer(amount),
      isShowProgress: true,
    });
    if (outcome.kind === 'refusal') await this.readBalance(repository);
    if (outcome.kind !== 'success') {
      this.sending = false;
      return;
    }
    showToast('转账成功');
    this.context.entry.close();
  }

  /** The balance as the service holds it now; any month's list answer carries it. Silent when it fails. */
  private async readBalance(repository: Repository): Promise<void> {
    const outcome = await repository.responseWrapper({
      future: repository.fundAccountQuery(monthParameter(Config.now()), 1),
      isShowToast: false,
    });
    if (outcome.kind !== 'success') return;
    this.balance = outcome.record.data?.balance;
    this.notifyListeners();
  }
}
