export interface Envelope<T> {
  code: number;
  message: string;
  data: T | null;
}

/**
 * The envelope's codes the app sorts by: 0 success, 200 the session is not accepted. The stand-in shares no code
 * with the app at run time, so they are written here again; its tests hold them to the app's own.
 */
export const EnvelopeCode = {
  success: 0,
  sessionNotAccepted: 200,
} as const;

export const RefusalCode = {
  badRequest: 400,
  notFound: 404,
  sessionNotAccepted: EnvelopeCode.sessionNotAccepted,
  credentials: 1001,
  unknownPhone: 1002,
  tooFrequent: 1003,
  verifyCode: 1004,
  noStore: 1005,
  forbidden: 1006,
  state: 1007,
  balance: 1008,
  internal: 500,
} as const;

export function ok<T>(data: T, message = '成功'): Envelope<T> {
  return { code: EnvelopeCode.success, message, data };
}

/** Thrown by handlers; the error handler turns it into an HTTP 200 envelope with this code and message. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function badRequest(message: string): Refusal {
  return new Refusal(RefusalCode.badRequest, message);
}
