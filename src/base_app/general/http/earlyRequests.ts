import { platformTransport, type Transport, type TransportReply } from '@/platform/http/HttpClient';

/** A request the web page's starter script sent while the bundle was still loading. */
export interface EarlyRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** When it was sent (epoch milliseconds). */
  readonly at: number;
  readonly reply: Promise<TransportReply>;
}

/** An answer older than this is not handed on: the app asks afresh. */
export const EARLY_MAX_AGE_MS = 10_000;

/** Where the starter leaves its requests (see public/index.html). */
const EARLY_KEY = '__velkuEarly';

function startedEarly(): EarlyRequest[] | undefined {
  const list: unknown = (globalThis as Record<string, unknown>)[EARLY_KEY];
  return Array.isArray(list) ? (list as EarlyRequest[]) : undefined;
}

function sameHeaders(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const lower = (h: Readonly<Record<string, string>>) =>
    Object.entries(h)
      .map(([name, value]) => `${name.toLowerCase()}:${value}`)
      .sort()
      .join('\n');
  return lower(a) === lower(b);
}

/**
 * A transport that hands each early request to the app's first request identical to it (a GET of
 * the same URL with the same headers, so the same login, teen mode and language), once. Anything
 * else, an early request that failed or answered with an error status, and one that is too old
 * go to `inner`: the app then asks itself.
 */
export function earlyTransport(
  inner: Transport = platformTransport,
  early: () => EarlyRequest[] | undefined = startedEarly,
  now: () => number = () => Date.now(),
): Transport {
  return (url, init) => {
    const list = early();
    const method = (init.method ?? 'GET').toUpperCase();
    const index =
      list && method === 'GET' && init.body == null
        ? list.findIndex(
            (entry) =>
              entry.url === url &&
              sameHeaders(entry.headers, (init.headers ?? {}) as Record<string, string>) &&
              now() - entry.at <= EARLY_MAX_AGE_MS,
          )
        : -1;
    if (!list || index < 0) return inner(url, init);
    const [entry] = list.splice(index, 1);
    return entry.reply.then(
      (reply) => (reply.status >= 200 && reply.status < 300 ? reply : inner(url, init)),
      () => inner(url, init),
    );
  };
}
