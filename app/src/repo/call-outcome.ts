import axios from 'axios';
import { log } from '../core/log/logger';
import type { ApiResponse } from '../core/network/api-response';
import { EnvelopeCode } from '../records/envelope-codes';
import { preferencesStorage } from './preferences-storage';

/**
 * An answer that came back but cannot be read (a body that does not decode into its record). Its message is
 * the toast's text; the call behind it reached the service, so what it asked for may be done.
 */
export class UnreadableAnswer extends Error {
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'UnreadableAnswer';
  }

  override toString(): string {
    return String(this.cause);
  }
}

// Connection errors that say no connection was made, so nothing was sent (a browser names none of them).
const notConnected = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ERR_INVALID_URL']);

/**
 * Whether a failed call may have reached the service, so that what it asked for may be done: a connection
 * lost once the request was on its way, a time-out, a status of 500 or more, an answer cut short or that
 * cannot be read. A status from 400 to 499 is the service (or a proxy in front of it) turning the request
 * away, and an error before anything was sent (a request step that threw, no connection made) leaves
 * nothing behind.
 */
export function mayHaveReachedService(thrown: unknown): boolean {
  if (thrown instanceof UnreadableAnswer) return true;
  if (!axios.isAxiosError(thrown)) return false;
  if (thrown.response) return thrown.response.status < 400 || thrown.response.status >= 500;
  if (thrown.code !== undefined && notConnected.has(thrown.code)) return false;
  return thrown.request !== undefined;
}

/** An accepted status other than 200 (201, 304…) carries no readable record: the request was answered. */
export function isUnreadableStatus(httpStatus: number): boolean {
  return httpStatus !== 200;
}

/** Every result record carries the envelope's code and message. */
export interface BaseData {
  code?: number;
  message?: string;
}

/**
 * How one call ended: the record; the service's refusal with its message; the end of the session (the preferences
 * are cleared by then) with the service's message; a failure with the text to tell the user, if any (network,
 * HTTP status, an answer that cannot be read); or, for a call that books, an unknown outcome: the request may have
 * reached the service and been booked.
 */
export type CallOutcome<T> =
  | { readonly kind: 'success'; readonly record: T }
  | { readonly kind: 'refusal'; readonly message: string }
  | { readonly kind: 'session-end'; readonly message: string }
  | { readonly kind: 'failure'; readonly message?: string }
  | { readonly kind: 'unknown' };

const unknownOutcome = { kind: 'unknown' } as const;

/** The text for a failure of the HTTP client itself, by its kind. */
export function httpErrorMessage(error: unknown): string {
  if (axios.isAxiosError(error)) {
    if (error.code === 'ETIMEDOUT') return '网络连接超时';
    if (error.response) return error.response.status >= 500 ? '服务器异常' : error.message;
  }
  return '网络连接异常，请检查手机网络';
}

/** A failure from what was thrown: the HTTP client's by its kind; any other error logged, with its own message. */
export function failureOf(thrown: unknown): CallOutcome<never> {
  if (axios.isAxiosError(thrown)) return { kind: 'failure', message: httpErrorMessage(thrown) };
  log(String(thrown));
  log(thrown instanceof Error && thrown.stack ? thrown.stack : String(thrown));
  const message = thrown instanceof Error && thrown.message ? thrown.message : undefined;
  return message === undefined ? { kind: 'failure' } : { kind: 'failure', message };
}

/**
 * Waits for one operation's answer and sorts it. With `books` (the call books money or goods), a failure that may
 * have reached the service is `unknown`: only the caller can find out whether it was booked.
 */
export async function settle<T extends BaseData>(
  request: Promise<ApiResponse<T>>,
  { books = false }: { books?: boolean } = {},
): Promise<CallOutcome<T>> {
  try {
    const response = await request;
    if (books && isUnreadableStatus(response.httpStatus)) return unknownOutcome;
    return await sortAnswer(response);
  } catch (thrown) {
    if (books && mayHaveReachedService(thrown)) {
      log(`error: outcome unknown: ${String(thrown)}`);
      return unknownOutcome;
    }
    return failureOf(thrown);
  }
}

async function sortAnswer<T extends BaseData>(response: ApiResponse<T>): Promise<CallOutcome<T>> {
  if (response.httpStatus !== 200) {
    return response.message ? { kind: 'failure', message: response.message } : { kind: 'failure' };
  }
  const record = response.data as T;
  if (record.code === EnvelopeCode.success) return { kind: 'success', record };
  if (record.code === EnvelopeCode.sessionNotAccepted) {
    await preferencesStorage.clear();
    return { kind: 'session-end', message: record.message ?? '' };
  }
  return { kind: 'refusal', message: record.message ?? '' };
}
