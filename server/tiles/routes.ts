import type { FastifyInstance } from 'fastify';
import { drawTile, isValidTile } from './draw-tile';

export const TILE_PREFIX = '/tiles';
const CACHE_LIMIT = 4000;

/** Map tiles at /tiles/{z}/{x}/{y}.png, drawn once and then kept in memory. */
export function registerTiles(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { z: string; x: string; y: string } }>(`${TILE_PREFIX}/:z/:x/:y.png`, async (request, reply) => {
    const tile = { z: Number(request.params.z), x: Number(request.params.x), y: Number(request.params.y) };
    const digits = [request.params.z, request.params.x, request.params.y].every((part) => /^\d{1,7}$/.test(part));
    if (!digits || !isValidTile(tile)) return reply.code(404).type('text/plain').send('No such tile');
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    let png = cache.get(key);
    if (png === undefined) {
      png = drawTile(tile);
      // The oldest tile goes first once the cache is full.
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value ?? key);
      cache.set(key, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
