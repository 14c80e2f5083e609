import { ChangeNotifier } from '../../core/model/change-notifier';
import { Resource } from '../../core/network/resource';
import type { FundAccountDetailData } from '../../records/fund-records';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { runRequest } from '../../features/request/run-request';
import { FundRepository } from '../../repo/fund-repository';

export class FundAccountDetailModel extends ChangeNotifier {
  detail: Resource<FundAccountDetailData> = Resource.loading();

  readonly repository = new FundRepository();

  constructor(
    private readonly context: ScreenContext,
    private readonly id: number | undefined,
  ) {
    super();
  }

  /** One load when the screen opens; an entry without an id has nothing to load. */
  async loadData(): Promise<void> {
    const outcome =
      this.id === undefined
        ? undefined
        : await runRequest(this.context, { request: this.repository.fundAccountDetail(this.id) });
    this.detail =
      outcome?.kind === 'success' ? Resource.success(outcome.record.data ?? {}) : Resource.error();
    this.notifyListeners();
  }
}
