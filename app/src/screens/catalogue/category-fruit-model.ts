import { ChangeNotifier } from '../../core/model/change-notifier';
import { Resource } from '../../core/network/resource';
import type {
  CategoryDisplayData,
  CategoryFruitItem,
  CategoryTagData,
} from '../../records/catalogue-records';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { runRequest } from '../../features/request/run-request';
import { CatalogueRepository } from '../../repo/catalogue-repository';
import { withAllEntry } from './catalogue-rules';

export type FruitList = (CategoryFruitItem | undefined)[];

/** The display classes, the tags, the chosen one of each, and the products of that choice. */
export class CategoryFruitModel extends ChangeNotifier {
  displayList: CategoryDisplayData[] = [];
  tagList: CategoryTagData[] = [];
  fruits: Resource<FruitList> = Resource.loading();
  selectedDisplayIndex = 0;
  selectedTagIndex = 0;
  private queries = 0;
  readonly repository = new CatalogueRepository();

  constructor(private readonly context: ScreenContext) {
    super();
  }

  /** A failed load leaves the list as it was; the request runner has told why. */
  async loadCategoryDisplayList(): Promise<void> {
    const outcome = await runRequest(this.context, { request: this.repository.categoryDisplayList() });
    if (outcome.kind !== 'success') return;
    this.displayList = withAllEntry(outcome.record.data);
    this.notifyListeners();
  }

  async loadCategoryTagList(): Promise<void> {
    const outcome = await runRequest(this.context, { request: this.repository.categoryTagList() });
    if (outcome.kind !== 'success') return;
    this.tagList = withAllEntry(outcome.record.data);
    this.notifyListeners();
  }

  selectDisplay(index: number): void {
    this.selectedDisplayIndex = index;
    this.notifyListeners();
    void this.loadFruits();
  }

  selectTag(index: number): void {
    this.selectedTagIndex = index;
    this.notifyListeners();
    void this.loadFruits();
  }

  loadFruits(): Promise<void> {
    const displayId = this.displayList[this.selectedDisplayIndex]?.id;
    const tagId = this.tagList[this.selectedTagIndex]?.id;
    return this.loadCategoryFruitQuery(displayId, tagId);
  }

  /**
   * The list on screen stays until the answer comes. Only the answer to the latest choice is shown: one
   * that comes late for an earlier choice would show products the sidebar and the strip do not name.
   */
  async loadCategoryFruitQuery(displayId: number | undefined, tagId: number | undefined): Promise<void> {
    const query = ++this.queries;
    const outcome = await runRequest(this.context, {
      request: this.repository.categoryFruitQuery({ displayId, tagId }),
    });
    if (query !== this.queries) return;
    this.fruits =
      outcome.kind === 'success' ? Resource.success(outcome.record.data?.items ?? []) : Resource.error();
    this.notifyListeners();
  }
}
