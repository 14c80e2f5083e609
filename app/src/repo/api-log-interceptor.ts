import axios from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Config, Flavor } from '../config/config';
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

// Query values that carry what a customer is looked up by: the search text (a phone number, an order number)
const personalQueryKeys = new Set(['condition', 'phone', 'mobile', 'keyword']);
const phoneShaped = /\d{7,}/;

/** The address with every query value that may name a customer masked. */
export function releaseRequestLine(url: string | undefined): string {
  const [address = '', query] = (url ?? '').split(/\?(.*)/s);
  if (query === undefined) return address;
  const pairs = query.split('&').map((pair) => {
    const equals = pair.indexOf('=');
    if (equals < 0) return pair;
    const key = pair.slice(0, equals);
    let value = pair.slice(equals + 1);
    try {
      value = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      // a value that is not well encoded is judged as it stands
    }
    const personal = personalQueryKeys.has(decodeURIComponent(key)) || phoneShaped.test(value);
    return personal && value !== '' ? `${key}=${mask}` : pair;
  });
  return `${address}?${pairs.join('&')}`;
}

// the time an exchange started, by the request it belongs to (axios hands the same config to every step)
const startedAt = new WeakMap<object, number>();

function elapsed(config: object | undefined): string {
  const start = config && startedAt.get(config);
  return start === undefined ? '' : ` ${Math.round(performance.now() - start)} ms`;
}

/**
 * Writes each exchange to the log with the credentials masked. The release flavours (uat, pre, prod) write only
 * the request line, the status and the time: a WebView keeps its console in memory, where any debug tool can
 * read it, and answers carry customers' phone numbers and addresses.
 */
export class ApiLogInterceptor implements HttpInterceptor {
  // read at the first exchange: the repository may be made before the flavour is set
  private get full(): boolean {
    return Config.environment === Flavor.dev;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!this.full) {
      startedAt.set(config, performance.now());
      log(`request url: ${(config.method ?? 'get').toUpperCase()} ${releaseRequestLine(config.url)}`);
      return config;
    }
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
    if (!this.full) {
      log(`response ${withoutQuery(response.config.url)}: ${response.status}${elapsed(response.config)}`);
      return response;
    }
    log(`response ${withoutQuery(response.config.url)}:\n ${bodyText(response.data)}`);
    return response;
  }

  onError(error: unknown): void {
    if (!this.full) {
      const config = axios.isAxiosError(error) ? error.config : undefined;
      const status = axios.isAxiosError(error) && error.response ? ` ${error.response.status}` : '';
      log(`error: ${withoutQuery(config?.url)}${status}${elapsed(config)} ${String(error)}`);
      return;
    }
    log(`error: ${String(error)}`);
  }
}
