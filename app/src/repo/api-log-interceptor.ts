import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { log } from '../core/log/logger';
import type { HttpInterceptor } from './http-client';
import { PreferenceKeys, preferencesStorage } from './preferences-storage';

const mask = '***';
const maskedHeaders = ['api-key', 'api-secret'];
const maskedFields = new Set(['verify_code', 'access_token']);

function maskFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskFields);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, maskedFields.has(key) ? mask : maskFields(inner)]),
  );
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  if (typeof body === 'string') {
    try {
      return JSON.stringify(maskFields(JSON.parse(body)));
    } catch {
      return body;
    }
  }
  return JSON.stringify(maskFields(body));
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
