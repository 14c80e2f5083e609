import { ChangeNotifier } from '../../core/model/change-notifier';
import { Resource } from '../../core/network/resource';
import type { FundAccountDetailData } from '../../records/fund-records';
import type { Repository } from '../../repo/repository';

export class FundAccountDetailModel extends ChangeNotifier {
  detail: Resource<FundAccountDetailData> = Resource.loading();

  constructor(
    readonly repository: Repository,
    private readonly id: number | undefined,
  ) {
    super();
  }

  /** One load when the screen opens; an entry without an id has nothing to load. */
  async loadData(): Promise<void> {
    const outcome =
      this.id === undefined
        ? undefined
        : await this.repository.responseWrapper({ future: this.repository.fundAccountDetail(this.id) });
    this.detail =
      outcome?.kind === 'success' ? Resource.success(outcome.record.data ?? {}) : Resource.error();
    this.notifyListeners();
  }
}
