import { PagingModel } from '../../core/paging/paging-model';
import type { PageAnswer, PagingArguments, PagingOutcome } from '../../core/paging/paging-model';
import type { FundAccountItem } from '../../records/fund-records';
import type { Repository } from '../../repo/repository';
import type { FundAccountModel } from './fund-account-model';
import { fundTabs } from './fund-header-rules';

interface FundListArguments {
  month: string;
  isIncome: number | undefined;
  refreshHeaderData: boolean;
}

function readArguments(args: PagingArguments | undefined): FundListArguments {
  const { month, isIncome, refreshHeaderData } = args ?? {};
  return {
    month: typeof month === 'string' ? month : '',
    isIncome: typeof isIncome === 'number' ? isIncome : undefined,
    refreshHeaderData: refreshHeaderData === true,
  };
}

/** The entries of one tab of the fund account: one month, one direction (or all), page by page. */
export class FundAccountSubModel extends PagingModel<FundAccountItem> {
  constructor(
    readonly repository: Repository,
    private readonly header: FundAccountModel,
    readonly tabIndex: number,
  ) {
    super();
  }

  /** The tab's page is shown: page 1 of the month, with fresh arguments. */
  open(month: string): void {
    void this.loadPagingData({ arguments: { month, isIncome: fundTabs[this.tabIndex]?.isIncome } });
  }

  /** The current arguments, changed, and marked to repaint the header with every answer from now on. */
  headerRefreshArguments(changes: { month?: string } = {}): PagingArguments {
    return { ...this.arguments, ...changes, refreshHeaderData: true };
  }

  /** Reloads from page 1 and repaints the header with the answer (a new month, the return from a transfer). */
  refreshWithHeader(changes: { month?: string } = {}): Promise<PagingOutcome> {
    return this.loadPagingData({ arguments: this.headerRefreshArguments(changes) });
  }

  protected async pagingRequest(
    page: number,
    args: PagingArguments | undefined,
  ): Promise<PageAnswer<FundAccountItem> | undefined> {
    const { month, isIncome, refreshHeaderData } = readArguments(args);
    const outcome = await this.repository.responseWrapper({
      future: this.repository.fundAccountQuery(month, page, isIncome),
    });
    if (outcome.kind !== 'success') return undefined;
    const data = outcome.record.data;
    return {
      items: (data?.items ?? []).filter((item): item is FundAccountItem => item !== undefined),
      accept: () => this.header.takeListAnswer(this.tabIndex, data, refreshHeaderData),
    };
  }
}
