// Which heavy libraries each screen brings before anything on it asks for them: the code a screen
// imports statically, traced through the source maps to its packages. The object screen and its
// map parts must leave Leaflet (and the player and chart libraries) to the moment a map, a camera
// or a chart is drawn; the objects map must still find Leaflet behind its own dynamic import.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Manifest } from 'vite';

const LATER = ['leaflet', 'hls.js', 'chart.js', 'chartjs-adapter-date-fns'];
// The object screen with its map parts; a screen not built yet is left out and said so.
const SCREENS = ['src/views/main-object.vue', 'src/views/parts/object-mini-map.vue', 'src/views/object-map.vue', 'src/views/main-map.vue'];

const outDir = mkdtempSync(join(tmpdir(), 'tavory-screens-'));
try {
  const present = SCREENS.filter((screen) => existsSync(screen));
  await build({
    logLevel: 'silent',
    build: {
      outDir,
      manifest: true,
      sourcemap: true,
      emptyOutDir: true,
      // each screen as an entry of its own, so that its static imports are its own chunk's closure
      rolldownOptions: { input: Object.fromEntries(['index.html', ...present].map((file) => [file.replace(/\W/g, '-'), file])) },
    },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;

  const staticLibraries = (key: string): Set<string> => {
    const seen = new Set<string>();
    const libraries = new Set<string>();
    const visit = (chunk: string) => {
      if (seen.has(chunk)) return;
      seen.add(chunk);
      const entry = manifest[chunk];
      if (!entry) return;
      const map = join(outDir, `${entry.file}.map`);
      const { sources } = existsSync(map) ? (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }) : { sources: [] };
      for (const source of sources) for (const library of LATER) if (source.includes(`node_modules/${library}/`)) libraries.add(library);
      for (const imported of entry.imports ?? []) visit(imported);
    };
    visit(key);
    return libraries;
  };
  const dynamicLibraries = (key: string): Set<string> => {
    const libraries = new Set<string>();
    for (const imported of manifest[key]?.dynamicImports ?? []) for (const library of staticLibraries(imported)) libraries.add(library);
    return libraries;
  };

  let faults = 0;
  for (const screen of SCREENS) {
    if (!present.includes(screen)) {
      console.log(`${screen}: not built yet`);
      continue;
    }
    const loaded = [...staticLibraries(screen)];
    const later = [...dynamicLibraries(screen)];
    console.log(
      `${screen}: loads ${loaded.join(', ') || 'none of them'} with it${later.length > 0 ? `; ${later.join(', ')} once asked for` : ''}`,
    );
    if (loaded.length > 0) faults += 1;
  }
  if (
    present.includes('src/views/main-map.vue') &&
    !dynamicLibraries('src/views/main-map.vue').has('leaflet') &&
    !staticLibraries('src/views/main-map.vue').has('leaflet')
  ) {
    // the check would be blind if the map library could not be found at all
    console.log('the objects map does not reach Leaflet: this check cannot see the library');
    faults += 1;
  }
  if (faults > 0) process.exitCode = 1;
  else console.log(`no screen above loads ${LATER.join(', ')} before drawing what needs it`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
