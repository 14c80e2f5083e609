import { PagingModel } from '../../core/paging/paging-model';
import type { PageAnswer } from '../../core/paging/paging-model';
import type { FundAccountItem } from '../../records/fund-records';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { runRequest } from '../../features/request/run-request';
import { FundRepository } from '../../repo/fund-repository';
import type { FundAccountModel } from './fund-account-model';

/** The query arguments of a tab's list. */
export interface FundListArguments {
  /** "yyyy-MM". */
  readonly month: string;
  /** 1 for the income tab, 0 for the expense tab, none for every entry. */
  readonly isIncome?: number;
}

/** The entries of one tab of the fund account: one month, one direction (or all), page by page. */
export class FundAccountSubModel extends PagingModel<FundAccountItem, FundListArguments> {
  readonly repository = new FundRepository();

  constructor(
    private readonly context: ScreenContext,
    private readonly header: FundAccountModel,
    readonly tabIndex: number,
  ) {
    super();
  }

  protected async pagingRequest(
    page: number,
    args: FundListArguments | undefined,
  ): Promise<PageAnswer<FundAccountItem> | undefined> {
    const month = args?.month ?? '';
    const outcome = await runRequest(this.context, {
      request: this.repository.fundAccountQuery(month, page, args?.isIncome),
    });
    if (outcome.kind !== 'success') return undefined;
    const data = outcome.record.data;
    return {
      items: (data?.items ?? []).filter((item): item is FundAccountItem => item !== undefined),
      accept: () => this.header.takeListAnswer(this.tabIndex, month, data),
    };
  }
}
