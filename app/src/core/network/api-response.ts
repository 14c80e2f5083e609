/** The part of an HTTP answer that `ApiResponse` reads. */
export interface HttpAnswer {
  status: number;
  statusText?: string;
}

// Browsers over HTTP/2 and some proxies send no reason phrase; these stand in for it.
const standardReasonPhrases: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  207: 'Multi-Status',
  208: 'Already Reported',
  226: 'IM Used',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  429: 'Too Many Requests',
};

export function reasonPhrase(answer: HttpAnswer): string {
  return answer.statusText || standardReasonPhrases[answer.status] || '';
}

/** One exchange the service answered with an accepted status (200–299 or 304), with its decoded record. */
export class ApiResponse<T> {
  /** The HTTP status (the envelope's own code is the record's `code`). */
  readonly httpStatus: number;
  /** The decoded record, only for status 200. */
  readonly data?: T;
  /** Empty for 200; the reason phrase below 500; "服务器访问错误" from 500 up. */
  readonly message?: string;

  constructor(answer: HttpAnswer, data: T) {
    this.httpStatus = answer.status;
    if (answer.status === 200) {
      this.data = data;
    } else {
      this.message = answer.status >= 500 ? '服务器访问错误' : reasonPhrase(answer);
    }
  }
}
