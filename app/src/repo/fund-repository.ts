import type { ApiResponse } from '../core/network/api-response';
import { FundAccountDetailResult, FundAccountResult, SpreaderListResult } from '../records/fund-records';
import { PlainResult } from '../records/session-records';
import { Api } from './api';
import { BaseRepository, pageSize } from './base-repository';

/** The store's fund account (entries, one entry, the transfer to the mall balance) and its promoters. */
export class FundRepository extends BaseRepository {
  /** `isIncome` 1 income, 0 expense, empty for all entries. */
  fundAccountQuery(month: string, page: number, isIncome?: number): Promise<ApiResponse<FundAccountResult>> {
    const parameters = { month, is_income: isIncome, page, page_size: pageSize };
    return this.get(Api.fundAccountQuery, parameters, FundAccountResult);
  }

  fundAccountDetail(id: number): Promise<ApiResponse<FundAccountDetailResult>> {
    return this.get(Api.fundAccountDetail, { id }, FundAccountDetailResult);
  }

  /** `amount` in cents. */
  balanceTransfer(amount: number): Promise<ApiResponse<PlainResult>> {
    return this.post(Api.balanceTransfer, { amount }, PlainResult);
  }

  spreaderList(): Promise<ApiResponse<SpreaderListResult>> {
    return this.get(Api.spreaderList, {}, SpreaderListResult);
  }
}
