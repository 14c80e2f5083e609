import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { log } from '../core/log/logger';
import type { HttpInterceptor } from './http-client';
import { PreferenceKeys, preferencesStorage } from './preferences-storage';

const mask = '***';
const maskedHeaders = ['api-key', 'api-secret'];
const maskedFields = new Set(['verify_code', 'access_token']);

const maskFields = (key: string, value: unknown): unknown => (maskedFields.has(key) ? mask : value);

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  if (typeof body === 'string') {
    try {
      return JSON.stringify(JSON.parse(body), maskFields);
    } catch {
      return body;
    }
  }
  return JSON.stringify(body, maskFields);
}

function withoutQuery(url: string | undefined): string {
  return (url ?? '').split('?')[0] ?? '';
}

/** Writes each exchange to the log with the credentials masked. */
export class ApiLogInterceptor implements HttpInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const tokenHeader = (await preferencesStorage.getStringData(PreferenceKeys.tokenKey))?.toLowerCase();
    const secretNames = tokenHeader ? [...maskedHeaders, tokenHeader] : maskedHeaders;
    const headers = Object.fromEntries(
      Object.entries(config.headers.toJSON()).map(([name, value]) => [
        name,
        secretNames.includes(name.toLowerCase()) ? mask : value,
      ]),
    );
    log(`request url: ${config.url ?? ''}`);
    log(`request header: ${JSON.stringify(headers)}`);
    log(`post data: ${bodyText(config.data)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    log(`response ${withoutQuery(response.config.url)}:\n ${bodyText(response.data)}`);
    return response;
  }

  onError(error: unknown): void {
    log(`error: ${String(error)}`);
  }
}
