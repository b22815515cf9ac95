import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

type Encoding = 'br' | 'gzip';

/** Below this a compressed body saves less than the headers and the work cost. */
export const MIN_COMPRESSED_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The coding to answer for an Accept-Encoding header: the accepted one with the highest weight,
 * brotli on a tie; undefined (identity) when the header is absent or accepts neither.
 * "*" stands for every coding the header does not name.
 */
function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : undefined;
}

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          // Answers are made per request: a middle quality is most of the gain for a fraction of the time.
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzip(body, { level: 6 });
}

function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const listed = Array.isArray(current) ? current.join(',') : String(current ?? '');
  if (listed.split(',').some((item) => ['*', name.toLowerCase()].includes(item.trim().toLowerCase()))) return;
  reply.header('vary', listed.trim() ? `${listed}, ${name}` : name);
}

const isJson = (type: unknown) => typeof type === 'string' && /^application\/(.+\+)?json\b/i.test(type);

/**
 * Compresses JSON answers by the request's Accept-Encoding. Files (media, web pages) go out as
 * streams with byte ranges and validators of their own and are left alone; HLS segments and
 * images are compressed already.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!isJson(reply.getHeader('content-type')) || reply.getHeader('content-encoding')) return payload;
    const status = reply.statusCode;
    if (status < 200 || status === 204 || status === 206 || status === 304) return payload;
    // The answer depends on the header from here on, even when it goes out plain.
    addVary(reply, 'Accept-Encoding');
    const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
    if (body.length < MIN_COMPRESSED_BYTES) return payload;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const compressed = await compress(body, encoding);
    if (compressed.length >= body.length) return payload;
    reply.header('content-encoding', encoding);
    // Fastify sets Content-Length from the body returned here (for HEAD too).
    return compressed;
  });
}
