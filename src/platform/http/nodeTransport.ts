import http from 'node:http';
import https from 'node:https';

import type { Transport, TransportReply } from './HttpClient';

/** Statuses whose reply never has a body (a `Response` refuses one). */
const NO_BODY = new Set([101, 204, 205, 304]);

/**
 * `fetch` over node:http, for tests that talk to a real server. Under Jest the global `fetch` is
 * Expo's, whose native module is absent there; Node's `Request` and `Response` are intact, so they
 * encode the body (FormData with its boundary included) and carry the reply.
 */
export const nodeTransport: Transport = async (url, init) => {
  const request = new Request(url, { method: init.method, headers: init.headers, body: init.body });
  const body = request.body ? Buffer.from(await request.arrayBuffer()) : undefined;
  const headers: Record<string, string> = Object.fromEntries(request.headers);
  if (body) headers['content-length'] = String(body.length);
  const target = new URL(request.url);
  const signal = init.signal ?? undefined;
  return new Promise<TransportReply>((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const sent = (target.protocol === 'https:' ? https : http).request(
      target,
      { method: request.method, headers },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
        reply.on('end', () => {
          const status = reply.statusCode ?? 0;
          const replyHeaders = new Headers();
          for (const [name, value] of Object.entries(reply.headers)) {
            if (value !== undefined) replyHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          resolve(
            new Response(NO_BODY.has(status) ? null : Buffer.concat(chunks), {
              status,
              headers: replyHeaders,
            }),
          );
        });
      },
    );
    sent.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
    signal?.addEventListener('abort', () => {
      sent.destroy();
      reject(signal.reason);
    });
    sent.end(body);
  });
};

/** A GET of a whole file as bytes (a 2xx reply only). */
export async function nodeDownload(url: string): Promise<Uint8Array> {
  const reply = (await nodeTransport(url, { method: 'GET' })) as Response;
  if (reply.status < 200 || reply.status >= 300)
    throw new Error(`Request failed with status code ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}
