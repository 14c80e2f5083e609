import { ChangeNotifier } from '../../core/model/change-notifier';
import type { FundAccountData } from '../../records/fund-records';
import { initialHeaderData, nextHeaderData } from './fund-header-rules';
import type { FundHeaderData } from './fund-header-rules';

/**
 * The fund account header. Every list answer updates the stored header data, but the header is repainted
 * only on the first answer of the screen, on a load that asks for it, and on a tab change.
 */
export class FundAccountModel extends ChangeNotifier {
  headerData: FundHeaderData = initialHeaderData;
  /** The header data as of the latest notification: what the header shows. */
  shownHeaderData: FundHeaderData = initialHeaderData;
  private firstLoad = true;

  loadHeaderData(data: FundHeaderData): void {
    this.headerData = data;
    if (!this.firstLoad) return;
    this.firstLoad = false;
    this.notifyHeaderData();
  }

  notifyHeaderData(): void {
    this.shownHeaderData = this.headerData;
    this.notifyListeners();
  }

  /** A list answer of the tab; `refreshHeaderData` comes from the arguments of the load. */
  takeListAnswer(tabIndex: number, answer: FundAccountData | undefined, refreshHeaderData: boolean): void {
    this.loadHeaderData(nextHeaderData(this.headerData, tabIndex, answer));
    if (refreshHeaderData) this.notifyHeaderData();
  }
}
