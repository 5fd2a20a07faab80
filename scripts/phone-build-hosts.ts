// The hosts the phone's WebView may navigate to: the monitoring service's and the map tiles'.
// Plain TypeScript without imports: capacitor.config.ts loads it through the Capacitor CLI.

/** The host of an HTTPS address or tile template, a template's "{s}" as a wildcard label. */
function hostOf(address: string | undefined): string | null {
  const host = /^https:\/\/(?:[^@/?#]*@)?([^/?#:]+)/i.exec(address?.trim() ?? '')?.[1];
  if (!host) return null;
  const pattern = host.toLowerCase().replace(/\{[^}]*\}/g, '*');
  return /^[a-z0-9*.-]+$/.test(pattern) ? pattern : null;
}

export function navigationHosts(env: Readonly<Record<string, string | undefined>>): string[] {
  const hosts = [hostOf(env.VITE_API_BASE), hostOf(env.VITE_TILE_LAYER)].filter((host): host is string => host !== null);
  return [...new Set(hosts)];
}
