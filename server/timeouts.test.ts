import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeBrennicKey } from '../src/media/video-key-layout';
import { createManualClock, seconds, systemClock, type ManualClock } from './clock';
import { startTestStandIn, TEST_START_MS, type TestStandIn } from './testing/stand-in';

// A real listening stand-in with short time-outs, and connections that open and then stall.

const HEADERS_TIMEOUT_MS = 300;
const REQUEST_TIMEOUT_MS = 800;
const HELD_MS = 1200;

// Time stands still except while a request is held: then it really waits, a little.
function holdingClock(): ManualClock {
  const clock = createManualClock(TEST_START_MS);
  return {
    ...clock,
    async sleep(ms, signal) {
      await systemClock.sleep(Math.min(ms, HELD_MS), signal);
      clock.advance(ms);
    },
  };
}

let s: TestStandIn;
let port: number;
beforeAll(async () => {
  s = await startTestStandIn({ headersTimeoutMs: HEADERS_TIMEOUT_MS, requestTimeoutMs: REQUEST_TIMEOUT_MS }, { clock: holdingClock() });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  port = (s.app.server.address() as AddressInfo).port;
});
afterAll(() => s.close());

function stalled(send: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      if (send !== '') socket.write(send);
      resolve(socket);
    });
    socket.on('error', reject);
    socket.resume();
  });
}

async function waitUntil(done: () => boolean, limitMs: number): Promise<number> {
  const start = Date.now();
  while (!done() && Date.now() - start < limitMs) await new Promise((resolve) => setTimeout(resolve, 50));
  return Date.now() - start;
}

describe('connections that stall', () => {
  it('are closed: 100 half-open ones, whatever they sent', async () => {
    const kinds = [
      ...Array<string>(40).fill(''),
      ...Array<string>(30).fill('POST /api/get-objects HTTP/1.1\r\nHost: 127.0.0.1\r\n'),
      ...Array<string>(30).fill(
        'POST /api/get-objects HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 80\r\n\r\n{"ses',
      ),
    ];
    const sockets = await Promise.all(kinds.map(stalled));
    const open = (): number => sockets.filter((socket) => !socket.destroyed && !socket.readableEnded).length;
    sockets.forEach((socket) => socket.on('end', () => socket.destroy()));
    expect(open()).toBe(100);
    await waitUntil(() => open() === 0, 5000);
    expect(open()).toBe(0);
  });

  it('do not include a request whose answer takes longer than the request time-out', async () => {
    const token = (s.db.prepare('SELECT token FROM objects WHERE id = 1001').get() as { token: string }).token;
    const key = encodeBrennicKey({ time: seconds(s.clock.now()), token, objectId: 51001, clientId: 7001 }, 7);
    // The camera without a stream holds its playlist request, then says it does not answer.
    const response = await fetch(`http://127.0.0.1:${port}/video/51001/2/live.m3u8?key=${key}`);
    expect(response.status).toBe(504);
  });
});
