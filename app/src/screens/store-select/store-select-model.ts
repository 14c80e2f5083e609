import { showToast } from '../../ui/feedback/toast';
import { ChangeNotifier } from '../../core/model/change-notifier';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { Resource } from '../../core/network/resource';
import type { SwitchStoreData } from '../../records/session-records';
import { runRequest } from '../../features/request/run-request';
import { SessionRepository } from '../../repo/session-repository';

export class StoreSelectModel extends ChangeNotifier {
  stores: Resource<(SwitchStoreData | undefined)[]> = Resource.loading();

  readonly repository = new SessionRepository();

  constructor(private readonly context: ScreenContext) {
    super();
  }

  loadData(): void {
    void runRequest(this.context, {
      request: this.repository.switchStoreList(),
      success: (result) => {
        this.stores = Resource.success(result.data ?? []);
        this.notifyListeners();
      },
      error: () => {
        this.stores = Resource.error();
        this.notifyListeners();
      },
    });
  }

  /** Makes the store current on the server, then leaves; the dashboard reloads its profile on return. */
  switchStore(id: number): void {
    void runRequest(this.context, {
      request: this.repository.switchStore(id),
      showsProgress: true,
      success: () => {
        showToast('门店切换成功');
        this.context.entry.close();
      },
    });
  }
}
