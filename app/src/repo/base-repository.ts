import type { AxiosInstance } from 'axios';
import { ApiResponse } from '../core/network/api-response';
import type { RecordCodec } from '../records/decoding';
import { ApiInterceptor } from './api-interceptor';
import { ApiLogInterceptor } from './api-log-interceptor';
import { UnreadableAnswer } from './call-outcome';
import { createHttpClient } from './http-client';
import { queryString } from './query-string';
import type { QueryValue } from './query-string';

/** Every paged query asks for this many items a page. */
export const pageSize = 20;

function readRecord<R>(record: RecordCodec<R>, json: unknown): R {
  try {
    return record.fromJson(json);
  } catch (error) {
    throw new UnreadableAnswer(error);
  }
}

/**
 * The base of an area's operations: an HTTP client of its own (headers put on it stay for its later requests),
 * and the two ways of asking. An operation yields the pending answer; `settle` (call-outcome.ts) sorts it.
 */
export class BaseRepository {
  readonly client: AxiosInstance = createHttpClient([new ApiInterceptor(), new ApiLogInterceptor()]);

  protected async get<R>(
    url: string,
    parameters: Readonly<Record<string, QueryValue>>,
    record: RecordCodec<R>,
  ): Promise<ApiResponse<R>> {
    const response = await this.client.get<unknown>(url + queryString(parameters));
    return this.decode(response, record);
  }

  protected async post<R>(url: string, body: object, record: RecordCodec<R>): Promise<ApiResponse<R>> {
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
