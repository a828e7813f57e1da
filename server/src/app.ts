import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerStaticRoutes, assets } from './assets';
import { DEMO_EMAIL, type Limits, corsOriginAllowed, settingsFromEnv } from './config';
import { type Ctx, GUESS_WINDOW_MS, iso, requireMember } from './context';
import { type Db, openDatabase } from './db';
import { DevLog } from './devlog';
import { BODY_LIMIT, HttpError, installErrorHandling, paramsWithId } from './http';
import { GuessWindow, minutesText } from './limits';
import { registerAuthRoutes } from './routes/auth';
import { registerContestRoutes } from './routes/contest';
import { registerDevRoutes } from './routes/dev';
import { registerParticipantRoutes } from './routes/participant';
import { registerStripeRoutes } from './routes/stripe';
import { logUrl } from './secrets';
import { seedIfEmpty } from './seed';

export interface BackendOptions {
  host?: string;
  port?: number;
  notifyPort?: number;
  dbPath?: string;
  publicUrl?: string;
  demoPassword?: string;
  logger?: boolean;
  /** Extra browser origins allowed besides local ones (defaults to VELKARI_CORS_ORIGINS). */
  corsOrigins?: string[];
  /** Developer and test routes under /dev/ (defaults to on unless VELKARI_DEV_ROUTES=0). */
  devRoutes?: boolean;
  /** Clock in milliseconds; tests move it to pass expiry times. */
  now?: () => number;
  /** How long handed-out pictures stay held (defaults to VELKARI_RESERVATION_MS). */
  reservationMs?: number;
  /** Limits on guessing, mail and requests; each unset one falls back to its setting. */
  limits?: Partial<Limits>;
}

export interface Backend {
  url: string;
  notifyUrl: string;
  port: number;
  notifyPort: number;
  demoEmail: string;
  mailboxUrl: string;
  /** The open database, for tests that look at what a request left behind. */
  db: Db;
  /** Every route of the API server ("POST /appbackend/auth/signin"), for tests that walk them all. */
  routes: string[];
  close(): Promise<void>;
}

async function makeServer(
  ctx: Ctx,
  logger: boolean,
  corsOrigins: string[],
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger
      ? {
          level: 'info',
          // Member ids, addresses and onboarding tokens never reach the console: see logUrl.
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: logUrl(req.url),
            }),
          },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    // Wrong types are refused, never quietly converted.
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
  });
  installErrorHandling(app);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || corsOriginAllowed(origin, corsOrigins)),
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    // a browser's app reads how long a refusal asks it to wait (429, 503)
    exposedHeaders: ['Retry-After'],
  });
  // After CORS, so that a browser can read the refusal. Static files are not counted.
  await app.register(rateLimit, {
    global: true,
    max: ctx.limits.requestsPerMinute,
    timeWindow: 60_000,
    allowList: (req) => req.url.startsWith('/static/'),
    errorResponseBuilder: (_req, context) =>
      new HttpError(
        429,
        `Too many requests, please try again in ${minutesText(context.ttl / 1000)}`,
        Math.max(1, Math.ceil(context.ttl / 1000)),
      ),
  });
  // The request record is read only by /dev/requests.json: without dev routes nothing is recorded.
  if (ctx.devRoutes)
    app.addHook('onResponse', async (req, reply) => {
      const path = req.url.split('?')[0] ?? '';
      if (
        req.method === 'OPTIONS' ||
        path.startsWith('/static/') ||
        (path.startsWith('/dev/') && !path.startsWith('/dev/stripe/'))
      )
        return;
      ctx.log.recordRequest(req.method, req.url, req.body, reply.statusCode, iso(ctx.now()));
    });
  return app;
}

/** Starts the app and contest backend on one port and the notification server on another. */
export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const env = settingsFromEnv();
  const host = opts.host ?? env.host;
  const logger = opts.logger ?? false;
  const corsOrigins = opts.corsOrigins ?? env.corsOrigins;
  const db = openDatabase(opts.dbPath ?? env.dbPath);
  const publicUrl = (opts.publicUrl ?? env.publicUrl)?.replace(/\/+$/, '');
  let defaultPublicUrl = '';
  let ownOrigins = new Set<string>();
  const now = opts.now ?? Date.now;
  const limits: Limits = { ...env.limits, ...opts.limits };
  const ctx: Ctx = {
    db,
    log: new DevLog(logger),
    now,
    publicUrl: () => publicUrl ?? defaultPublicUrl,
    devRoutes: opts.devRoutes ?? env.devRoutes,
    reservationMs: opts.reservationMs ?? env.reservationMs,
    limits,
    guesses: new GuessWindow(limits.guessesPerClient, GUESS_WINDOW_MS, now),
    ownOrigins: () => ownOrigins,
    devFaults: { lostAnnotationAnswers: new Map() },
  };

  const api = await makeServer(ctx, logger, corsOrigins);
  const notifier = await makeServer(ctx, logger, corsOrigins);
  const routes: string[] = [];
  api.addHook('onRoute', (route) => {
    for (const method of [route.method].flat())
      if (method !== 'HEAD') routes.push(`${method} ${route.url}`);
  });
  try {
    await seedIfEmpty(ctx, opts.demoPassword ?? env.demoPassword);
    assets(); // build the pictures before the first request needs them

    registerAuthRoutes(api, ctx);
    registerContestRoutes(api, ctx);
    registerParticipantRoutes(api, ctx);
    registerStripeRoutes(api, ctx);
    registerStaticRoutes(api);
    if (ctx.devRoutes) registerDevRoutes(api, ctx);

    notifier.get<{ Params: { userId: string } }>(
      '/notifications/userNotifications/:userId',
      { schema: { params: paramsWithId('userId') } },
      (req) => {
        requireMember(ctx, req.params.userId);
        const rows = db
          .prepare(
            'SELECT id, text, created_at FROM notifications WHERE member_id = ? ORDER BY created_at DESC, rowid DESC',
          )
          .all(req.params.userId) as Array<{ id: string; text: string; created_at: number }>;
        return rows.map((r) => ({ _id: r.id, text: r.text, createdAt: iso(r.created_at) }));
      },
    );

    await api.listen({ host, port: opts.port ?? env.port });
    await notifier.listen({ host, port: opts.notifyPort ?? env.notifyPort });
  } catch (err) {
    await api.close();
    await notifier.close();
    db.close();
    throw err;
  }

  const portOf = (app: FastifyInstance) => {
    const addr = app.server.address();
    if (!addr || typeof addr === 'string') throw new Error('server has no port');
    return addr.port;
  };
  const port = portOf(api);
  const notifyPort = portOf(notifier);
  const urlHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${urlHost}:${port}`;
  defaultPublicUrl = `http://localhost:${port}`;
  // Addresses of this server's own files: its public one, and its loopback names on its port.
  ownOrigins = new Set(
    [
      ctx.publicUrl(),
      url,
      ...['localhost', '127.0.0.1', '[::1]'].map((h) => `http://${h}:${port}`),
    ].map((u) => new URL(u).origin),
  );

  let closed = false;
  return {
    url,
    notifyUrl: `http://${urlHost}:${notifyPort}`,
    port,
    notifyPort,
    demoEmail: DEMO_EMAIL,
    mailboxUrl: `${url}/dev/mailbox`,
    db,
    routes,
    async close() {
      if (closed) return;
      closed = true;
      await Promise.all([api.close(), notifier.close()]);
      db.close();
    },
  };
}
