import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';

interface EnvelopeItem {
  type: string;
  payload: unknown;
}

function readLine(bytes: Buffer, start: number): { line: Buffer; next: number } {
  const end = bytes.indexOf(0x0a, start);
  return end === -1
    ? { line: bytes.subarray(start), next: bytes.length }
    : { line: bytes.subarray(start, end), next: end + 1 };
}

/** Splits a Sentry envelope: a header line, then item headers each followed by its payload (length-delimited or one line). */
export function parseEnvelope(bytes: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  const first = readLine(bytes, 0);
  const header = JSON.parse(first.line.toString('utf8')) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  let offset = first.next;
  while (offset < bytes.length) {
    const headerLine = readLine(bytes, offset);
    offset = headerLine.next;
    if (headerLine.line.toString('utf8').trim() === '') continue;
    const itemHeader = JSON.parse(headerLine.line.toString('utf8')) as { type?: string; length?: number };
    let payload: Buffer;
    if (typeof itemHeader.length === 'number') {
      payload = bytes.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length;
      if (bytes[offset] === 0x0a) offset += 1;
    } else {
      const line = readLine(bytes, offset);
      payload = line.line;
      offset = line.next;
    }
    const text = payload.toString('utf8');
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // attachments are not JSON; they are kept as text
    }
    items.push({ type: itemHeader.type ?? 'unknown', payload: parsed });
  }
  return { header, items };
}

function sentryKeyOf(request: FastifyRequest): string | undefined {
  const fromQuery = (request.query as Record<string, unknown>).sentry_key;
  if (typeof fromQuery === 'string' && fromQuery !== '') return fromQuery;
  const auth = request.headers['x-sentry-auth'];
  const match = typeof auth === 'string' ? /sentry_key=([^,\s]+)/.exec(auth) : null;
  return match?.[1];
}

const unprintable = /[\\\p{Cc}\p{Zl}\p{Zp}]/gu;

/** The report's own text on the console: control characters and line breaks written as escapes, so it stays one line. */
function printable(value: unknown): string {
  return String(value).replace(unprintable, (char) =>
    char === '\\' ? '\\\\' : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function describe(event: Record<string, unknown>): string {
  const exception = (event.exception as { values?: { type?: string; value?: string }[] } | undefined)
    ?.values?.[0];
  const what = exception
    ? `${printable(exception.type ?? 'Error')}: ${printable(exception.value ?? '')}`
    : printable(event.message ?? '-');
  return `crash report ${printable(event.event_id ?? '-')} release=${printable(event.release ?? '-')} environment=${printable(event.environment ?? '-')} ${what}`;
}

function keep(ctx: ServiceContext, event: Record<string, unknown>): void {
  ctx.crashReports.push(event);
  const excess = ctx.crashReports.length - ctx.settings.crashReportLimit;
  if (excess > 0) ctx.crashReports.splice(0, excess);
}

async function intake(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply) {
  const { projectId } = request.params as { projectId: string };
  if (projectId !== ctx.settings.sentry.projectId) return reply.code(404).send({ detail: 'unknown project' });
  const key = sentryKeyOf(request);
  if (key === undefined) return reply.code(401).send({ detail: 'missing authorization information' });
  if (key !== ctx.settings.sentry.publicKey) return reply.code(403).send({ detail: 'invalid api key' });
  const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.from(String(request.body ?? ''));
  let envelope: ReturnType<typeof parseEnvelope>;
  try {
    envelope = parseEnvelope(bytes);
  } catch {
    return reply.code(400).send({ detail: 'invalid envelope' });
  }
  for (const item of envelope.items) {
    if (item.type !== 'event' || item.payload === null || typeof item.payload !== 'object') continue;
    const event = item.payload as Record<string, unknown>;
    event.event_id ??= envelope.header.event_id;
    keep(ctx, event);
    ctx.print(describe(event));
  }
  return reply.code(200).send({ id: envelope.header.event_id ?? null });
}

export function registerCrashIntakeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Sentry clients post envelopes as text/plain (or without a type); every body is read raw here.
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 1024 * 1024 }, (_request, body, done) =>
      done(null, body),
    );
    scope.post('/api/:projectId/envelope/', (request, reply) => intake(ctx, request, reply));
  });
}
