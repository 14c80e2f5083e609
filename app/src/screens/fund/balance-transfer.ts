import { showToast } from '../../ui/feedback/toast';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { Repository } from '../../repo/repository';
import { showPromptDialog } from '../../ui/feedback/prompt-dialog';
import { cent } from '../../ui/format/money';
import { amountProblem } from './balance-transfer-rules';

/** Checks, asks and sends a transfer; while one is out, nothing else is asked or sent. */
export class BalanceTransfer {
  private sending = false;

  constructor(
    private readonly context: ScreenContext,
    readonly balance: number | undefined,
  ) {}

  /** The typed yuan text; invalid input stops at its toast and keeps the text (and the keyboard). */
  confirm(text: string, closeKeyboard: () => void): void {
    if (this.sending) return;
    const problem = amountProblem(text, this.balance ?? 0);
    if (problem !== undefined) {
      showToast(problem);
      return;
    }
    closeKeyboard();
    showPromptDialog(this.context, () => void this.send(cent(text)), '确认转账到商户余额？');
  }

  private async send(amount: number): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const repository = new Repository(this.context);
    const outcome = await repository.responseWrapper({
      future: repository.balanceTransfer(amount),
      isShowProgress: true,
    });
    if (outcome.kind !== 'success') {
      this.sending = false;
      return;
    }
    showToast('转账成功');
    this.context.entry.close();
  }
}
