import { ChangeNotifier } from '../../core/model/change-notifier';
import { Resource } from '../../core/network/resource';
import type { SpreaderData } from '../../records/fund-records';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { runRequest } from '../../features/request/run-request';
import { FundRepository } from '../../repo/fund-repository';

export class SpreaderModel extends ChangeNotifier {
  spreaders: Resource<(SpreaderData | undefined)[]> = Resource.loading();

  readonly repository = new FundRepository();

  constructor(private readonly context: ScreenContext) {
    super();
  }

  /** One request for the whole list; no paging. */
  loadData(): void {
    void runRequest(this.context, {
      request: this.repository.spreaderList(),
      success: (result) => {
        this.spreaders = Resource.success(result.data ?? []);
        this.notifyListeners();
      },
      error: () => {
        this.spreaders = Resource.error();
        this.notifyListeners();
      },
    });
  }
}
