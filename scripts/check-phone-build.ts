// Runs before `cap sync`. The phone build reads the monitoring service's address when it is
// built; without one the app would send every request to its own WebView.
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';

export interface PhoneBuildCheck {
  errors: string[];
  warnings: string[];
}

const EXAMPLE = 'VITE_API_BASE=https://monitoring.example.com/api npm run cap:sync';

function apiBaseErrors(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') {
    return [`VITE_API_BASE is not set. The phone build needs the monitoring service's HTTPS address, e.g. ${EXAMPLE}`];
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return [`VITE_API_BASE must be a full HTTPS address ending in /api, e.g. ${EXAMPLE}; "${value}" is none.`];
  }
  // an address with a user name or password would build the secret into the app; never echo it
  if (url.username !== '' || url.password !== '') return ['VITE_API_BASE must not carry a user name or password.'];
  if (url.protocol !== 'https:') return [`VITE_API_BASE must be an HTTPS address; "${value}" is not.`];
  if (url.search !== '' || url.hash !== '') return [`VITE_API_BASE must be a plain address without "?" or "#"; "${value}" has one.`];
  // endpoint paths are appended to it as they are: ".../api" + "/get-objects"
  if (!url.pathname.endsWith('/api')) return [`VITE_API_BASE must end in /api, without a final "/"; "${value}" does not.`];
  return [];
}

function tileLayerWarnings(value: string | undefined): string[] {
  if (value !== undefined && value.startsWith('https://')) return [];
  return [
    'VITE_TILE_LAYER is not set to an HTTPS tile address (https://tile.openstreetmap.org/{z}/{x}/{y}.png): the maps on the phone would stay empty.',
  ];
}

/** What stands in the way of a phone build with these build settings. */
export function checkPhoneBuild(env: Readonly<Record<string, string | undefined>>): PhoneBuildCheck {
  return { errors: apiBaseErrors(env.VITE_API_BASE), warnings: tileLayerWarnings(env.VITE_TILE_LAYER) };
}

function main(): void {
  // the settings `vite build` will see: the environment over the .env files of its mode
  const check = checkPhoneBuild(loadEnv('production', process.cwd(), 'VITE_'));
  for (const warning of check.warnings) console.warn(`warning: ${warning}`);
  if (check.errors.length === 0) return;
  for (const error of check.errors) console.error(`cap:sync stopped: ${error}`);
  process.exitCode = 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
