import { ProgressDialog } from '../../ui/feedback/progress-dialog';
import { showToast } from '../../ui/feedback/toast';
import { ChangeNotifier } from '../../core/model/change-notifier';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { Resource } from '../../core/network/resource';
import type { HomeProfileData, SwitchStoreData } from '../../records/session-records';
import { runRequest } from '../../features/request/run-request';
import { SessionRepository } from '../../repo/session-repository';
import { hasCurrentStore } from './home-rules';

/** Before the first answer the header shows "-"; the figures start at 0. */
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

export class HomeModel extends ChangeNotifier {
  profile: Resource<HomeProfileData>;
  /**
   * Until the first answer, with no profile kept from earlier in this session, the cards show without their figures,
   * so that nothing moves when the figures arrive; a failed first load takes them away again.
   */
  showsBlankCards: boolean;
  private progressDialog?: ProgressDialog;
  readonly repository = new SessionRepository();

  constructor(private readonly context: ScreenContext) {
    super();
    const kept = this.repository.keptHomeProfile();
    this.profile = Resource.loading(kept ?? placeholderProfile());
    this.showsBlankCards = kept === undefined;
  }

  /** Resolves with whether the profile loaded (the pull-to-refresh header says so). */
  loadData(): Promise<boolean> {
    return this.loadProfile(true);
  }

  /**
   * `mayChooseStore` is false for the reload that ends an automatic store choice, so a service that keeps
   * answering without a store costs one choice per load the user starts, never a loop.
   */
  private async loadProfile(mayChooseStore: boolean): Promise<boolean> {
    const outcome = await runRequest(this.context, { request: this.repository.homeProfile() });
    const data = outcome.kind === 'success' ? outcome.record.data : undefined;
    const choosesStore = data !== undefined && mayChooseStore && this.needsStoreChoice(data);
    // the blank cards wait through the store choice: they would go with the storeless answer and come back with
    // the chosen store's
    const hadBlankCards = this.showsBlankCards;
    if (!choosesStore) this.showsBlankCards = false;
    if (!data) {
      if (hadBlankCards) this.notifyListeners();
      return false;
    }
    this.profile = Resource.success(data);
    void this.repository.saveHomeProfileInfo(data);
    if (choosesStore) void this.chooseFirstStore(data);
    this.notifyListeners();
    return true;
  }

  /** A choice that ended without a reload of the profile leaves no figures to wait for. */
  private dropBlankCards(): void {
    if (!this.showsBlankCards) return;
    this.showsBlankCards = false;
    this.notifyListeners();
  }

  private needsStoreChoice(profile: HomeProfileData): boolean {
    return !this.progressDialog && (profile.store_id === undefined || !hasCurrentStore(profile.store));
  }

  /** An account whose profile names no store is moved to its first store. */
  private async chooseFirstStore(profile: HomeProfileData): Promise<void> {
    this.progressDialog = new ProgressDialog(this.context);
    this.progressDialog.show();
    try {
      const stores = await runRequest(this.context, { request: this.repository.switchStoreList() });
      if (stores.kind !== 'success') return;
      const first = stores.record.data?.find((store): store is SwitchStoreData => store !== undefined);
      if (first?.id === undefined) return;
      const switched = await runRequest(this.context, { request: this.repository.switchStore(first.id) });
      if (switched.kind !== 'success') return;
      this.profile = Resource.success(withStore(profile, first, first.id));
      if (await this.loadProfile(false)) showToast(`已切换到门店：${first.title ?? ''}`);
    } finally {
      this.progressDialog?.dismiss();
      this.progressDialog = undefined;
      this.dropBlankCards();
    }
  }
}

function withStore(profile: HomeProfileData, store: SwitchStoreData, storeId: number): HomeProfileData {
  return {
    ...profile,
    store_id: storeId,
    store: { ...profile.store, title: store.title, address: store.address },
  };
}
