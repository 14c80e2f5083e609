/*
 * Asks the service for the display classes, the tags and the items of a catalogue, handing each
 * query to the inherited `get` with the record class its answer decodes into. Every method waits
 * for the province code before it builds its parameters, so a save made just before the call is
 * already in the address.
 */
import type { ApiResponse } from '../core/network/api-response';
import { CategoryDisplayResult, CategoryFruitResult, CategoryTagResult } from '../records/catalogue-records';
import { Api } from './api';
import { BaseRepository } from './base-repository';
import { PreferenceKeys, preferencesStorage } from './preferences-storage';

/** The product catalogue of the store's province (the stored province code goes with every query). */
export class CatalogueRepository extends BaseRepository {
  async categoryDisplayList(): Promise<ApiResponse<CategoryDisplayResult>> {
    const provinceCode = await preferencesStorage.getStringData(PreferenceKeys.provinceCode);
    // With no province stored the value is undefined and its key still travels, bare:
    // `?province_code&title=&fields=`.
    const parameters = { province_code: provinceCode, title: '', fields: '' };
    return this.get(Api.categoryDisplayList, parameters, CategoryDisplayResult);
  }

  async categoryTagList(): Promise<ApiResponse<CategoryTagResult>> {
    const provinceCode = await preferencesStorage.getStringData(PreferenceKeys.provinceCode);
    return this.get(Api.categoryTagList, { province_code: provinceCode, fields: '' }, CategoryTagResult);
  }

  async categoryFruitQuery({
    condition,
    displayId,
    tagId,
  }: { condition?: string; displayId?: number; tagId?: number } = {}): Promise<
    ApiResponse<CategoryFruitResult>
  > {
    const provinceCode = await preferencesStorage.getStringData(PreferenceKeys.provinceCode);
    // Property order is the order in the address, and a filter left out keeps its bare key:
    // `displayId` 2 and `tagId` 5 give
    // `display_class_id=2&condition&is_presale&is_on_sale&item_tag_id=5`.
    const parameters = {
      province_code: provinceCode,
      display_class_id: displayId,
      condition,
      is_presale: undefined,
      is_on_sale: undefined,
      item_tag_id: tagId,
      fields: '',
    };
    return this.get(Api.categoryFruitQuery, parameters, CategoryFruitResult);
  }
}
