import axios from 'axios';
import type { AxiosInstance } from 'axios';
import { showToast } from '../ui/feedback/toast';
import { ProgressDialog } from '../ui/feedback/progress-dialog';
import { log } from '../core/log/logger';
import type { ScreenContext } from '../core/navigation/navigator-types';
import { routes } from '../core/navigation/routes';
import type { ApiResponse } from '../core/network/api-response';
import { ApiInterceptor } from './api-interceptor';
import { ApiLogInterceptor } from './api-log-interceptor';
import { isUnreadableStatus, mayHaveReachedService } from './call-outcome';
import { CacheDatabase } from './cache-database';
import { createHttpClient } from './http-client';
import { preferencesStorage } from './preferences-storage';

/** Every result record carries the envelope's code and message. */
export interface BaseData {
  code?: number;
  message?: string;
}

export interface ResponseWrapperOptions<T extends BaseData> {
  future: Promise<ApiResponse<T>>;
  /** Every callback caller gives it; a caller that awaits the outcome may leave it out. */
  success?: (data: T) => void;
  error?: () => void;
  dataError?: (message: string) => void;
  isShowProgress?: boolean;
  isShowToast?: boolean;
  /**
   * The call books something (money, goods handed over): a failure that may have reached the service is
   * `unknown`, shows no toast and calls no callback, since only the caller can find out whether it was booked.
   */
  books?: boolean;
}

/**
 * How one wrapped call ended, for callers that await it: the record, the service's refusal with its
 * message, a failure (network, HTTP status, undecodable body, or a `success` that threw), the end of the
 * session (the user is on the login screen by then), or, for a call that books, an unknown outcome: the
 * request may have reached the service and been booked.
 */
export type WrapperOutcome<T> =
  | { readonly kind: 'success'; readonly record: T }
  | { readonly kind: 'refusal'; readonly message: string }
  | { readonly kind: 'failure' }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'session-end' };

const failure = { kind: 'failure' } as const;
const unknown = { kind: 'unknown' } as const;

/** The toast for a failure of the HTTP client itself, by its kind. */
export function httpErrorMessage(error: unknown): string {
  if (axios.isAxiosError(error)) {
    if (error.code === 'ETIMEDOUT') return '网络连接超时';
    if (error.response) return error.response.status >= 500 ? '服务器异常' : error.message;
  }
  return '网络连接异常，请检查手机网络';
}

function errorMessage(error: unknown): string | undefined {
  return error instanceof Error && error.message ? error.message : undefined;
}

export class BaseRepository {
  readonly client: AxiosInstance = createHttpClient([new ApiInterceptor(), new ApiLogInterceptor()]);
  /** The search history; opened by the first history operation of the process. */
  readonly cacheDatabase = CacheDatabase.instance;

  constructor(readonly context: ScreenContext) {}

  /**
   * Waits for one operation and sorts its outcome: success, session end (back to login), refusal,
   * failure. The progress dialog, when shown, is closed exactly once. Resolves with the outcome once the
   * callbacks have run.
   */
  async responseWrapper<T extends BaseData>(options: ResponseWrapperOptions<T>): Promise<WrapperOutcome<T>> {
    const { future, success, error, dataError, isShowProgress = false, isShowToast = true, books } = options;
    let dialog = isShowProgress ? new ProgressDialog(this.context) : undefined;
    const closeDialog = () => {
      dialog?.dismiss();
      dialog = undefined;
    };
    dialog?.show();
    try {
      const response = await future;
      closeDialog();
      if (books && isUnreadableStatus(response.code)) return unknown;
      return await this.sortAnswer(response, { success, error, dataError, isShowToast });
    } catch (thrown) {
      if (books && mayHaveReachedService(thrown)) {
        closeDialog();
        log(`error: outcome unknown: ${String(thrown)}`);
        return unknown;
      }
      if (axios.isAxiosError(thrown)) {
        if (isShowToast) showToast(httpErrorMessage(thrown));
        closeDialog();
      } else {
        log(String(thrown));
        const message = errorMessage(thrown);
        if (message && isShowToast) showToast(message);
        closeDialog();
        log(thrown instanceof Error && thrown.stack ? thrown.stack : String(thrown));
      }
      error?.();
      return failure;
    }
  }

  private async sortAnswer<T extends BaseData>(
    response: ApiResponse<T>,
    {
      success,
      error,
      dataError,
      isShowToast,
    }: Omit<ResponseWrapperOptions<T>, 'future' | 'isShowProgress' | 'books'>,
  ): Promise<WrapperOutcome<T>> {
    if (response.code !== 200) {
      if (isShowToast && response.message) showToast(response.message);
      error?.();
      return failure;
    }
    const record = response.data as T;
    if (record.code === 0) {
      success?.(record);
      return { kind: 'success', record };
    }
    if (record.code === 200) {
      await preferencesStorage.clear();
      if (record.message) showToast(record.message);
      this.context.navigator.pushNamedAndRemoveAll(routes.login);
      return { kind: 'session-end' };
    }
    const message = record.message ?? '';
    if (isShowToast && record.message) showToast(record.message);
    dataError?.(message);
    error?.();
    return { kind: 'refusal', message };
  }
}
