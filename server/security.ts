import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

// The page states its own Content-Security-Policy in a meta element; the stand-in sends the same
// policy as a header, where a browser also honours what a meta element cannot carry: that no
// other site may frame the page.

const SOURCE_PAGE = fileURLToPath(new URL('../index.html', import.meta.url));

export type Directives = Record<string, string[]>;

const META = /<meta\b[^>]*\bhttp-equiv\s*=\s*["']Content-Security-Policy["'][^>]*>/i;
const CONTENT = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

export function parsePolicy(text: string): Directives {
  const directives: Directives = {};
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name !== undefined && name !== '') directives[name.toLowerCase()] = sources;
  }
  return directives;
}

/** The directives of the page's meta policy, or null when it has none. */
export function pagePolicy(html: string): Directives | null {
  const meta = META.exec(html)?.[0];
  const match = meta === undefined ? null : CONTENT.exec(meta);
  const text = match?.[1] ?? match?.[2];
  return text === undefined ? null : parsePolicy(text);
}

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

/**
 * The API's replies are JSON read by the app's own code, never a page, so of the page's headers
 * only those go along that still mean something for them: no sniffing, so that a reply is never
 * taken for script or a page, and, should one ever be opened as a document, a policy that lets
 * it load nothing and be framed by nobody (browsers that know no frame-ancestors are long gone).
 * The page's long policy, its opener, referrer, origin and prefetch settings and the old
 * browsers' switches act only on documents and are left out. Merged over the page's settings.
 */
const API_HELMET = {
  contentSecurityPolicy: { useDefaults: false, directives: { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] } },
  frameguard: false,
  referrerPolicy: false,
  crossOriginOpenerPolicy: false,
  crossOriginResourcePolicy: false,
  originAgentCluster: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
} as const;

/** Replies carry the session and personal data: no cache anywhere keeps them. */
const API_CACHE = 'no-store';

/** The API's own headers for every route of its scope, registered before them. */
export function registerApiReplyHeaders(api: FastifyInstance): void {
  api.addHook('onRoute', (route) => {
    route.config = { ...route.config, helmet: API_HELMET } as typeof route.config;
  });
  api.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', API_CACHE);
  });
}
