// What the welcome screen loads: the gzip size of its JavaScript, and a check that the map,
// chart, video and slide libraries stay out of it (they come with the screens that use them).
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';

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
  for (const key of wanted) {
    const file = manifest[key]?.file;
    if (!file?.endsWith('.js')) continue;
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

  console.log(`welcome screen JavaScript: ${(raw / 1024).toFixed(1)} KB, ${(gzip / 1024).toFixed(1)} KB gzip`);
  if (found.size > 0) {
    console.log(`libraries that must load with their screens but are in the welcome bundle: ${[...found].join(', ')}`);
    process.exitCode = 1;
  } else {
    console.log(`none of ${HEAVY_LIBRARIES.join(', ')} is in it`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
