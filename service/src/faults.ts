import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, EnvelopeCode } from './envelope';

export const faultKinds = [
  'delay',
  'status',
  'not-json',
  'array',
  'refusal',
  'session-end',
  'drop',
  'wrong-type',
  'booked-then-reset',
  'booked-then-500',
  'booked-then-held',
] as const;
export type FaultKind = (typeof faultKinds)[number];
const faultStatuses = [404, 502, 201, 304] as const;

export interface Fault {
  kind: FaultKind;
  remaining: number;
  delayMs: number;
  status: number;
  code?: number;
  message?: string;
}

/** Armed faults by exact path; each answer of that path takes one until the count runs out. */
export class FaultTable {
  private readonly byPath = new Map<string, Fault>();

  arm(input: unknown): { path: string; fault: Fault } {
    if (input === null || typeof input !== 'object') throw badRequest('body must be an object');
    const request = input as Record<string, unknown>;
    const path = request.path;
    if (typeof path !== 'string' || !path.startsWith('/')) throw badRequest('path must start with /');
    if (!faultKinds.includes(request.kind as FaultKind))
      throw badRequest(`kind must be one of ${faultKinds.join(', ')}`);
    const count = request.count ?? 1;
    if (!Number.isInteger(count) || (count as number) < 1)
      throw badRequest('count must be a positive integer');
    const status = request.status ?? 502;
    if (request.kind === 'status' && !faultStatuses.includes(status as (typeof faultStatuses)[number])) {
      throw badRequest('status must be 404, 502, 201 or 304');
    }
    const fault: Fault = {
      kind: request.kind as FaultKind,
      remaining: count as number,
      delayMs: typeof request.delayMs === 'number' ? request.delayMs : 1000,
      status: status as number,
      code: typeof request.code === 'number' ? request.code : undefined,
      message: typeof request.message === 'string' ? request.message : undefined,
    };
    this.byPath.set(path, fault);
    return { path, fault };
  }

  take(path: string): Fault | undefined {
    const fault = this.byPath.get(path);
    if (fault === undefined) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.byPath.delete(path);
    return fault;
  }

  clear(): void {
    this.byPath.clear();
  }
}

const reasons: Record<number, string> = { 201: 'Created', 404: 'Not Found', 502: 'Bad Gateway' };

const wrongTypeMarks = new WeakSet<FastifyRequest>();
/** Requests that run as usual (a booking is made) and whose answer is then lost, by the fault that lost it. */
const lostAnswers = new WeakMap<FastifyRequest, Fault>();

/** The answer's envelope with `data` replaced by a number; other bodies unchanged. */
export function withWrongType(request: FastifyRequest, payload: unknown): unknown {
  if (!wrongTypeMarks.has(request) || typeof payload !== 'string') return payload;
  try {
    const envelope = JSON.parse(payload) as unknown;
    if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) return payload;
    return JSON.stringify({ ...envelope, data: 12345 });
  } catch {
    return payload;
  }
}

/** Answers the request as the fault says; returns false when the request should go on (after a delay). */
export async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return false;
    case 'wrong-type':
      wrongTypeMarks.add(request);
      return false;
    case 'booked-then-reset':
    case 'booked-then-500':
    case 'booked-then-held':
      lostAnswers.set(request, fault);
      return false;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'status':
      if (fault.status === 304) await reply.code(304).send();
      else if (fault.status === 201) await reply.code(201).send({ code: 0, message: 'Created', data: null });
      else
        await reply
          .code(fault.status)
          .type('text/plain; charset=utf-8')
          .send(reasons[fault.status] ?? 'Error');
      return true;
    case 'not-json':
      await reply.code(200).type('text/html; charset=utf-8').send('<html><body>服务维护中</body></html>');
      return true;
    case 'array':
      await reply.code(200).send([{ code: 0, message: '成功', data: null }]);
      return true;
    case 'refusal':
      await reply.code(200).send({
        code: fault.code ?? 7,
        message: fault.message ?? '操作失败，请稍后重试',
        data: { junk: true },
      });
      return true;
    case 'session-end':
      await reply
        .code(200)
        .send({ code: EnvelopeCode.sessionNotAccepted, message: fault.message ?? '登录已过期，请重新登录' });
      return true;
  }
}

async function* cutShort(body: string) {
  yield body.slice(0, 1);
  throw new Error('answer lost on purpose');
}

/**
 * Loses the answer of a request that was handled in full (what it books is booked): the connection is reset
 * after the head of the answer, the answer becomes a bare 500, or it is held back `delayMs` before it goes out.
 * The reset comes after the first bytes of the answer: a browser resends a request, a POST too, on its own when
 * a reused connection closes before any byte of the answer, which would book it again behind the app's back.
 */
export async function loseAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  const fault = lostAnswers.get(request);
  if (fault === undefined) return payload;
  lostAnswers.delete(request);
  switch (fault.kind) {
    case 'booked-then-reset':
      // the head and a first piece of the body go out, then the body fails and the connection is reset
      return Readable.from(cutShort(typeof payload === 'string' ? payload : '{'));
    case 'booked-then-500':
      reply.code(500).type('text/plain; charset=utf-8');
      return 'Internal Server Error';
    default:
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return payload;
  }
}
