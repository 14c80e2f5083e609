import axios from 'axios';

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
