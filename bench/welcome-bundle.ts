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
// The welcome screen's dialogs come once it is shown (src/main.ts), before anything can be tapped.
const DIALOGS = ['virtual:ionic-vue/alertController.js', 'virtual:ionic-vue/loadingController.js'];

const outDir = mkdtempSync(join(tmpdir(), 'tavory-bundle-'));
try {
  await build({ logLevel: 'silent', build: { outDir, manifest: true, sourcemap: true, emptyOutDir: true } });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;

  /** The chunks of `keys` and everything they import statically, less those of `known`. */
  const closure = (keys: string[], known = new Set<string>()) => {
    const found = new Set<string>();
    const visit = (key: string) => {
      if (found.has(key) || known.has(key)) return;
      found.add(key);
      for (const imported of manifest[key]?.imports ?? []) visit(imported);
    };
    for (const key of keys) visit(key);
    return found;
  };
  const files = (keys: Set<string>) =>
    [...keys]
      .map((key) => manifest[key]?.file)
      .filter((file): file is string => file?.endsWith('.js') ?? false)
      .map((file) => join(outDir, file));
  const sizes = (chunks: string[]) => {
    let raw = 0;
    let gzip = 0;
    for (const chunk of chunks) {
      const code = readFileSync(chunk);
      raw += code.length;
      gzip += gzipSync(code, { level: 9 }).length;
    }
    return { raw, gzip };
  };

  // The entry, the welcome screen's own chunk (when it has one) and everything they import statically.
  const welcome = closure(['index.html', 'src/views/welcome.vue']);
  const chunks = files(welcome);
  const found = new Set<string>();
  for (const chunk of chunks) {
    const map = `${chunk}.map`;
    // A chunk of generated helpers only has no map.
    const { sources } = existsSync(map) ? (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }) : { sources: [] };
    for (const source of sources) {
      for (const library of HEAVY_LIBRARIES) if (source.includes(`node_modules/${library}/`)) found.add(library);
    }
  }

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const { raw, gzip } = sizes(chunks);
  console.log(`welcome screen JavaScript: ${kb(raw)}, ${kb(gzip)} gzip, in ${chunks.length} files`);
  const dialogs = sizes(files(closure(DIALOGS, welcome)));
  console.log(`  then its dialogs (alert, loader), once it is shown: ${kb(dialogs.raw)}, ${kb(dialogs.gzip)} gzip`);
  console.log('biggest contributors to the welcome screen (minified, and gzip saved without it):');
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
