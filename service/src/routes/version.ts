import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, ok } from '../envelope';
import { queryOf, queryText } from '../params';

export function registerVersionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/common/latest_app_version', async (request) => {
    const query = queryOf(request);
    const os = queryText(query, 'os_system', true);
    if (os !== 'android' && os !== 'ios') throw badRequest('参数 os_system 只能是 android 或 ios');
    queryText(query, 'app_type', true);
    const offer = ctx.versionOffer.current;
    return ok(offer === null ? null : { ...offer });
  });
}
