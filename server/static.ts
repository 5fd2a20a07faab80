import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { registerCompression } from './compression';
import { page } from './outbox/html';

/** Addresses of the stand-in itself; everything else that is asked for with GET is the app's. */
const OWN_PREFIXES = ['/api/', '/video/', '/tiles/', '/media/', '/outbox'];

/** The build writes only files whose names carry a hash of their content into this folder. */
const HASHED_FOLDER = 'assets';
/** A hashed file never changes under its name: a year, without asking again. */
const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** Everything else, index.html first, is asked for again on every use, so a new build shows at once. */
const UNHASHED_CACHE = 'no-cache';

/**
 * The built app from `distDir`, compressed (brotli or gzip, as the browser accepts) and with
 * every other GET address answered by its index.html, so that a reload on one of the app's own
 * screens still finds the app.
 */
export async function registerStatic(app: FastifyInstance, distDir: string): Promise<void> {
  const built = existsSync(join(distDir, 'index.html'));
  // Registered after the API and the media routes, it compresses what follows: the app's files.
  await registerCompression(app);
  if (built) {
    await app.register(fastifyStatic, {
      root: distDir,
      index: ['index.html'],
      wildcard: true,
      cacheControl: false,
      setHeaders(res, path) {
        const hashed = relative(distDir, path).split(sep)[0] === HASHED_FOLDER;
        res.setHeader('Cache-Control', hashed ? HASHED_CACHE : UNHASHED_CACHE);
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const own = OWN_PREFIXES.some((prefix) => request.url.startsWith(prefix));
    // A missing file (a name with an extension) is missing, not a screen of the app.
    const file = /\.[^/]*$/.test(request.url.split('?')[0] ?? '');
    if ((request.method !== 'GET' && request.method !== 'HEAD') || own || file) {
      return reply.code(404).type('text/plain').send('Not found');
    }
    if (!built) {
      const body = '<h1>The app is not built</h1><p>Run <code>npm run build</code>, then start the stand-in again.</p>';
      return reply.code(503).type('text/html; charset=utf-8').send(page('Tavory stand-in', body));
    }
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
}
