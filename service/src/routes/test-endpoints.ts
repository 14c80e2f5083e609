import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { reseed } from '../db/database';
import { addFundEntries, addStoreOrders, addWaitingOrders } from '../db/bulk-generators';
import { Refusal } from '../envelope';
import type { VersionOffer } from '../settings';

const maxListRows = 50_000;
const offerKeys = ['version_id', 'title', 'function_points', 'force_upgrade', 'download_url'] as const;

function objectBody(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** Hooks for the app's tests; registered only when the service runs with --faults. */
export function registerTestEndpoints(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/reset', async () => {
    ctx.restartClock();
    reseed(ctx.db, new Date(ctx.now()));
    ctx.smsCodes.clear();
    ctx.loginRequests.clear();
    ctx.faults.clear();
    ctx.crashReports.length = 0;
    ctx.versionOffer.current = { ...ctx.settings.versionOffer };
    return { ok: true };
  });

  app.post('/__test/clock', async (request, reply) => {
    const { advanceMs } = objectBody(request.body);
    if (!Number.isSafeInteger(advanceMs) || (advanceMs as number) < 0)
      return reply.code(400).send({ error: 'advanceMs must be an integer from 0' });
    ctx.moveClock(advanceMs as number);
    return { ok: true, now: new Date(ctx.now()).toISOString() };
  });

  app.post('/__test/faults', async (request, reply) => {
    try {
      const { path, fault } = ctx.faults.arm(request.body);
      return { ok: true, path, kind: fault.kind, count: fault.remaining };
    } catch (error) {
      if (error instanceof Refusal) return reply.code(400).send({ error: error.message });
      throw error;
    }
  });

  app.delete('/__test/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.get('/__test/sms-code', async (request, reply) => {
    const phone = String((request.query as Record<string, unknown>).phone ?? '');
    const code = ctx.smsCodes.peek(phone);
    if (code === undefined) return reply.code(404).send({ error: 'no code sent to this phone' });
    return { phone, code };
  });

  app.post('/__test/expire-session', async (request) => {
    const body = objectBody(request.body);
    const past = ctx.now() - 1000;
    let expired = 0;
    if (typeof body.token === 'string') {
      expired += ctx.db
        .prepare('UPDATE session SET expires_at = ? WHERE token = ?')
        .run(past, body.token).changes;
    }
    if (typeof body.phone === 'string') {
      expired += ctx.db
        .prepare('UPDATE session SET expires_at = ? WHERE staff_id IN (SELECT id FROM staff WHERE phone = ?)')
        .run(past, body.phone).changes;
    }
    return { ok: true, expired };
  });

  app.post('/__test/app-version', async (request) => {
    const body = objectBody(request.body);
    if ('offer' in body && body.offer === null) {
      ctx.versionOffer.current = null;
      return { ok: true, offer: null };
    }
    const next: VersionOffer = { ...(ctx.versionOffer.current ?? ctx.settings.versionOffer) };
    for (const key of offerKeys)
      if (key in body) (next as unknown as Record<string, unknown>)[key] = body[key];
    ctx.versionOffer.current = next;
    return { ok: true, offer: next };
  });

  app.get('/__test/crash-reports', async () => ({ reports: ctx.crashReports }));

  // stores with long lists, for the list benchmark
  const fillers = {
    '/__test/waiting-orders': addWaitingOrders,
    '/__test/store-orders': addStoreOrders,
    '/__test/fund-entries': addFundEntries,
  };
  for (const [path, fill] of Object.entries(fillers)) {
    app.post(path, async (request, reply) => {
      const { store_id: storeId, count } = objectBody(request.body);
      if (!Number.isSafeInteger(storeId) || !Number.isSafeInteger(count) || (count as number) < 1)
        return reply.code(400).send({ error: 'store_id and count (from 1) must be integers' });
      if ((count as number) > maxListRows)
        return reply.code(400).send({ error: `count may be at most ${maxListRows}` });
      if (!fill(ctx.db, storeId as number, count as number, new Date(ctx.now())))
        return reply.code(404).send({ error: `no store ${String(storeId)}` });
      return { ok: true, store_id: storeId, added: count };
    });
  }
}
