import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { authenticate, currentStoreId } from '../session';

export function registerPromoterRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/gbh/promoter/list', async (request) => {
    const storeId = currentStoreId(authenticate(ctx, request));
    const rows = ctx.db
      .prepare(
        `SELECT m.phone AS login_phone, p.member_id, m.nickname, p.ord_count_cum
         FROM promoter p JOIN member m ON m.id = p.member_id WHERE p.store_id = ? ORDER BY p.ord_count_cum DESC, p.member_id`,
      )
      .all(storeId) as {
      login_phone: string;
      member_id: number;
      nickname: string | null;
      ord_count_cum: number;
    }[];
    return ok(rows.map((row) => ({ ...row })));
  });
}
