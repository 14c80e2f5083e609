import { showToast } from '../../ui/feedback/toast';
import { ChangeNotifier } from '../../core/model/change-notifier';
import { Resource } from '../../core/network/resource';
import { SearchHistory } from '../../records/search-history';
import type { Repository } from '../../repo/repository';
import type { FruitList } from './category-fruit-model';

export const emptySearchMessage = '请输入搜索内容';

/** The search results and the remembered search texts. */
export class SearchModel extends ChangeNotifier {
  results: Resource<FruitList> = Resource.loading();
  history: SearchHistory[] = [];
  private searches = 0;

  constructor(readonly repository: Repository) {
    super();
  }

  async loadSearchHistory(): Promise<void> {
    this.history = await this.repository.loadSearchHistory();
    this.notifyListeners();
  }

  /** Does not reload the history: it shows the new text once the input is cleared. */
  insertHistory(history: SearchHistory): void {
    void this.repository.insertHistory(history);
  }

  async clearHistory(): Promise<void> {
    await this.repository.deleteAllHistory();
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
    const outcome = await this.repository.responseWrapper({
      future: this.repository.categoryFruitQuery({ condition: text }),
    });
    if (search !== this.searches) return;
    this.results =
      outcome.kind === 'success' ? Resource.success(outcome.record.data?.items ?? []) : Resource.error();
    this.notifyListeners();
  }
}
