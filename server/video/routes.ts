import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Clock } from '../clock';
import type { Database } from '../db/open';
import type { Settings } from '../settings';
import { findCamera, type CameraRow, type ObjectRow } from '../store/objects';
import { loadClip } from './clip';
import { VideoKeyGate } from './key-check';
import { clipIndex, livePlaylist } from './playlist';

/** How long the camera without a stream keeps a playlist request waiting before it gives up. */
export const SILENT_STREAM_HOLD_MS = 40_000;

interface CameraParams {
  oid: string;
  ovid: string;
}

interface VideoDeps {
  db: Database;
  clock: Clock;
  settings: Settings;
  shutdown: AbortSignal;
}

export function registerVideo(app: FastifyInstance, { db, clock, settings, shutdown }: VideoDeps): void {
  const clip = loadClip();
  const gate = new VideoKeyGate(settings.video, settings.videoKeyMaxAgeS);

  // Every address that is not a camera opened by its valid key gets the same answer, so that a
  // refusal tells neither which check failed nor which objects have cameras.
  function refuse(reply: FastifyReply): undefined {
    void reply.code(403).type('text/plain').send('Forbidden');
    return undefined;
  }

  // The camera the address names, once its key has been checked; otherwise the refusal is sent.
  function admit(
    params: CameraParams,
    query: { key?: unknown },
    reply: FastifyReply,
  ): { camera: CameraRow; object: ObjectRow } | undefined {
    const found =
      /^\d{1,10}$/.test(params.oid) && /^\d{1,6}$/.test(params.ovid) ? findCamera(db, Number(params.oid), params.ovid) : undefined;
    if (found === undefined) return refuse(reply);
    const key = typeof query.key === 'string' ? query.key : '';
    return gate.check(key, found.object, clock.now()) === 'valid' ? found : refuse(reply);
  }

  app.get<{ Params: CameraParams; Querystring: { key?: string } }>('/video/:oid/:ovid/live.m3u8', async (request, reply) => {
    const found = admit(request.params, request.query, reply);
    if (found === undefined) return reply;
    if (found.camera.stream === 'silent') {
      // This camera is off-line: the request hangs, as a dead recorder's would, and then fails.
      await clock.sleep(SILENT_STREAM_HOLD_MS, shutdown);
      return reply.code(504).type('text/plain').send('The camera does not answer');
    }
    const key = encodeURIComponent(String(request.query.key));
    const playlist = livePlaylist({
      durations: clip.segments.map((segment) => segment.duration),
      nowMs: clock.now(),
      segmentUri: (sequence) => `segment/${sequence}.ts?key=${key}`,
    });
    return reply.type('application/vnd.apple.mpegurl').header('Cache-Control', 'no-cache').send(playlist);
  });

  app.get<{ Params: CameraParams & { sequence: string }; Querystring: { key?: string } }>(
    '/video/:oid/:ovid/segment/:sequence.ts',
    async (request, reply) => {
      const found = admit(request.params, request.query, reply);
      if (found === undefined) return reply;
      if (!/^\d{1,12}$/.test(request.params.sequence)) return reply.code(404).type('text/plain').send('No such segment');
      const segment = clip.segments[clipIndex(Number(request.params.sequence), clip.segments.length)];
      if (found.camera.stream === 'silent' || segment === undefined) return reply.code(404).type('text/plain').send('No such segment');
      return reply.type('video/mp2t').header('Cache-Control', 'public, max-age=60').send(segment.data);
    },
  );

  app.get<{ Params: CameraParams; Querystring: { key?: string } }>('/video/:oid/:ovid/poster.jpg', async (request, reply) => {
    const found = admit(request.params, request.query, reply);
    if (found === undefined) return reply;
    if (found.camera.poster !== 1) return reply.code(404).type('text/plain').send('This camera has no poster');
    return reply.type('image/jpeg').header('Cache-Control', 'no-cache').send(clip.poster);
  });
}
