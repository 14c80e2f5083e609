import { ApiResponse } from '../core/network/api-response';
import { Config } from '../config/config';
import { platformName } from '../platform/app-shell/app-shell';
import type { RecordCodec } from '../records/decoding';
import { CategoryDisplayResult, CategoryFruitResult, CategoryTagResult } from '../records/catalogue-records';
import { FundAccountDetailResult, FundAccountResult, SpreaderListResult } from '../records/fund-records';
import { CustomerPickUpResult, StoreOrderDetailResult, StoreOrderListResult } from '../records/order-records';
import type { SearchHistory } from '../records/search-history';
import {
  AppUpdateResult,
  HomeProfileData,
  HomeProfileResult,
  LoginResult,
  PlainResult,
  SwitchStoreListResult,
} from '../records/session-records';
import type { LoginUser } from '../records/session-records';
import { Api } from './api';
import { BaseRepository } from './base-repository';
import { UnreadableAnswer } from './call-outcome';
import { PreferenceKeys, preferencesStorage } from './preferences-storage';
import { queryString } from './query-string';
import type { QueryValue } from './query-string';

const pageSize = 20;

function readRecord<R>(record: RecordCodec<R>, json: unknown): R {
  try {
    return record.fromJson(json);
  } catch (error) {
    throw new UnreadableAnswer(error);
  }
}

let homeProfileAhead: Promise<ApiResponse<HomeProfileResult>> | undefined;

/** Every service operation, the session writes and the search history, for one screen. */
export class Repository extends BaseRepository {
  // Session, profile and stores

  checkLoginPhone(phone: string): Promise<ApiResponse<PlainResult>> {
    return this.post(Api.checkLoginPhone, { phone }, PlainResult);
  }

  /** Also puts the SMS service's credentials on this repository's client for its later requests. */
  sendVerifyCode(phone: string): Promise<ApiResponse<PlainResult>> {
    this.client.defaults.headers.common['Api-Key'] = Config.apiKey;
    this.client.defaults.headers.common['Api-Secret'] = Config.apiSecret;
    return this.post(Api.sendVerifyCode, { phone }, PlainResult);
  }

  verifyCodeLogin(phone: string, verifyCode: string): Promise<ApiResponse<LoginResult>> {
    return this.post(Api.verifyCodeLogin, { phone, verify_code: verifyCode }, LoginResult);
  }

  /** The request sent ahead for this screen, if one is waiting to be taken; otherwise a new one. */
  homeProfile(): Promise<ApiResponse<HomeProfileResult>> {
    const ahead = homeProfileAhead;
    homeProfileAhead = undefined;
    return ahead ?? this.get(Api.homeProfile, {}, HomeProfileResult);
  }

  /**
   * Sends the dashboard's profile request while its screen is still loading (the gate calls it once a session is
   * known); the next `homeProfile` of any repository takes the answer, so the dashboard built right after waits
   * for the network only once. A newer one replaces one nobody took, which would be stale by then.
   */
  sendHomeProfileAhead(): void {
    homeProfileAhead = this.get(Api.homeProfile, {}, HomeProfileResult);
  }

  /** The profile as the service holds it now (which store is current), never an answer sent ahead. */
  currentProfile(): Promise<ApiResponse<HomeProfileResult>> {
    return this.get(Api.homeProfile, {}, HomeProfileResult);
  }

  switchStoreList(): Promise<ApiResponse<SwitchStoreListResult>> {
    return this.get(Api.switchStoreList, {}, SwitchStoreListResult);
  }

  switchStore(storeId: number): Promise<ApiResponse<PlainResult>> {
    return this.post(Api.switchStore, { store_id: storeId }, PlainResult);
  }

  logout(): Promise<ApiResponse<PlainResult>> {
    return this.get(Api.logout, {}, PlainResult);
  }

  appVersionUpdate(): Promise<ApiResponse<AppUpdateResult>> {
    const osSystem = platformName() === 'android' ? 'android' : 'ios';
    return this.get(Api.appVersionUpdate, { os_system: osSystem, app_type: 'verdan' }, AppUpdateResult);
  }

  async saveLoginInfo(user: LoginUser): Promise<void> {
    await preferencesStorage.saveIntData(PreferenceKeys.storeId, user.store_id);
    await preferencesStorage.saveIntData(PreferenceKeys.userId, user.id);
    await preferencesStorage.saveStringData(PreferenceKeys.realName, user.realname);
    await preferencesStorage.saveStringData(PreferenceKeys.avatar, user.avatar);
    await preferencesStorage.saveBoolData(PreferenceKeys.permissionSpreader, user.is_header);
  }

  /** Also keeps what the dashboard draws of the profile (never the token in it) for its next opening. */
  async saveHomeProfileInfo(data: HomeProfileData): Promise<void> {
    await preferencesStorage.saveStringData(PreferenceKeys.storeTitle, data.store?.title);
    await preferencesStorage.saveStringData(PreferenceKeys.provinceCode, data.store?.province_code);
    const kept = { avatar: data.avatar, store_id: data.store_id, store: data.store };
    await preferencesStorage.saveStringData(PreferenceKeys.homeProfile, JSON.stringify(kept));
  }

  /**
   * The profile the dashboard last drew in this session, if the preferences hold it already (the shell reads it
   * ahead when the session check answers); undefined when none is kept or it no longer decodes.
   */
  keptHomeProfile(): HomeProfileData | undefined {
    const kept = preferencesStorage.heldData(PreferenceKeys.homeProfile);
    if (typeof kept !== 'string') return undefined;
    try {
      return HomeProfileData.fromJson(JSON.parse(kept));
    } catch {
      return undefined;
    }
  }

  // Pick-ups and store orders

  customerPickUpQuery(
    status: string | undefined,
    condition: string | undefined,
    memberId: number | undefined,
    page: number,
  ): Promise<ApiResponse<CustomerPickUpResult>> {
    const parameters = { status, condition, member_id: memberId, page, page_size: pageSize };
    return this.get(Api.customerPickUpQuery, parameters, CustomerPickUpResult);
  }

  customerPickConfirm(id: number): Promise<ApiResponse<PlainResult>> {
    return this.post(Api.customerPickConfirm, { id }, PlainResult);
  }

  storeOrderList({ status, page = 1 }: { status?: string; page?: number } = {}): Promise<
    ApiResponse<StoreOrderListResult>
  > {
    return this.get(Api.storeOrderList, { status, page, page_size: pageSize }, StoreOrderListResult);
  }

  storeOrderDetail(id: number): Promise<ApiResponse<StoreOrderDetailResult>> {
    return this.get(Api.storeOrderDetail, { id }, StoreOrderDetailResult);
  }

  storeOrderPick(id: number): Promise<ApiResponse<PlainResult>> {
    return this.post(Api.storeOrderPick, { id }, PlainResult);
  }

  // Fund account and promoters

  /** `isIncome` 1 income, 0 expense, empty for all entries. */
  fundAccountQuery(month: string, page: number, isIncome?: number): Promise<ApiResponse<FundAccountResult>> {
    const parameters = { month, is_income: isIncome, page, page_size: pageSize };
    return this.get(Api.fundAccountQuery, parameters, FundAccountResult);
  }

  fundAccountDetail(id: number): Promise<ApiResponse<FundAccountDetailResult>> {
    return this.get(Api.fundAccountDetail, { id }, FundAccountDetailResult);
  }

  /** `amount` in cents. */
  balanceTransfer(amount: number): Promise<ApiResponse<PlainResult>> {
    return this.post(Api.balanceTransfer, { amount }, PlainResult);
  }

  spreaderList(): Promise<ApiResponse<SpreaderListResult>> {
    return this.get(Api.spreaderList, {}, SpreaderListResult);
  }

  // Catalogue of the store's province

  async categoryDisplayList(): Promise<ApiResponse<CategoryDisplayResult>> {
    const provinceCode = await preferencesStorage.getStringData(PreferenceKeys.provinceCode);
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

  // Search history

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

  private async get<R>(
    url: string,
    parameters: Readonly<Record<string, QueryValue>>,
    record: RecordCodec<R>,
  ): Promise<ApiResponse<R>> {
    const response = await this.client.get<unknown>(url + queryString(parameters));
    return this.decode(response, record);
  }

  private async post<R>(url: string, body: object, record: RecordCodec<R>): Promise<ApiResponse<R>> {
    const response = await this.client.post<unknown>(url, body);
    return this.decode(response, record);
  }

  // Only a 200 carries a record; other accepted statuses are failures told by their reason phrase.
  private decode<R>(response: { status: number; statusText: string; data: unknown }, record: RecordCodec<R>) {
    return new ApiResponse<R>(
      response,
      response.status === 200 ? readRecord(record, response.data) : (undefined as R),
    );
  }
}
