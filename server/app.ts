import Fastify, { type FastifyInstance } from 'fastify';
import type { Clock } from './clock';
import type { StandIn } from './context';
import type { Database } from './db/open';
import { pickLanguage } from './i18n';
import { registerOutbox } from './outbox/routes';
import { registerPartnerLogos } from './partners/logos';
import { refusalBody } from './refusal';
import { registerAccountRoutes } from './routes/account';
import { registerCommandRoutes } from './routes/commands';
import { API_PREFIX } from './routes/endpoint';
import { registerEventRoutes } from './routes/events';
import { registerObjectAdminRoutes } from './routes/object-admin';
import { registerObjectRoutes } from './routes/objects';
import { registerPartnerRoutes } from './routes/partners';
import { registerSafetyRoutes } from './routes/safety';
import { registerSharingRoutes } from './routes/sharing';
import type { Settings } from './settings';
import { createSimulation } from './simulation/simulation';
import { registerStatic } from './static';
import { registerTiles } from './tiles/routes';
import { registerVideo } from './video/routes';

export const BODY_LIMIT_BYTES = 64 * 1024;

export interface AppOptions {
  db: Database;
  settings: Settings;
  clock: Clock;
  /** writes request and error logs to standard output */
  log?: boolean;
}

function isApiRequest(url: string): boolean {
  return url === API_PREFIX || url.startsWith(`${API_PREFIX}/`);
}

/** The whole stand-in on one Fastify instance; the caller listens on it or injects requests. */
export async function buildApp({ db, settings, clock, log = false }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: log ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT_BYTES,
    forceCloseConnections: true,
    // Types arrive as sent: nothing is coerced, nothing is dropped before the checks see it.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allowUnionTypes: true } },
  });
  const shutdown = new AbortController();
  const simulation = createSimulation(db, settings, clock);
  const standIn: StandIn = { db, settings, clock, simulation, shutdown: shutdown.signal };

  // A refused API request is still a well-formed exchange: HTTP 200 with the refusal envelope,
  // in the caller's language. Only the stand-in's own faults are logged.
  app.setErrorHandler((error: { statusCode?: number; code?: string; validation?: unknown }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    if (!isApiRequest(request.url)) return reply.code(status).type('text/plain').send(status >= 500 ? 'Internal error' : 'Bad request');
    const language = pickLanguage(request.headers['x-app-language']);
    const key = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'tooLarge' : status < 500 || error.validation !== undefined ? 'malformed' : 'unavailable';
    return reply.code(200).send(refusalBody(key, language));
  });

  registerAccountRoutes(app, standIn);
  registerObjectRoutes(app, standIn);
  registerCommandRoutes(app, standIn);
  registerObjectAdminRoutes(app, standIn);
  registerEventRoutes(app, standIn);
  registerSafetyRoutes(app, standIn);
  registerSharingRoutes(app, standIn);
  registerPartnerRoutes(app, standIn);
  app.all(`${API_PREFIX}/*`, async (request) => refusalBody('unknownOperation', pickLanguage(request.headers['x-app-language'])));

  registerVideo(app, standIn);
  registerTiles(app);
  registerPartnerLogos(app);
  registerOutbox(app, standIn);
  await registerStatic(app, settings.distDir);

  app.addHook('onReady', async () => simulation.start());
  // Before the server waits for open requests, so that held ones (panic status, a silent
  // camera) end at once instead of holding the shutdown up.
  app.addHook('preClose', async () => {
    shutdown.abort();
    simulation.stop();
  });
  return app;
}
