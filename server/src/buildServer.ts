/*
 * Puts the sandbox backend together and starts it. buildServer merges the settings, opens and
 * seeds the database, and wraps both in a context that the route modules share; it then sets up a
 * Fastify app with its hooks, body parsers, error replies and routes. Hooks run in the order they
 * are added, so the sandbox and CORS headers are in place before a fault can be injected. API
 * failures travel as an rc envelope over HTTP 200, while the static and web hosts answer with real
 * status codes. startServer adds the check on built-in secrets and begins to listen.
 */
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { catalogue as defaultCatalogue } from '../seed/catalogue';
import type { SeedCatalogue } from '../seed/types';
import type { SandboxContext } from './SandboxContext';
import { pruneSessions } from './auth/sessions';
import { ensureSeeded } from './catalogue/seedDatabase';
import { builtInSecrets, isLoopbackHost, loadConfig, type SandboxConfig } from './config/config';
import { secretRecorder } from './config/testSettings';
import { openDatabase } from './db/openDatabase';
import { FaultInjector } from './faults/FaultInjector';
import { FAULT_SCOPE_HEADER, parseFaults } from './faults/faultSettings';
import { registerHosts } from './hosts/staticHost';
import { registerUploadHost } from './hosts/uploadHost';
import { ApiError, Rc } from './http/ApiError';
import { registerCompression } from './http/compression';
import { ApiRouter, failure } from './http/routeKit';
import { loadManifest, type MediaManifest } from './media/manifest';
import { registerAccountRoutes } from './routes/accountRoutes';
import { registerCatalogueRoutes } from './routes/catalogueRoutes';
import { registerCommerceRoutes } from './routes/commerceRoutes';
import { registerGeneralRoutes } from './routes/generalRoutes';
import { registerPlaybackRoutes } from './routes/playbackRoutes';
import { registerSandboxRoutes } from './routes/sandboxRoutes';
import { registerSimulatedTv } from './tv/simulatedTv';
import { UploadStore } from './uploads/UploadStore';
import { systemClock, type Clock } from './util/time';

/**
 * Marks replies as coming from the sandbox. A hook sets it on ordinary requests; replies made
 * before the hooks run add it themselves.
 */
export const SANDBOX_HEADER = 'x-velku-sandbox';
export const SANDBOX_HEADER_VALUE = 'development and test backend';

/**
 * Settings given here win over those read from the environment. The extra fields below replace
 * parts of the server and never enter the config.
 */
export type ServerOptions = Partial<SandboxConfig> & {
  /** Environment the unset settings are read from (defaults to process.env). */
  env?: NodeJS.ProcessEnv;
  catalogue?: SeedCatalogue;
  manifest?: MediaManifest;
  clock?: Clock;
  log?: (line: string) => void;
};

export interface BuiltServer {
  app: FastifyInstance;
  ctx: SandboxContext;
  faults: FaultInjector;
}

/**
 * 1,048,576 bytes; a larger body ends as Rc.tooLarge. Uploaded files have their own limit,
 * uploadMaxBytes.
 */
const BODY_LIMIT = 1024 * 1024;

function settingsOf(options: ServerOptions): SandboxConfig {
  // Takes the fields that are not settings out, so that overrides holds config values alone.
  const { env, catalogue: _c, manifest: _m, clock: _k, log: _l, ...overrides } = options;
  // A key passed as undefined still replaces the loaded value, so leave a setting out to keep its
  // default.
  const config = { ...loadConfig(env ?? process.env), ...overrides };
  // Tests with an in-memory database keep uploads in memory too, unless told otherwise.
  if (config.dbPath === ':memory:' && overrides.uploadsDir === undefined) config.uploadsDir = '';
  return config;
}

/**
 * The error handler removes these, since they would describe the file and not the envelope sent in
 * its place.
 */
const FILE_HEADERS = [
  'cache-control',
  'etag',
  'last-modified',
  'accept-ranges',
  'content-range',
  'content-length',
  'content-type',
];

/** Paths of the static and web-pages hosts, which answer plain HTTP rather than envelopes. */
function isHostPath(url: string): boolean {
  // The closing slash is part of the test: "/static" alone is not a host path and gets an
  // envelope.
  return url.startsWith('/static/') || url.startsWith('/web/');
}

function notFoundText(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('not found');
}

/** The Access-Control-Allow-Origin value for a request, for replies the CORS plugin does not see. */
function allowedOrigin(setting: string, origin: string | undefined): string | undefined {
  if (setting === '*') return '*';
  if (!origin) return undefined;
  return setting.split(',').some((allowed) => allowed.trim() === origin) ? origin : undefined;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Builds the sandbox backend (not yet listening). */
export async function buildServer(options: ServerOptions = {}): Promise<BuiltServer> {
  const config = settingsOf(options);
  const log = options.log ?? ((line: string) => console.log(`[sandbox] ${line}`));
  const db = openDatabase(config.dbPath);
  const manifest = options.manifest ?? loadManifest(config.mediaDir);
  // Stays empty until the onListen hook fills in the address really bound.
  let listening = '';
  const ctx: SandboxContext = {
    config,
    db,
    clock: options.clock ?? systemClock,
    manifest,
    uploads: new UploadStore(config.uploadsDir),
    // Evaluated at each call, so a value read before listening can differ from a later one. A
    // configured public address wins, then the bound one, which matters with port 0, then the
    // configured host and port.
    publicUrl: () => config.publicUrl || listening || `http://${config.host}:${config.port}`,
    log,
    noteSecret: secretRecorder(config.secretsFile),
  };
  // Secrets that come from the settings are recorded here, as they do not pass through the code
  // that issues tokens and codes.
  for (const [kind, value] of [
    ['pay-secret', config.paySecret],
    ['upload-secret', config.uploadSecret],
    ['sms-code', config.smsCode],
  ] as const)
    ctx.noteSecret(kind, value);
  ensureSeeded(db, options.catalogue ?? defaultCatalogue, manifest, config.storeProductIds, log);
  // Rows already refreshed stay while both their expiry times lie ahead, because their access
  // token is still accepted.
  pruneSessions(ctx);

  const faults = new FaultInjector(parseFaults(config.faults));
  const app = Fastify({
    logger: config.logRequests ? { level: 'info' } : false,
    bodyLimit: BODY_LIMIT,
    // Never leave a connection hanging on a slow or stuck client.
    requestTimeout: 30_000,
    connectionTimeout: 60_000,
    return503OnClosing: true,
    // A keep-alive connection whose file response was still finishing when close began would
    // otherwise hold the shutdown open until its keep-alive timeout.
    forceCloseConnections: true,
    // Requests the router cannot read (a malformed escape such as /movie/%ZZ) still get our replies.
    frameworkErrors: (error, request, anyReply) => {
      const reply = anyReply as unknown as FastifyReply;
      // The hooks have not run for such a request, so the sandbox and CORS headers are set by
      // hand.
      reply.header(SANDBOX_HEADER, SANDBOX_HEADER_VALUE);
      if (isHostPath(request.raw.url ?? '')) return notFoundText(reply);
      const origin = allowedOrigin(config.corsOrigins, request.headers.origin);
      // The value can depend on who asks, so Vary keeps a cache from giving one origin's reply to
      // another.
      if (origin) reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      return reply.code(200).send(failure(Rc.badRequest, `the request address is not valid (${error.code})`));
    },
    // Requests Node cannot parse (headers over the size limit, garbled request lines) answer an
    // envelope too; the connection is closed after it, as its state is unknown.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      // After a reset there is nobody left to answer.
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      if (socket.writable) {
        const envelope =
          error.code === 'HPE_HEADER_OVERFLOW'
            ? failure(Rc.tooLarge, 'the request headers are too large')
            : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
              ? failure(Rc.badRequest, 'the request did not arrive in time')
              : failure(Rc.badRequest, 'the request is not valid HTTP');
        const body = JSON.stringify(envelope);
        // A list of origins cannot be matched here, because the request and its Origin header were
        // never parsed.
        const cors = config.corsOrigins === '*' ? 'access-control-allow-origin: *\r\n' : '';
        // There is no Fastify reply at this stage, so the response is written out by hand.
        // content-length counts bytes, hence Buffer.byteLength and not the string's length.
        socket.write(
          `HTTP/1.1 200 OK\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\n${SANDBOX_HEADER}: ${SANDBOX_HEADER_VALUE}\r\n${cors}connection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
  });

  // Ties the database to the app, so closing the app is enough to release both.
  app.addHook('onClose', async () => db.close());
  app.addHook('onListen', async () => {
    const address = app.server.address() as AddressInfo | null;
    if (address && typeof address === 'object') {
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      listening = `http://${host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host}:${address.port}`;
    }
  });

  app.addHook('onRequest', async (_request, reply) => {
    reply.header(SANDBOX_HEADER, SANDBOX_HEADER_VALUE);
  });

  // Awaited so that the plugin's hook is in place before the fault hook below; a page then sees an
  // injected fault and not a CORS failure. maxAge lets browsers reuse a preflight answer for 600
  // seconds.
  await app.register(cors, {
    origin: config.corsOrigins === '*' ? true : config.corsOrigins.split(',').map((origin) => origin.trim()),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['authorization', 'kid-mode', 'device-type', 'content-type', 'user-agent', 'range'],
    exposedHeaders: [SANDBOX_HEADER, 'content-range', 'accept-ranges', 'content-length'],
    maxAge: 600,
  });
  registerCompression(app);

  app.addHook('onRequest', async (request, reply) => {
    if (!faults.active || request.method === 'OPTIONS') return;
    const pathname = (request.raw.url ?? '/').split('?')[0];
    // The control address is exempt, so faults can still be changed while they are active.
    if (pathname === '/sandbox/faults') return;
    const scope = request.headers[FAULT_SCOPE_HEADER];
    const decision = faults.decide(pathname, typeof scope === 'string' ? scope : undefined);
    if (!decision) return;
    // Latency may come without a kind; the request is then only delayed and goes on to its route.
    if (decision.latencyMs > 0) await sleep(decision.latencyMs);
    if (!decision.kind) return;
    injectFault(reply, decision.kind, decision.rc);
  });

  await app.register(multipart, { limits: { fileSize: config.uploadMaxBytes, files: 1 } });
  // Fastify's own JSON parser refuses an empty body, while the one below treats it as no body at
  // all.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      done(new ApiError(Rc.badRequest, 'the body is not valid JSON'));
    }
  });
  // Store receipts and other raw text bodies arrive as text/plain, form-encoded or untyped.
  app.addContentTypeParser(
    ['text/plain', 'application/x-www-form-urlencoded'],
    { parseAs: 'string' },
    (_request, body, done) => done(null, String(body)),
  );
  // Catches the types that have no parser of their own, which Fastify would otherwise refuse with
  // 415.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, String(body)));

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    // A host reply that failed half-way must not leave its file headers (and cache lifetime) on the error.
    for (const name of FILE_HEADERS) reply.removeHeader(name);
    if (error instanceof ApiError) return reply.code(200).send(failure(error.rc, error.message));
    const status = (error as FastifyError).statusCode ?? 500;
    // Must come before the 4xx branch, which would report an oversized body as a plain bad
    // request.
    if (status === 413) return reply.code(200).send(failure(Rc.tooLarge, 'the request body is too large'));
    if (status >= 400 && status < 500)
      return reply.code(200).send(failure(Rc.badRequest, error.message || 'bad request'));
    // The stack goes to the log alone; the client gets a fixed text.
    log(`internal error on ${request.method} ${request.url}: ${error.stack ?? error.message}`);
    return reply.code(200).send(failure(Rc.internal, 'internal error'));
  });

  app.setNotFoundHandler((request, reply) => {
    if (isHostPath(request.url)) return notFoundText(reply);
    return reply
      .code(200)
      .send(failure(Rc.notFound, `no such endpoint: ${request.method} ${request.url.split('?')[0]}`));
  });

  const api = new ApiRouter(app, ctx);
  registerAccountRoutes(api, ctx);
  registerCatalogueRoutes(api, ctx);
  registerPlaybackRoutes(api, ctx);
  registerCommerceRoutes(api, ctx);
  registerGeneralRoutes(api, ctx);
  // Receives the same injector the fault hook asks, so changes made through these routes apply to
  // later requests.
  registerSandboxRoutes(api, ctx, faults);
  registerSimulatedTv(app, api, ctx);
  registerUploadHost(app, ctx);
  registerHosts(app, ctx);

  return { app, ctx, faults };
}

/**
 * The first three kinds send a complete reply, while truncate and reset break the connection. With
 * an unknown kind nothing is sent and the request goes on as usual.
 */
function injectFault(reply: FastifyReply, kind: string, rc: number): void {
  const raw = reply.raw;
  switch (kind) {
    case 'rc':
      reply.code(200).send(failure(rc, 'injected fault'));
      return;
    case 'http500':
      reply.code(500).send(failure(500, 'injected fault'));
      return;
    case 'garbage':
      reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><body>502 Bad Gateway (injected)</body></html>');
      return;
    case 'truncate': {
      // After this Fastify leaves the response alone, so the raw writes below do not collide with
      // its own.
      reply.hijack();
      const body = JSON.stringify({
        rc: 1,
        msg: 'success',
        data: { truncated: true, padding: 'x'.repeat(64) },
      });
      // Headers set on the reply so far, CORS among them, are not sent by a hijacked reply, so
      // they are copied over before writeHead.
      for (const [name, value] of Object.entries(reply.getHeaders()))
        if (value !== undefined) raw.setHeader(name, value);
      raw.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(Buffer.byteLength(body)),
      });
      // The header promises the full 127 bytes but only 63 are written, so the client sees the
      // body end too early.
      raw.write(body.slice(0, Math.floor(body.length / 2)));
      // Waits one turn of the event loop so that the first half can leave before the connection is
      // cut.
      setImmediate(() => raw.destroy());
      return;
    }
    case 'reset': {
      reply.hijack();
      const socket = raw.socket;
      // Sends a TCP reset where the socket supports it; otherwise the connection is just closed.
      if (socket && 'resetAndDestroy' in socket && typeof socket.resetAndDestroy === 'function')
        socket.resetAndDestroy();
      else socket?.destroy();
      return;
    }
  }
}

/** Builds and starts the sandbox; tests pass port 0 and ":memory:". */
export async function startServer(
  options: ServerOptions = {},
): Promise<{ url: string; close: () => Promise<void> } & BuiltServer> {
  const built = await buildServer(options);
  const { host, port } = built.ctx.config;
  const defaults = builtInSecrets(built.ctx.config);
  if (defaults.length > 0) {
    if (!isLoopbackHost(host)) {
      // buildServer has already opened the database, so the app is closed before the error is
      // thrown.
      await built.app.close();
      throw new Error(
        `refusing to listen on ${host} with the built-in development value of ${defaults.join(' and ')}: anyone could sign payments or uploads; set your own`,
      );
    }
    built.ctx.log(
      `warning: ${defaults.join(' and ')} ${defaults.length > 1 ? 'hold their' : 'holds its'} built-in development value; set your own before anyone else can reach this server`,
    );
  }
  await built.app.listen({ host, port });
  // Read after listening: with port 0 the real port is unknown before that.
  const url = built.ctx.publicUrl();
  return { ...built, url, close: () => built.app.close() };
}
