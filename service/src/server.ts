import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import Fastify, { LogController } from 'fastify';
import type { FastifyBaseLogger, FastifyError, FastifyInstance } from 'fastify';
import type { ServiceContext } from './context';
import { openDatabase } from './db/database';
import { Refusal, RefusalCode } from './envelope';
import { applyFault, FaultTable, loseAnswer, withWrongType } from './faults';
import { createLogger } from './logger';
import type { LogLevel } from './logger';
import { registerAgreementRoutes } from './routes/agreements';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerCrashIntakeRoutes } from './routes/crash-intake';
import { registerFundRoutes } from './routes/fund';
import { registerPickUpRoutes } from './routes/pickups';
import { registerPromoterRoutes } from './routes/promoters';
import { registerSessionRoutes } from './routes/session';
import { registerStorageRoutes } from './routes/storage';
import { registerStoreOrderRoutes } from './routes/store-orders';
import { registerTestEndpoints } from './routes/test-endpoints';
import { registerVersionRoutes } from './routes/version';
import { enforceRequestDeadline } from './request-deadline';
import { RollingCount } from './rolling-count';
import { loadSettings } from './settings';
import type { Settings } from './settings';
import { SmsCodes } from './sms-codes';
import { minuteMs } from './times';

export const defaultDatabaseFile = fileURLToPath(new URL('../data/stand-in.db', import.meta.url));

export interface ServerOptions {
  db?: string;
  reset?: boolean;
  faults?: boolean;
  settings?: Settings;
  /** The service's clock; by default the machine's, or with `startAt` one that runs on from that moment. */
  now?: () => number;
  /**
   * For test runs: the clock starts at this moment (ms) and runs on; seeding and every `/__test/reset` take it back
   * there, so each test sees the same data and the same "now" whatever the date and hour.
   */
  startAt?: number;
  print?: (line: string) => void;
  logLevel?: LogLevel;
  logDestination?: NodeJS.WritableStream;
}

export interface StandInServer {
  app: FastifyInstance;
  context: ServiceContext;
  close: () => Promise<void>;
}

const localOrigin = /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;
const pathsWithoutFaults = ['/__test/', '/health', '/storage/', '/legal-agreement/', '/api/'];

function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

function envelopeFor(error: FastifyError | Refusal): {
  status: number;
  body: { code: number; message: string; data: null };
} {
  if (error instanceof Refusal)
    return { status: 200, body: { code: error.code, message: error.message, data: null } };
  const status = error.statusCode ?? 500;
  if (status >= 500)
    return { status: 500, body: { code: RefusalCode.internal, message: '服务器内部错误', data: null } };
  const message = status === 413 ? '请求内容过大' : '请求格式不正确，请发送JSON对象';
  return { status: 200, body: { code: RefusalCode.badRequest, message, data: null } };
}

export async function buildServer(options: ServerOptions = {}): Promise<StandInServer> {
  const settings = options.settings ?? loadSettings();
  let clockBase = Date.now();
  // how far the test endpoint moved the clock on
  let movedMs = 0;
  const startAt = options.startAt;
  const now =
    options.now ??
    (startAt === undefined ? () => Date.now() + movedMs : () => startAt + (Date.now() - clockBase) + movedMs);
  const logger = createLogger(options.logLevel ?? 'info', options.logDestination);
  const db = openDatabase(options.db ?? defaultDatabaseFile, { reset: options.reset, now: new Date(now()) });
  const context: ServiceContext = {
    db,
    settings,
    now,
    restartClock: () => {
      clockBase = Date.now();
      movedMs = 0;
    },
    moveClock: (ms) => {
      movedMs += ms;
    },
    print: options.print ?? ((line) => console.log(line)),
    smsCodes: new SmsCodes(settings, now),
    loginRequests: new RollingCount(minuteMs, now),
    crashReports: [],
    versionOffer: { current: { ...settings.versionOffer } },
    faults: new FaultTable(),
  };

  const fastifyLogger = logger.child({}, { level: 'warn' }) as FastifyBaseLogger;
  const app: FastifyInstance = Fastify({
    loggerInstance: fastifyLogger,
    connectionTimeout: settings.connectionTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    // Node checks the request limit only at this interval (30 s by default), which would stretch a short limit.
    http: { connectionsCheckingInterval: Math.min(30_000, settings.requestTimeoutMs / 4) },
    // a kept-alive connection that sends no further request is closed quietly before the request deadline would
    // answer it 408
    keepAliveTimeout: Math.min(5_000, settings.requestTimeoutMs / 2),
    logController: new LogController({ disableRequestLogging: true }),
  });
  enforceRequestDeadline(app.server, settings.requestTimeoutMs);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || localOrigin.test(origin)),
    credentials: false,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    exposedHeaders: ['Content-Length'],
    maxAge: 600,
  });

  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  if (options.faults) {
    app.addHook('onRequest', async (request, reply) => {
      const path = pathOf(request.url);
      if (request.method === 'OPTIONS' || pathsWithoutFaults.some((prefix) => path.startsWith(prefix)))
        return;
      const fault = context.faults.take(path);
      if (fault !== undefined && (await applyFault(fault, request, reply))) return reply;
    });
    app.addHook('onSend', async (request, reply, payload) =>
      loseAnswer(request, reply, withWrongType(request, payload)),
    );
  }

  app.addHook('onResponse', async (request, reply) => {
    logger.info(
      `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    const { status, body } = envelopeFor(error);
    if (status >= 500) logger.error(`${request.method} ${pathOf(request.url)} failed: ${error.message}`);
    return reply.code(status).send(body);
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ code: RefusalCode.notFound, message: '接口不存在', data: null }),
  );

  app.get('/health', async () => ({ ok: true }));
  registerSessionRoutes(app, context);
  registerPickUpRoutes(app, context);
  registerStoreOrderRoutes(app, context);
  registerFundRoutes(app, context);
  registerPromoterRoutes(app, context);
  registerCatalogueRoutes(app, context);
  registerVersionRoutes(app, context);
  registerStorageRoutes(app, context);
  registerAgreementRoutes(app);
  registerCrashIntakeRoutes(app, context);
  if (options.faults) registerTestEndpoints(app, context);

  return {
    app,
    context,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
