import { ProgressDialog } from '../../core/feedback/progress-dialog';
import { showToast } from '../../core/feedback/toast';
import { ChangeNotifier } from '../../core/model/change-notifier';
import { ScreenModels } from '../../core/model/screen-models';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { Resource } from '../../core/network/resource';
import type { HomeProfileData, SwitchStoreData } from '../../records/session-records';
import type { Repository } from '../../repo/repository';
import { hasCurrentStore } from './home-rules';

export interface LoadCallbacks {
  success?: () => void;
  failure?: () => void;
}

/** Before the first answer the header shows "-" and the cards stay hidden; the figures start at 0. */
export function placeholderProfile(): HomeProfileData {
  return {
    store: {
      commission_cum: 0,
      commission_today: 0,
      divide_cum: 0,
      divide_today: 0,
      ord_amount_today: 0,
      ord_au_today: 0,
      pull_amt_cum: 0,
      pull_amt_today: 0,
    },
  };
}

const models = new ScreenModels<HomeModel>('HomeModel');

export class HomeModel extends ChangeNotifier {
  profile: Resource<HomeProfileData> = Resource.loading(placeholderProfile());
  private progressDialog?: ProgressDialog;

  constructor(
    readonly repository: Repository,
    private readonly context: ScreenContext,
  ) {
    super();
    models.register(context, this);
  }

  static instance(context: ScreenContext): HomeModel {
    return models.of(context);
  }

  loadData(callbacks: LoadCallbacks = {}): void {
    this.loadProfile(callbacks, true);
  }

  /**
   * `mayChooseStore` is false for the reload that ends an automatic store choice, so a service that keeps
   * answering without a store costs one choice per load the user starts, never a loop.
   */
  private loadProfile({ success, failure }: LoadCallbacks, mayChooseStore: boolean): void {
    void this.repository.responseWrapper({
      future: this.repository.homeProfile(),
      success: (result) => {
        const data = result.data;
        if (!data) {
          failure?.();
          return;
        }
        this.profile = Resource.success(data);
        void this.repository.saveHomeProfileInfo(data);
        if (mayChooseStore && this.needsStoreChoice(data)) this._loadSwitchStoreList(data);
        this.notifyListeners();
        success?.();
      },
      error: () => failure?.(),
    });
  }

  private needsStoreChoice(profile: HomeProfileData): boolean {
    return !this.progressDialog && (profile.store_id === undefined || !hasCurrentStore(profile.store));
  }

  /** An account whose profile names no store is moved to its first store. */
  private _loadSwitchStoreList(profile: HomeProfileData): void {
    this.progressDialog = new ProgressDialog(this.context);
    this.progressDialog.show();
    void this.repository.responseWrapper({
      future: this.repository.switchStoreList(),
      success: (result) => {
        const first = result.data?.find((store): store is SwitchStoreData => store !== undefined);
        if (first?.id === undefined) {
          this.closeProgressDialog();
          return;
        }
        this._switchStore(withStore(profile, first, first.id));
      },
      error: () => this.closeProgressDialog(),
    });
  }

  private _switchStore(profile: HomeProfileData & { store_id: number }): void {
    void this.repository.responseWrapper({
      future: this.repository.switchStore(profile.store_id),
      success: () => {
        this.profile = Resource.success(profile);
        this.loadProfile(
          {
            success: () => {
              showToast(`已切换到门店：${profile.store?.title ?? ''}`);
              this.closeProgressDialog();
            },
            failure: () => this.closeProgressDialog(),
          },
          false,
        );
      },
      error: () => this.closeProgressDialog(),
    });
  }

  private closeProgressDialog(): void {
    this.progressDialog?.dismiss();
    this.progressDialog = undefined;
  }
}

function withStore(
  profile: HomeProfileData,
  store: SwitchStoreData,
  storeId: number,
): HomeProfileData & { store_id: number } {
  return {
    ...profile,
    store_id: storeId,
    store: { ...profile.store, title: store.title, address: store.address },
  };
}
