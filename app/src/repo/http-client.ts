import axios from 'axios';
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Config } from '../config/config';

const defaultTimeoutMs = 15000;

/** The client's time-out: 15 s; a build other than the release one may set a shorter one for tests. */
export function requestTimeoutFrom(mode: string | undefined, setting: string | undefined): number {
  if (mode === 'prod' || setting === undefined || !/^[1-9]\d*$/.test(setting)) return defaultTimeoutMs;
  return Number(setting);
}

/** One step of the exchange; request steps run in the order given, answer and error steps likewise. */
export interface HttpInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: unknown): void | Promise<void>;
}

function statusError(error: unknown): Promise<never> {
  if (axios.isAxiosError(error) && error.response) {
    (error as AxiosError).message = `Http status error [${error.response.status}]`;
  }
  return Promise.reject(error);
}

/** The client of one repository: full addresses, JSON bodies, 200–299 and 304 accepted. */
export function createHttpClient(interceptors: HttpInterceptor[]): AxiosInstance {
  const client = axios.create({
    timeout: requestTimeoutFrom(Config.buildMode, Config.requestTimeoutSetting),
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
    transitional: { clarifyTimeoutError: true },
  });
  client.interceptors.response.use(undefined, statusError);
  // axios runs request interceptors last-registered first.
  for (const step of [...interceptors].reverse()) {
    if (step.onRequest) client.interceptors.request.use((config) => step.onRequest!(config));
  }
  for (const step of interceptors) {
    client.interceptors.response.use(
      step.onResponse && ((response) => step.onResponse!(response)),
      async (error: unknown) => {
        await step.onError?.(error);
        throw error;
      },
    );
  }
  return client;
}
