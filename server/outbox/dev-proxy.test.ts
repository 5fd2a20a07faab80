import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterEach, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/stand-in';

const CONFIG = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));

let s: TestStandIn | undefined;
let dev: ViteDevServer | undefined;
afterEach(async () => {
  await dev?.close();
  await s?.close();
  delete process.env.STANDIN_URL;
});

it('the dev server passes the visitor on, so the outbox does not open to whoever reaches it', async () => {
  s = await startTestStandIn();
  const standIn = await s.app.listen({ host: '127.0.0.1', port: 0 });
  process.env.STANDIN_URL = standIn;
  dev = await createServer({ configFile: CONFIG, server: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'silent' });
  await dev.listen();
  const { port } = dev.httpServer?.address() as AddressInfo;

  // Both requests come from this machine, so the direct 200 shows that the 403 below is due to the
  // proxying.
  expect((await fetch(`${standIn}/outbox`)).status).toBe(200);
  const throughProxy = await fetch(`http://127.0.0.1:${port}/outbox`);
  expect(throughProxy.status).toBe(403);
  expect(await throughProxy.text()).toContain('OUTBOX_KEY');
});
