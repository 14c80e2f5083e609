import { ChangeNotifier } from '../../core/model/change-notifier';
import type { ShownStore } from '../../core/navigation/routes';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { runRequest } from '../../features/request/run-request';
import { SessionRepository } from '../../repo/session-repository';
import { profileStore } from './balance-transfer-rules';
import type { FundAccountData } from '../../records/fund-records';
import { initialHeaderData, nextMonthTotals } from './fund-header-rules';
import type { FundHeaderData, MonthTotals } from './fund-header-rules';

/**
 * The fund account header: the balance of the latest list answer and the totals of the month on screen as the
 * service last gave them for that month, whichever tab asked. It repaints with every answer and every change of
 * month, so it never shows the figures of another month, or stale ones of this month.
 */
export class FundAccountModel extends ChangeNotifier {
  /** What the header shows; a new record for every change. */
  headerData: FundHeaderData = initialHeaderData;
  /**
   * The store the service holds current for the account, whose entries the lists show; read when the screen
   * opens and again when the transfer screen closes (another phone of the account may switch it).
   */
  store: ShownStore | undefined;
  private month: string | undefined;
  private balance: number | undefined = initialHeaderData.balance;
  private readonly totals = new Map<string, MonthTotals>();

  private readonly session = new SessionRepository();

  async readStore(context: ScreenContext): Promise<void> {
    const outcome = await runRequest(context, {
      request: this.session.currentProfile(),
      showsToast: false,
    });
    if (outcome.kind !== 'success') return;
    this.store = profileStore(outcome.record.data);
    this.notifyListeners();
  }

  /** The month whose entries the screen lists. */
  showMonth(month: string): void {
    if (month === this.month) return;
    this.month = month;
    this.repaint();
  }

  /** A list answer of the tab, for the month it asked for. */
  takeListAnswer(tabIndex: number, month: string, answer: FundAccountData | undefined): void {
    this.balance = answer?.balance;
    this.totals.set(month, nextMonthTotals(this.totals.get(month), tabIndex, answer));
    this.repaint();
  }

  private repaint(): void {
    const totals = (this.month === undefined ? undefined : this.totals.get(this.month)) ?? initialHeaderData;
    this.headerData = { balance: this.balance, income: totals.income, expense: totals.expense };
    this.notifyListeners();
  }
}
