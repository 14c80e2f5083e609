import type { SearchHistory } from '../records/search-history';
import { CacheDatabase } from './cache-database';

/** The product-search history on the phone; the database opens with the first operation of the process. */
export class SearchHistoryRepository {
  readonly cacheDatabase = CacheDatabase.instance;

  loadSearchHistory(): Promise<SearchHistory[]> {
    return this.cacheDatabase.readAll();
  }

  /** Completes at once; the insert runs behind it. */
  async insertHistory(history: SearchHistory): Promise<void> {
    void this.cacheDatabase.insert(history);
  }

  deleteAllHistory(): Promise<number> {
    return this.cacheDatabase.deleteAll();
  }
}
