import axios from 'axios';
import type { AxiosInstance } from 'axios';
import { showToast } from '../core/feedback/toast';
import { ProgressDialog } from '../core/feedback/progress-dialog';
import { log } from '../core/log/logger';
import type { ScreenContext } from '../core/navigation/navigator-types';
import { routes } from '../core/navigation/routes';
import type { ApiResponse } from '../core/network/api-response';
import { ApiInterceptor } from './api-interceptor';
import { ApiLogInterceptor } from './api-log-interceptor';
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
  success: (data: T) => void;
  error?: () => void;
  dataError?: (message: string) => void;
  isShowProgress?: boolean;
  isShowToast?: boolean;
}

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
   * failure. The progress dialog, when shown, is closed exactly once.
   */
  async responseWrapper<T extends BaseData>(options: ResponseWrapperOptions<T>): Promise<void> {
    const { future, success, error, dataError, isShowProgress = false, isShowToast = true } = options;
    let dialog = isShowProgress ? new ProgressDialog(this.context) : undefined;
    const closeDialog = () => {
      dialog?.dismiss();
      dialog = undefined;
    };
    dialog?.show();
    try {
      const response = await future;
      closeDialog();
      await this.sortAnswer(response, { success, error, dataError, isShowToast });
    } catch (failure) {
      if (axios.isAxiosError(failure)) {
        if (isShowToast) showToast(httpErrorMessage(failure));
        closeDialog();
      } else {
        log(String(failure));
        const message = errorMessage(failure);
        if (message && isShowToast) showToast(message);
        closeDialog();
        log(failure instanceof Error && failure.stack ? failure.stack : String(failure));
      }
      error?.();
    }
  }

  private async sortAnswer<T extends BaseData>(
    response: ApiResponse<T>,
    { success, error, dataError, isShowToast }: Omit<ResponseWrapperOptions<T>, 'future' | 'isShowProgress'>,
  ): Promise<void> {
    if (response.code !== 200) {
      if (isShowToast && response.message) showToast(response.message);
      error?.();
      return;
    }
    const record = response.data as T;
    if (record.code === 0) {
      success(record);
    } else if (record.code === 200) {
      await preferencesStorage.clear();
      if (record.message) showToast(record.message);
      this.context.navigator.pushNamedAndRemoveAll(routes.login);
    } else {
      if (isShowToast && record.message) showToast(record.message);
      dataError?.(record.message ?? '');
      error?.();
    }
  }
}
