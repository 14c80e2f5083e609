import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { log } from '../core/log/logger';
import { EnvelopeCode } from '../records/envelope-codes';
import { LoginResult, PlainResult } from '../records/session-records';
import { Api } from './api';
import type { HttpInterceptor } from './http-client';
import { PreferenceKeys, preferencesStorage } from './preferences-storage';

function isLogin(url: string | undefined): boolean {
  return (url ?? '').includes(Api.verifyCodeLogin);
}

function isSuccess(body: unknown): boolean {
  return (
    typeof body === 'object' && body !== null && (body as { code?: unknown }).code === EnvelopeCode.success
  );
}

/** Puts the session token on every request but the login, captures it from the login answer. */
export class ApiInterceptor implements HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return this.setTokenHeader(config);
  }

  async setTokenHeader(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (isLogin(config.url)) return config;
    const name = await preferencesStorage.getStringData(PreferenceKeys.tokenKey);
    const token = await preferencesStorage.getStringData(PreferenceKeys.tokenValue);
    // A header needs a name; the token itself may be the empty text, which is still a stored session.
    if (name && token !== undefined) config.headers.set(name, token);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (isLogin(response.config.url)) this.captureToken(response.data);
    this.emptyRefusal(response);
    return response;
  }

  private captureToken(body: unknown): void {
    try {
      const user = LoginResult.fromJson(body).data;
      if (!user) throw new Error('login answer without a user');
      // Not awaited: the login screen goes on while the token is written.
      void preferencesStorage.saveStringData(PreferenceKeys.tokenKey, user.token_key);
      void preferencesStorage.saveStringData(PreferenceKeys.tokenValue, user.access_token);
    } catch (error) {
      log(`token not captured: ${String(error)}`);
    }
  }

  // A refusal's payload may have any shape; dropping it lets every record decode the refusal. An answer with
  // code 0 keeps its payload whatever else it holds, so only the others are decoded here.
  private emptyRefusal(response: AxiosResponse): void {
    if (isSuccess(response.data)) return;
    try {
      const envelope = PlainResult.fromJson(response.data);
      if (envelope.code !== EnvelopeCode.success) {
        response.data = PlainResult.toJson({ code: envelope.code, message: envelope.message });
      }
    } catch (error) {
      log(`not an envelope: ${String(error)}`);
    }
  }
}
