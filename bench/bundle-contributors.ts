// Who makes up a set of built chunks: each piece of generated code is traced back through the
// chunk's source map to its package (or, for the app, its folder), and each contributor is
// weighed by how much smaller the gzipped chunks get without it.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';

export interface Contributor {
  name: string;
  /** minified bytes */
  raw: number;
  /** gzip bytes saved if it were not there */
  gzip: number;
}

interface RawMap {
  sources: string[];
  mappings: string;
}

const gzipSize = (text: string) => gzipSync(text, { level: 9 }).length;

/** Ionic's own files define one web component or none; those that define none are its runtime and helpers. */
function ionicComponentOf(file: string, cache: Map<string, string>): string {
  let name = cache.get(file);
  if (name === undefined) {
    const code = existsSync(file) ? readFileSync(file, 'utf8') : '';
    const tags = [...code.matchAll(/\[\d+,"(ion-[a-z-]+)",\{/g)].map((m) => m[1]);
    name = tags.length > 0 ? `@ionic/core ${[...new Set(tags)].join(', ')}` : '@ionic/core (runtime and helpers)';
    cache.set(file, name);
  }
  return name;
}

/** The contributor a source file belongs to. `source` is absolute. */
export function contributorOf(source: string, root: string, ionicCache = new Map<string, string>()): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  if (inPackage) {
    const name = inPackage[1] as string;
    if (name === '@ionic/core' && source.includes('/components/')) return ionicComponentOf(source, ionicCache);
    return name;
  }
  const own = relative(root, source);
  if (own.startsWith('..') || !own.includes('/')) return '(bundler runtime and glue)';
  return own.slice(0, own.lastIndexOf('/'));
}

/** Contributors to the chunks, biggest gzip share first. `files` are absolute paths of JavaScript chunks with their .map beside. */
export function contributors(files: string[], root: string): Contributor[] {
  const ionicCache = new Map<string, string>();
  const raw = new Map<string, number>();
  const saved = new Map<string, number>();
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    const mapFile = `${file}.map`;
    const map: RawMap = existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')) as RawMap) : { sources: [], mappings: '' };
    const sources = map.sources.map((source) => contributorOf(new URL(source, `file://${file}`).pathname, root, ionicCache));
    // The text of each line, cut into runs that belong to one contributor.
    const runs: Array<{ name: string; text: string }> = [];
    const lines = code.split('\n');
    const mapped = decode(map.mappings);
    lines.forEach((line, index) => {
      const segments = mapped[index] ?? [];
      let at = 0;
      let name = '(bundler runtime and glue)';
      for (const segment of segments) {
        if (segment[0] > at) runs.push({ name, text: line.slice(at, segment[0]) });
        at = segment[0];
        name = segment.length > 1 ? (sources[segment[1] as number] ?? name) : '(bundler runtime and glue)';
      }
      runs.push({ name, text: `${line.slice(at)}\n` });
    });
    const whole = gzipSize(code);
    const names = new Set(runs.map((run) => run.name));
    for (const name of names) {
      let bytes = 0;
      let rest = '';
      for (const run of runs) {
        if (run.name === name) bytes += Buffer.byteLength(run.text);
        else rest += run.text;
      }
      raw.set(name, (raw.get(name) ?? 0) + bytes);
      saved.set(name, (saved.get(name) ?? 0) + whole - gzipSize(rest));
    }
  }
  return [...raw.keys()]
    .map((name) => ({ name, raw: raw.get(name) ?? 0, gzip: saved.get(name) ?? 0 }))
    .sort((a, b) => b.gzip - a.gzip || b.raw - a.raw);
}
