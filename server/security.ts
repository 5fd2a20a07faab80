import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { pagePolicy, type Directives } from './page-policy';

// The page states its own Content-Security-Policy in a meta element; the stand-in sends the same
// policy as a header, where a browser also honours what a meta element cannot carry: that no
// other site may frame the page.

const SOURCE_PAGE = fileURLToPath(new URL('../index.html', import.meta.url));

/** The policy of the page that is served: the build's, else that of the page it is built from. */
export function servedPagePolicy(distDir: string): Directives {
  const built = join(distDir, 'index.html');
  const policy = (existsSync(built) ? pagePolicy(readFileSync(built, 'utf8')) : null) ?? pagePolicy(readFileSync(SOURCE_PAGE, 'utf8'));
  if (policy === null) throw new Error(`${SOURCE_PAGE} carries no Content-Security-Policy`);
  return policy;
}

export async function registerSecurityHeaders(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: { ...servedPagePolicy(distDir), 'frame-ancestors': ["'none'"] } },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The stand-in speaks plain HTTP; a real deployment's TLS front sets its own.
    strictTransportSecurity: false,
    // The services it stands in for serve their images and streams to the phone app, whose
    // pages come from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
}
