import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchHttp } from '../platform/fetch-http';
import { createApiClient } from './client';
import { createApiService } from './service';
import { translatePolish } from './testing/test-client';

interface Received {
  method: string | undefined;
  url: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let baseUrl: string;
const received: Received[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, headers: req.headers, body });
      if (req.url === '/api/silent') return; // never answers
      res.writeHead(req.url === '/api/broken' ? 502 : 200, { 'Content-Type': 'application/json' });
      res.end(req.url === '/api/broken' ? '<html>Bad gateway</html>' : '{"status_code":"0","objects":{"12":{"oname":"Dom"}}}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function serviceAt(url: string) {
  return createApiService(
    createApiClient({
      // the web build's own transport, on Node's fetch
      http: createFetchHttp(),
      baseUrl: url,
      headerSource: () => ({ deviceId: null, pushId: null, version: '2.4.0', language: null }),
      currentLanguage: () => 'pl',
      translate: translatePolish,
    }),
  );
}

describe('on the wire', () => {
  it('POSTs the JSON body in field order with every header, and reads the reply', async () => {
    received.length = 0;
    const result = await serviceAt(baseUrl).shareCancel('S1', 7, 12, null);
    expect(result).toEqual({ ok: true, value: { status_code: '0', objects: { '12': { oname: 'Dom' } } } });
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/api/share-cancel');
    expect(request?.body).toBe('{"session":"S1","sid":7,"oid":12,"uid":null}');
    expect(request?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
      'x-api-version': '1',
      'x-app-uniqid': 'testdevice',
      'x-app-pushid': '',
      'x-app-version': '2.4.0',
      'x-app-language': 'pl',
    });
  });

  it('turns a bad gateway page into the connection error', async () => {
    const result = await serviceAt(baseUrl).request('/broken', {});
    expect(result).toEqual({ ok: false, error: { message: 'Błąd połączenia z serwerem (E502)!', code: -1 } });
  });

  it('turns a server that never answers into the connection error once the time-out passes', async () => {
    const result = await serviceAt(baseUrl).request('/silent', {}, { timeoutMs: 50 });
    expect(result).toEqual({ ok: false, error: { message: 'Błąd połączenia z serwerem (E0)!', code: -1 } });
  });

  it('turns a refused connection into the connection error', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const result = await serviceAt(`http://127.0.0.1:${port}/api`).objectsUpdate('S1', null);
    expect(result).toEqual({ ok: false, error: { message: 'Błąd połączenia z serwerem (E0)!', code: -1 } });
  });
});
