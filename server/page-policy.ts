// The page's Content-Security-Policy lives in a meta element of index.html. The build adds the
// monitoring service's own address to it, and the stand-in sends the policy of the page it
// serves as a header. Plain code, read by the build configuration and by the stand-in alike.

export type Directives = Record<string, string[]>;

const META = /<meta\b[^>]*\bhttp-equiv\s*=\s*["']Content-Security-Policy["'][^>]*>/i;
const CONTENT = /(\bcontent\s*=\s*)(?:"([^"]*)"|'([^']*)')/i;

export function parsePolicy(text: string): Directives {
  const directives: Directives = {};
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name !== undefined && name !== '') directives[name.toLowerCase()] = sources;
  }
  return directives;
}

export function formatPolicy(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** The directives of the page's meta policy, or null when it has none. */
export function pagePolicy(html: string): Directives | null {
  const meta = META.exec(html)?.[0];
  const match = meta === undefined ? null : CONTENT.exec(meta);
  const text = match?.[2] ?? match?.[3];
  return text === undefined ? null : parsePolicy(text);
}

/**
 * The page with the service's origin added to `connect-src`, so that a build which talks to
 * the monitoring service at another address may reach it, and nothing else beyond its own origin.
 * A relative or missing address (the web build's "/api") leaves the page as it is.
 */
export function withServiceOrigin(html: string, apiBase: string | undefined): string {
  if (apiBase === undefined || !/^https?:\/\//i.test(apiBase)) return html;
  const origin = new URL(apiBase).origin;
  const meta = META.exec(html)?.[0];
  const policy = meta === undefined ? null : pagePolicy(meta);
  if (meta === undefined || policy === null) return html;
  const connect = policy['connect-src'] ?? [...(policy['default-src'] ?? [])];
  if (!connect.includes(origin)) connect.push(origin);
  policy['connect-src'] = connect;
  const updated = meta.replace(CONTENT, (_all, attribute: string) => `${attribute}"${formatPolicy(policy)}"`);
  return html.replace(meta, updated);
}
