import { ChangeNotifier } from '../../core/model/change-notifier';
import { Resource } from '../../core/network/resource';
import type { SpreaderData } from '../../records/fund-records';
import type { Repository } from '../../repo/repository';

export class SpreaderModel extends ChangeNotifier {
  spreaders: Resource<(SpreaderData | undefined)[]> = Resource.loading();

  constructor(readonly repository: Repository) {
    super();
  }

  /** One request for the whole list; no paging. */
  loadData(): void {
    void this.repository.responseWrapper({
      future: this.repository.spreaderList(),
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
