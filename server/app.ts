import Fastify, { type FastifyInstance } from 'fastify';
import { seconds, type MovableClock } from './clock';
import type { StandIn } from './context';
import type { Database } from './db/open';
import { registerOutbox } from './outbox/routes';
import { registerPartnerLogos } from './partners/logos';
import { API_PREFIX, apiRoutes } from './routes/api';
import { registerSecurityHeaders } from './security';
import type { Settings } from './settings';
import { createRetention } from './retention';
import { createSimulation } from './simulation/simulation';
import { registerTestHooks } from './simulation/test-hooks';
import { registerStatic } from './static';
import { endIdleSessions } from './store/sessions';
import { registerTiles } from './tiles/routes';
import { registerVideo } from './video/routes';

export const BODY_LIMIT_BYTES = 64 * 1024;

export interface AppOptions {
  db: Database;
  settings: Settings;
  clock: MovableClock;
  /** writes request and error logs to standard output */
  log?: boolean;
}

/** The whole stand-in on one Fastify instance; the caller listens on it or injects requests. */
export async function buildApp({ db, settings, clock, log = false }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: log ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT_BYTES,
    forceCloseConnections: true,
    // A connection that is slow to send its request is closed, so that idle half-open ones
    // cannot pile up; the check runs often enough for the shortest time-out to hold.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(settings.headersTimeoutMs / 2)),
    },
    // Types arrive as sent: nothing is coerced, nothing is dropped before the checks see it.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allowUnionTypes: true } },
  });
  const shutdown = new AbortController();
  const simulation = createSimulation(db, settings, clock);
  const retention = createRetention(db, settings, clock);
  const standIn: StandIn = { db, settings, clock, simulation, shutdown: shutdown.signal };

  // Outside the API only the stand-in's own faults are logged; the API answers in its envelope.
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    return reply
      .code(status)
      .type('text/plain')
      .send(status >= 500 ? 'Internal error' : 'Bad request');
  });

  await registerSecurityHeaders(app, settings.distDir);
  await app.register(apiRoutes, { standIn, prefix: API_PREFIX });

  registerVideo(app, standIn);
  registerTiles(app);
  registerPartnerLogos(app);
  registerOutbox(app, standIn);
  registerTestHooks(app, standIn);
  await registerStatic(app, settings.distDir);

  app.addHook('onReady', async () => {
    endIdleSessions(db, seconds(clock.now()), settings.sessionIdleS);
    simulation.start();
    retention.start();
  });
  // Before the server waits for open requests, so that held ones (panic status, a silent
  // camera) end at once instead of holding the shutdown up.
  app.addHook('preClose', async () => {
    shutdown.abort();
    simulation.stop();
    retention.stop();
  });
  return app;
}
