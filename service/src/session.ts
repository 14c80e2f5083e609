import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from './context';
import { Refusal, RefusalCode } from './envelope';

export interface StaffRow {
  id: number;
  phone: string;
  realname: string;
  avatar: string;
  post: string;
  is_header: number;
  is_main: number;
  current_store_id: number | null;
  gb_weapp_openid: string;
  wechat_unionid: string;
}

export interface Session {
  token: string;
  staff: StaffRow;
}

function sessionEnded(message: string): Refusal {
  return new Refusal(RefusalCode.sessionNotAccepted, message);
}

export function createSession(ctx: ServiceContext, staffId: number): string {
  const token = randomBytes(24).toString('base64url');
  const expiresAt = ctx.now() + ctx.settings.tokenTtlSeconds * 1000;
  ctx.db
    .prepare('INSERT INTO session (token, staff_id, expires_at) VALUES (?, ?, ?)')
    .run(token, staffId, expiresAt);
  return token;
}

/** Node lower-cases incoming header names, so the token header is found whatever its spelling. */
export function tokenOf(ctx: ServiceContext, request: FastifyRequest): string | undefined {
  const value = request.headers[ctx.settings.tokenHeader.toLowerCase()];
  const token = Array.isArray(value) ? value[0] : value;
  return token === undefined || token === '' ? undefined : token;
}

export function authenticate(ctx: ServiceContext, request: FastifyRequest): Session {
  const token = tokenOf(ctx, request);
  if (token === undefined) throw sessionEnded('请先登录');
  const row = ctx.db
    .prepare('SELECT staff_id, expires_at, revoked FROM session WHERE token = ?')
    .get(token) as { staff_id: number; expires_at: number; revoked: number } | undefined;
  if (row === undefined || row.revoked === 1) throw sessionEnded('登录已失效，请重新登录');
  if (row.expires_at <= ctx.now()) throw sessionEnded('登录已过期，请重新登录');
  const staff = ctx.db.prepare('SELECT * FROM staff WHERE id = ?').get(row.staff_id) as StaffRow;
  return { token, staff };
}

export function currentStoreId(session: Session): number {
  if (session.staff.current_store_id === null) throw new Refusal(RefusalCode.noStore, '请先选择门店');
  return session.staff.current_store_id;
}

export function revokeSession(ctx: ServiceContext, token: string): void {
  ctx.db.prepare('UPDATE session SET revoked = 1 WHERE token = ?').run(token);
}
