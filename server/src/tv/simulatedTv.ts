import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SandboxContext } from '../SandboxContext';
import { ApiError, Rc } from '../http/ApiError';
import { requiredText } from '../http/params';
import type { ApiRouter } from '../http/routeKit';
import { tvPage } from './tvPage';

/** The TVs the simulated casting SDK discovers. */
export const SANDBOX_TVS = [
  { id: 'living-room', name: 'Sandbox TV · Living room' },
  { id: 'bedroom', name: 'Sandbox TV · Bedroom' },
] as const;

export interface TvCast {
  device: string;
  url: string;
  /** Counts every cast of this server, so a page can tell a repeated URL from the one it plays. */
  seq: number;
  castAt: string;
}

const URL_MAX = 2000;
const KEEP_ALIVE_MS = 15_000;

function deviceOf(id: string): (typeof SANDBOX_TVS)[number] {
  const tv = SANDBOX_TVS.find((candidate) => candidate.id === id);
  if (!tv) throw new ApiError(Rc.notFound, `no simulated TV "${id}"`);
  return tv;
}

/** Only web addresses are played: the TV's page hands the URL to its video element and nothing else. */
function castUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ApiError(Rc.badRequest, 'url is not an absolute URL');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new ApiError(Rc.badRequest, 'url must be http or https');
  return url.toString();
}

/**
 * The simulated TVs: what was last cast to each (kept in memory for the life of the server), and a
 * page per TV that plays it, told of new casts by server-sent events.
 */
export function registerSimulatedTv(app: FastifyInstance, api: ApiRouter, ctx: SandboxContext): void {
  const last = new Map<string, TvCast>();
  const watchers = new Map<string, Set<FastifyReply>>();
  let seq = 0;

  const guard = () => {
    if (!ctx.config.sandboxEndpoints)
      throw new ApiError(Rc.notFound, 'sandbox endpoints are switched off (SANDBOX_ENDPOINTS)');
  };

  const send = (reply: FastifyReply, cast: TvCast | null) => {
    reply.raw.write(`data: ${JSON.stringify(cast)}\n\n`);
  };

  api.get('/sandbox/tv/devices', 'none', () => {
    guard();
    return SANDBOX_TVS.map((tv) => ({ ...tv }));
  });

  api.post('/sandbox/tv/cast', 'none', ({ query }) => {
    guard();
    const tv = deviceOf(requiredText(query, 'device', 40));
    const url = castUrl(requiredText(query, 'url', URL_MAX));
    seq += 1;
    const cast: TvCast = { device: tv.id, url, seq, castAt: new Date(ctx.clock()).toISOString() };
    last.set(tv.id, cast);
    for (const reply of watchers.get(tv.id) ?? []) send(reply, cast);
    return cast;
  });

  api.get('/sandbox/tv/state', 'none', ({ query }) => {
    guard();
    return last.get(deviceOf(requiredText(query, 'device', 40)).id) ?? null;
  });

  app.get('/sandbox/tv/events', (request, reply) => {
    const id = String((request.query as Record<string, unknown>).device ?? '');
    if (!ctx.config.sandboxEndpoints || !SANDBOX_TVS.some((tv) => tv.id === id)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('no such TV');
    }
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    let set = watchers.get(id);
    if (!set) watchers.set(id, (set = new Set()));
    set.add(reply);
    send(reply, last.get(id) ?? null);
    const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    raw.on('close', () => {
      clearInterval(keepAlive);
      set.delete(reply);
    });
  });

  app.get('/sandbox/tv', (request, reply) => {
    const id = String((request.query as Record<string, unknown>).device ?? SANDBOX_TVS[0].id);
    const tv = SANDBOX_TVS.find((candidate) => candidate.id === id);
    if (!ctx.config.sandboxEndpoints || !tv) {
      return reply.code(404).type('text/plain; charset=utf-8').send('no such TV');
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(tvPage(tv, SANDBOX_TVS));
  });

  // Open event streams would hold a closing server up.
  app.addHook('onClose', async () => {
    for (const set of watchers.values()) for (const reply of set) reply.raw.end();
    watchers.clear();
  });
}
