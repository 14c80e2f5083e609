import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

const packageBytes = 384 * 1024;
const packageCache = new Map<string, Buffer>();

const palettes: Record<string, [string, string]> = {
  product: ['#FFF4D1', '#E0A800'],
  category: ['#E8F6EC', '#2F8F4E'],
  store: ['#E6F0FA', '#2D6CB5'],
  avatar: ['#FDE8E4', '#C8553D'],
};

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hueOf(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return hash % 360;
}

function svgImage(path: string, label: string, kind: string): string {
  const [background, accent] = palettes[kind] ?? ['#F2F2F2', '#666666'];
  const words = label.split(' ');
  const first = escapeXml(kind === 'avatar' ? label.slice(0, 2) : (words[0] ?? label).slice(0, 8));
  const second = escapeXml(kind === 'avatar' ? '' : words.slice(1).join(' ').slice(0, 10));
  const hue = hueOf(path);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" rx="${kind === 'avatar' ? 120 : 16}" fill="${background}"/>
<circle cx="120" cy="92" r="52" fill="hsl(${hue}, 70%, 62%)" opacity="0.85"/>
<text x="120" y="176" font-family="sans-serif" font-size="24" font-weight="bold" fill="${accent}" text-anchor="middle">${first}</text>
<text x="120" y="208" font-family="sans-serif" font-size="18" fill="${accent}" text-anchor="middle">${second}</text>
</svg>`;
}

// Deterministic filler bytes behind a zip signature: enough for a client to show real download progress.
function packageOf(name: string): Buffer {
  const cached = packageCache.get(name);
  if (cached) return cached;
  const bytes = Buffer.alloc(packageBytes);
  let state = hueOf(name) + 1;
  for (let i = 0; i < bytes.length; i++) {
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    bytes[i] = state >>> 24;
  }
  bytes.write('PK\x03\x04', 0, 'latin1');
  packageCache.set(name, bytes);
  return bytes;
}

export function registerStorageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/storage/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    if (/^packages\/[\w.-]+\.apk$/.test(path)) {
      const bytes = packageOf(path);
      return reply
        .type('application/vnd.android.package-archive')
        .header('content-length', bytes.length)
        .header('content-disposition', `attachment; filename="${path.slice('packages/'.length)}"`)
        .send(bytes);
    }
    const asset = ctx.db.prepare('SELECT label, kind FROM asset WHERE path = ?').get(path) as
      { label: string; kind: string } | undefined;
    if (asset === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(svgImage(path, asset.label, asset.kind));
  });
}
