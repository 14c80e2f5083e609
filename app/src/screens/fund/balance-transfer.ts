import { Config } from '../../config/config';
import { ChangeNotifier } from '../../core/model/change-notifier';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { runRequest } from '../../features/request/run-request';
import { FundRepository } from '../../repo/fund-repository';
import { SessionRepository } from '../../repo/session-repository';
import { showVerdict, waitForLateBooking } from '../../ui/feedback/booking-verdict';
import { ProgressDialog } from '../../ui/feedback/progress-dialog';
import { showPromptDialog } from '../../ui/feedback/prompt-dialog';
import { showToast } from '../../ui/feedback/toast';
import {
  amountCents,
  amountProblem,
  fundSnapshot,
  profileStore,
  storeSwitchedMessage,
  transferBooked,
  transferPromptDetail,
} from './balance-transfer-rules';
import type { ShownStore, TransferArguments } from '../../core/navigation/routes';
import type { FundSnapshot } from './balance-transfer-rules';
import { monthParameter } from './fund-header-rules';

/** The store that is current on the service and its fund account, read together. */
interface AccountState {
  readonly store: ShownStore | undefined;
  readonly snapshot: FundSnapshot;
}

/** A transfer whose answer was lost and that nobody has found booked or not yet. */
interface LostTransfer {
  readonly storeId: number;
  readonly cents: number;
  readonly before: FundSnapshot;
}

// Kept for the process, not the screen: a transfer screen opened again must find out first, too.
let lostTransfer: LostTransfer | undefined;

/** `sending` from the confirmation to the answer; `checking` while a lost answer is being found out. */
export type TransferPhase = 'ready' | 'sending' | 'checking';

/**
 * Checks, asks and sends a transfer for the store on screen. While one is out, or one whose answer was lost
 * is not found out yet, nothing else is asked or sent.
 */
export class BalanceTransfer extends ChangeNotifier {
  phase: TransferPhase = 'ready';
  /** In whole cents; read again after a refusal (another phone may have moved money meanwhile). */
  balance: number | undefined;
  readonly store: ShownStore | undefined;
  private readonly repositories = { session: new SessionRepository(), fund: new FundRepository() };

  constructor(
    private readonly context: ScreenContext,
    { balance, store }: TransferArguments,
  ) {
    super();
    this.balance = balance;
    this.store = store;
    if (this.hasLostTransfer) void this.findOut();
  }

  /** No transfer can be asked for: one is out, or the last one of this store has an outcome not known yet. */
  get locked(): boolean {
    return this.phase !== 'ready' || this.hasLostTransfer;
  }

  // a lost transfer of another store cannot be found out in this store's account, nor be sent twice from it
  private get hasLostTransfer(): boolean {
    return lostTransfer !== undefined && lostTransfer.storeId === this.store?.id;
  }

  /** The typed yuan text; invalid input stops at its toast and keeps the text (and the keyboard). */
  confirm(text: string, closeKeyboard: () => void): void {
    if (this.locked) return;
    const problem = amountProblem(text, this.balance ?? 0);
    if (problem !== undefined) {
      showToast(problem);
      return;
    }
    closeKeyboard();
    const cents = amountCents(text);
    showPromptDialog(this.context, () => void this.send(cents), '确认转账到商户余额？', {
      detail: transferPromptDetail(this.store?.title ?? '-', cents),
    });
  }

  private async send(cents: number): Promise<void> {
    if (this.locked) return;
    this.setPhase('sending');
    const dialog = new ProgressDialog(this.context);
    dialog.show();
    try {
      const before = await readAccount(this.context, this.repositories, true);
      if (before === undefined) return;
      const shown = this.store;
      if (before.store === undefined || before.store.id !== shown?.id) {
        showToast(storeSwitchedMessage(before.store?.title ?? '-'));
        return;
      }
      const outcome = await runRequest(this.context, {
        request: this.repositories.fund.balanceTransfer(cents),
        books: true,
      });
      dialog.dismiss();
      if (outcome.kind === 'success') this.done();
      else if (outcome.kind === 'refusal') await this.readBalance();
      else if (outcome.kind === 'unknown') {
        lostTransfer = { storeId: shown.id, cents, before: before.snapshot };
        await this.findOut();
      }
    } finally {
      dialog.dismiss();
      if (this.phase === 'sending') this.setPhase('ready');
    }
  }

  /** Reads the account again to learn whether the lost transfer was booked, and says which. */
  private async findOut(): Promise<void> {
    const lost = lostTransfer;
    if (lost === undefined || !this.hasLostTransfer || this.phase === 'checking') return;
    this.setPhase('checking');
    try {
      await waitForLateBooking();
      const after = await readAccount(this.context, this.repositories, false);
      if (lostTransfer !== lost) return;
      if (after === undefined) {
        showVerdict('unconfirmed');
        return;
      }
      if (after.store?.id !== lost.storeId) {
        showToast(storeSwitchedMessage(after.store?.title ?? '-'));
        return;
      }
      lostTransfer = undefined;
      if (transferBooked(lost.before, after.snapshot, lost.cents)) {
        this.done();
        return;
      }
      this.balance = after.snapshot.balance;
      showVerdict('not-done');
    } finally {
      this.setPhase('ready');
    }
  }

  private done(): void {
    showToast('转账成功');
    this.context.entry.close();
  }

  /** The balance as the service holds it now. Silent when it fails. */
  private async readBalance(): Promise<void> {
    const account = await readAccount(this.context, this.repositories, false);
    if (account === undefined) return;
    this.balance = account.snapshot.balance;
    this.notifyListeners();
  }

  private setPhase(phase: TransferPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }
}

/** The current store and this month's expense entries with the balance; undefined when either read fails. */
async function readAccount(
  context: ScreenContext,
  { session, fund }: { session: SessionRepository; fund: FundRepository },
  showsToast: boolean,
): Promise<AccountState | undefined> {
  const [profile, list] = await Promise.all([
    runRequest(context, { request: session.currentProfile(), showsToast }),
    runRequest(context, {
      request: fund.fundAccountQuery(monthParameter(Config.now()), 1, 0),
      showsToast,
    }),
  ]);
  if (profile.kind !== 'success' || list.kind !== 'success') return undefined;
  return { store: profileStore(profile.record.data), snapshot: fundSnapshot(list.record.data) };
}
