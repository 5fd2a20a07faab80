import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createFetchHttp } from './fetch-http';

interface Received {
  method: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
}

const servers: Server[] = [];

/** A local server; `answer` decides the reply, or leaves the request hanging when it returns null. */
async function serve(answer: (received: Received) => { status: number; body: string } | null) {
  const received: Received[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const entry = { method: req.method, headers: req.headers, body };
      received.push(entry);
      const reply = answer(entry);
      if (reply) res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body);
    });
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/login`, received, server };
}

afterEach(async () => {
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

const headers = { 'Content-Type': 'application/json', 'X-APP-Language': 'pl' };
const body = '{"email":"a@b.c","password":"zażółć"}';

describe('fetch http', () => {
  it.each([
    [200, '{"status_code":0}'],
    [500, 'Internal error'],
  ])('reports status %i and the body text', async (status, replyBody) => {
    const { url, received } = await serve(() => ({ status, body: replyBody }));

    const reply = await createFetchHttp().post({ url, headers, body, timeoutMs: 5000 });

    expect(reply).toEqual({ status, body: replyBody });
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ method: 'POST', body, headers: { 'content-type': 'application/json', 'x-app-language': 'pl' } });
  });

  it('reports status 0 when the connection is refused', async () => {
    const { url, server } = await serve(() => ({ status: 200, body: '' }));
    servers.splice(servers.indexOf(server), 1);
    await new Promise((resolve) => server.close(resolve));

    await expect(createFetchHttp().post({ url, headers, body, timeoutMs: 5000 })).resolves.toEqual({ status: 0, body: '' });
  });

  it('gives up with status 0 when no reply comes within the time-out', async () => {
    const { url, received } = await serve(() => null);

    await expect(createFetchHttp().post({ url, headers, body, timeoutMs: 50 })).resolves.toEqual({ status: 0, body: '' });
    expect(received).toHaveLength(1);
  });
});
