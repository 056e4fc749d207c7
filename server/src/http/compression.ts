import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

const gzip = promisify(zlib.gzip);
const deflate = promisify(zlib.deflate);

/** Smaller answers are not worth the work. */
export const COMPRESS_MIN_BYTES = 1024;

type Coding = 'gzip' | 'deflate';

/** The coding an Accept-Encoding header allows, gzip first; null when neither is acceptable. */
export function chooseEncoding(header: string | undefined): Coding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (coding: Coding) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  if (accepts('gzip')) return 'gzip';
  if (accepts('deflate')) return 'deflate';
  return null;
}

function appendVary(reply: FastifyReply, value: string): void {
  const current = reply.getHeader('vary');
  if (typeof current !== 'string' || current === '') {
    reply.header('Vary', value);
  } else if (!current.toLowerCase().split(/,\s*/).includes(value.toLowerCase())) {
    reply.header('Vary', `${current}, ${value}`);
  }
}

/** Compresses answers of 1 KB and more (large lists reach phones on slow networks). */
export function installCompression(app: FastifyInstance, enabled: () => boolean = () => true): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!enabled()) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (Buffer.byteLength(payload) < COMPRESS_MIN_BYTES || reply.hasHeader('content-encoding')) return payload;
    appendVary(reply, 'Accept-Encoding');
    const coding = chooseEncoding(request.headers['accept-encoding']);
    if (!coding) return payload;
    const packed = await (coding === 'gzip' ? gzip : deflate)(payload);
    reply.header('Content-Encoding', coding);
    reply.removeHeader('content-length');
    return packed;
  });
}
