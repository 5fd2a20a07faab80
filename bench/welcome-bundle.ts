// What the welcome screen loads: the gzip size of its JavaScript, its biggest contributors, and a
// check that the map, chart, video and slide libraries stay out of it (they come with the screens
// that use them).
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';
import { contributors } from './bundle-contributors';

const TOP_CONTRIBUTORS = Number(process.env.TOP ?? 15);
const HEAVY_LIBRARIES = ['leaflet', 'chart.js', 'chartjs-adapter-date-fns', 'hls.js', 'swiper'];

const outDir = mkdtempSync(join(tmpdir(), 'tavory-bundle-'));
try {
  await build({ logLevel: 'silent', build: { outDir, manifest: true, sourcemap: true, emptyOutDir: true } });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;

  // The entry, the welcome screen's own chunk and everything either imports statically.
  const wanted = new Set<string>();
  const visit = (key: string) => {
    if (wanted.has(key)) return;
    wanted.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  visit('index.html');
  visit('src/views/welcome.vue');

  let raw = 0;
  let gzip = 0;
  const found = new Set<string>();
  const chunks: string[] = [];
  for (const key of wanted) {
    const file = manifest[key]?.file;
    if (!file?.endsWith('.js')) continue;
    chunks.push(join(outDir, file));
    const code = readFileSync(join(outDir, file));
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
    const map = join(outDir, `${file}.map`);
    // A chunk of generated helpers only has no map.
    const { sources } = existsSync(map) ? (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }) : { sources: [] };
    for (const source of sources) {
      for (const library of HEAVY_LIBRARIES) if (source.includes(`node_modules/${library}/`)) found.add(library);
    }
  }

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`welcome screen JavaScript: ${kb(raw)}, ${kb(gzip)} gzip, in ${chunks.length} files`);
  console.log('biggest contributors (minified, and gzip saved without it):');
  for (const { name, raw: bytes, gzip: saved } of contributors(chunks, resolve('.')).slice(0, TOP_CONTRIBUTORS)) {
    console.log(`  ${kb(bytes).padStart(9)} ${kb(saved).padStart(9)}  ${name}`);
  }
  if (found.size > 0) {
    console.log(`libraries that must load with their screens but are in the welcome bundle: ${[...found].join(', ')}`);
    process.exitCode = 1;
  } else {
    console.log(`none of ${HEAVY_LIBRARIES.join(', ')} is in it`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
