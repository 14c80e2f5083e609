import type { ApiResponse } from '../core/network/api-response';
import { Config } from '../config/config';
import {
  HomeProfileData,
  HomeProfileResult,
  LoginResult,
  PlainResult,
  SwitchStoreListResult,
} from '../records/session-records';
import type { LoginUser } from '../records/session-records';
import { Api } from './api';
import { BaseRepository } from './base-repository';
import { PreferenceKeys, preferencesStorage } from './preferences-storage';

let homeProfileAhead: Promise<ApiResponse<HomeProfileResult>> | undefined;

/** The session, the home profile and the stores of the account, with the session writes. */
export class SessionRepository extends BaseRepository {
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
}
