import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Brotli or gzip, as the client accepts, for what the scope answers after this. Replies under a
 * kilobyte, and formats that do not shrink, go as they are.
 */
export async function registerCompression(scope: FastifyInstance): Promise<void> {
  // Brotli's fifth level takes a twentieth off a refresh reply against the plugin's fourth, for
  // no more time; the levels above it cost ten times as long or more.
  await scope.register(fastifyCompress, { encodings: ['br', 'gzip'], brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } } });
}
