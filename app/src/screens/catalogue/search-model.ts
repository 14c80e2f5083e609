import { showToast } from '../../ui/feedback/toast';
import { ChangeNotifier } from '../../core/model/change-notifier';
import { Resource } from '../../core/network/resource';
import { SearchHistory } from '../../records/search-history';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { runRequest } from '../../features/request/run-request';
import { CatalogueRepository } from '../../repo/catalogue-repository';
import { SearchHistoryRepository } from '../../repo/search-history-repository';
import type { FruitList } from './category-fruit-model';

export const emptySearchMessage = '请输入搜索内容';

/** The search results and the remembered search texts. */
export class SearchModel extends ChangeNotifier {
  results: Resource<FruitList> = Resource.loading();
  history: SearchHistory[] = [];
  private searches = 0;
  readonly repository = new CatalogueRepository();
  readonly searchHistory = new SearchHistoryRepository();

  constructor(private readonly context: ScreenContext) {
    super();
  }

  async loadSearchHistory(): Promise<void> {
    this.history = await this.searchHistory.loadSearchHistory();
    this.notifyListeners();
  }

  /** Does not reload the history: it shows the new text once the input is cleared. */
  insertHistory(history: SearchHistory): void {
    void this.searchHistory.insertHistory(history);
  }

  async clearHistory(): Promise<void> {
    await this.searchHistory.deleteAllHistory();
    await this.loadSearchHistory();
  }

  /**
   * Refuses an empty text, or one of blanks alone, with a toast; any other text is remembered and searched
   * without the blanks around it (so "芒果 " and "芒果" are one history entry).
   */
  search(text: string): boolean {
    const searched = text.trim();
    if (searched === '') {
      showToast(emptySearchMessage);
      return false;
    }
    this.insertHistory(new SearchHistory(searched));
    void this.searchFruit(searched);
    return true;
  }

  /** As on the category browser, only the answer to the latest search is shown. */
  async searchFruit(text: string): Promise<void> {
    const search = ++this.searches;
    const outcome = await runRequest(this.context, {
      request: this.repository.categoryFruitQuery({ condition: text }),
    });
    if (search !== this.searches) return;
    this.results =
      outcome.kind === 'success' ? Resource.success(outcome.record.data?.items ?? []) : Resource.error();
    this.notifyListeners();
  }
}
