// Ionic Vue ships as one module: every wrapper component and overlay controller the app uses
// anywhere lands in the chunk of the first screen, with the web components behind them. This
// plugin serves `@ionic/vue` as a facade over one module per wrapper and controller, cut from
// the package's own code, so each goes with the screens that import it; the controllers named
// lazy are loaded on their first use.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import MagicString, { type SourceMap } from 'magic-string';
import { parseAst, type Plugin } from 'vite';
import { withTabPagesKept } from './outlet-keeps-tab-page.ts';
import { withSteadyOutlet } from './steady-outlet.ts';

type Node = { type: string; start: number; end: number; [key: string]: unknown };

const PACKAGE = '@ionic/vue';
// Chunks are named after the last part of their module's id; no "\0" in front, for the bundler
// drops the source maps of such modules.
const PREFIX = 'virtual:ionic-vue/';
const FACADE = `${PREFIX}index.js`;
const BASE = `${PREFIX}ionic-vue.js`;
const pieceId = (name: string) => `${PREFIX}${name}.js`;

export interface CutModule {
  code: string;
  /** back to the package's own file, where the code came from */
  map?: SourceMap;
}

/** The modules the package is cut into, by module id, and the names the facade exports. */
export interface SplitModules {
  modules: Map<string, CutModule>;
  /** exported wrappers and controllers that got a module of their own */
  pieces: string[];
}

/** A wrapper component (`IonButton`) or an overlay controller (`alertController`). */
const isPieceName = (name: string) => (/^Ion[A-Z]/.test(name) && name !== 'IonicVue') || /Controller$/.test(name);

function children(node: Node): Node[] {
  const found: Node[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'start' || key === 'end' || key === 'type') continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item && typeof item === 'object' && typeof (item as Node).type === 'string') found.push(item as Node);
    }
  }
  return found;
}

/** Names a piece of code refers to; property names after a dot and plain object keys are no references. */
function referencedNames(node: Node, names = new Set<string>()): Set<string> {
  if (node.type === 'Identifier') names.add(node.name as string);
  for (const child of children(node)) {
    if (node.type === 'MemberExpression' && child === node.property && !node.computed) continue;
    if (node.type === 'Property' && child === node.key && !node.computed && !node.shorthand) continue;
    referencedNames(child, names);
  }
  return names;
}

interface Binding {
  source: string;
  imported: string;
}

export interface SplitOptions {
  /** controllers loaded on their first use instead of with the first screen */
  lazyControllers?: readonly string[];
  /** the package's file, named in the source maps */
  file?: string;
}

export function splitIonicVue(source: string, { lazyControllers = [], file = PACKAGE }: SplitOptions = {}): SplitModules {
  const program = parseAst(source) as unknown as { body: Node[] };
  const imports = new Map<string, Binding>();
  const declared = new Map<string, Node>();
  const exported = new Set<string>();
  const reexports: Node[] = [];
  const rest: Node[] = [];

  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      const from = (node.source as { value: string }).value;
      for (const spec of node.specifiers as Node[]) {
        const local = (spec.local as { name: string }).name;
        if (spec.type !== 'ImportSpecifier') throw new Error(`${PACKAGE}: unexpected import form ${spec.type}`);
        const imported = spec.imported as { name?: string; value?: string };
        imports.set(local, { source: from, imported: imported.name ?? imported.value ?? local });
      }
    } else if (node.type === 'ExportNamedDeclaration' && node.source) {
      reexports.push(node);
    } else if (node.type === 'ExportNamedDeclaration') {
      if (node.declaration) throw new Error(`${PACKAGE}: unexpected inline export`);
      for (const spec of node.specifiers as Node[]) {
        const local = (spec.local as { name: string }).name;
        const name = (spec.exported as { name: string }).name;
        if (local !== name) throw new Error(`${PACKAGE}: unexpected renamed export ${local} as ${name}`);
        exported.add(name);
      }
    } else {
      rest.push(node);
      for (const name of declaredNames(node)) declared.set(name, node);
    }
  }

  // A wrapper or controller of its own statement is cut out, unless code that stays needs it.
  const candidates = new Set(
    [...exported].filter((name) => {
      const node = declared.get(name);
      return isPieceName(name) && node?.type === 'VariableDeclaration' && (node.declarations as Node[]).length === 1;
    }),
  );
  let staying = rest.filter((node) => !declaredNames(node).some((name) => candidates.has(name)));
  for (;;) {
    const used = new Set<string>();
    for (const node of staying) referencedNames(node, used);
    const needed = [...candidates].filter((name) => used.has(name));
    if (needed.length === 0) break;
    for (const name of needed) candidates.delete(name);
    staying = rest.filter((node) => !declaredNames(node).some((name) => candidates.has(name)));
  }
  for (const name of lazyControllers) {
    if (!candidates.has(name)) throw new Error(`${PACKAGE}: ${name} cannot be loaded on demand`);
  }

  const baseNames = new Set(staying.flatMap(declaredNames));
  const reexportedNames = reexports.flatMap((node) => (node.specifiers as Node[]).map((spec) => (spec.exported as { name: string }).name));
  const importLines = (names: Iterable<string>) => {
    const bySource = new Map<string, string[]>();
    for (const name of names) {
      const binding = imports.get(name);
      if (!binding) continue;
      const list = bySource.get(binding.source) ?? [];
      list.push(binding.imported === name ? name : `${binding.imported} as ${name}`);
      bySource.set(binding.source, list);
    }
    return [...bySource].map(([from, names]) => `import { ${names.join(', ')} } from ${JSON.stringify(from)};`);
  };

  // Each cut module is the package's file with everything but its own statements taken out.
  const cut = (kept: Node[], header: string[], footer: string): CutModule => {
    const text = new MagicString(source);
    let from = 0;
    for (const node of [...kept].sort((a, b) => a.start - b.start)) {
      if (node.start > from) text.remove(from, node.start);
      from = node.end;
    }
    if (from < source.length) text.remove(from, source.length);
    text.prepend(header.map((line) => `${line}\n`).join(''));
    text.append(`\n${footer}\n`);
    return { code: text.toString(), map: text.generateMap({ hires: 'boundary', source: file, includeContent: true }) };
  };

  const modules = new Map<string, CutModule>();
  const baseUsed = new Set<string>();
  for (const node of staying) referencedNames(node, baseUsed);
  modules.set(BASE, cut([...staying, ...reexports], importLines(baseUsed), `export { ${[...baseNames].join(', ')} };`));

  for (const name of candidates) {
    const node = declared.get(name) as Node;
    const used = referencedNames(node);
    used.delete(name);
    const fromBase = [...used].filter((ref) => baseNames.has(ref));
    const fromPieces = [...used].filter((ref) => candidates.has(ref));
    const header = [
      ...importLines(used),
      ...(fromBase.length > 0 ? [`import { ${fromBase.join(', ')} } from ${JSON.stringify(BASE)};`] : []),
      ...fromPieces.map((ref) => `import { ${ref} } from ${JSON.stringify(pieceId(ref))};`),
    ];
    modules.set(pieceId(name), cut([node], header, `export { ${name} };`));
  }

  const lazy = new Set(lazyControllers);
  modules.set(FACADE, {
    code: [
      `export { ${[...exported]
        .filter((name) => !candidates.has(name))
        .concat(reexportedNames)
        .join(', ')} } from ${JSON.stringify(BASE)};`,
      ...[...candidates].filter((name) => !lazy.has(name)).map((name) => `export { ${name} } from ${JSON.stringify(pieceId(name))};`),
      ...lazyControllers.map(
        (name) =>
          // Every method of an overlay controller answers with a promise, so waiting for the
          // controller's module first changes nothing for the caller. One load for all calls, so
          // that overlays asked for one after the other are made in that order (each call's own
          // import would wait on module preloads the first call had already started, and finish
          // first); a load that failed is tried again by the next call.
          `let loading_${name} = null;\n` +
          `const load_${name} = () => (loading_${name} ??= import(${JSON.stringify(pieceId(name))}).then((m) => m.${name}, (error) => { loading_${name} = null; throw error; }));\n` +
          `export const ${name} = {\n` +
          `  create: (options) => load_${name}().then((c) => c.create(options)),\n` +
          `  dismiss: (data, role, id) => load_${name}().then((c) => c.dismiss(data, role, id)),\n` +
          `  getTop: () => load_${name}().then((c) => c.getTop()),\n` +
          `};`,
      ),
    ].join('\n'),
  });
  return { modules, pieces: [...candidates] };
}

function declaredNames(node: Node): string[] {
  if (node.type === 'VariableDeclaration') {
    return (node.declarations as Node[]).flatMap((d) => {
      const id = d.id as Node;
      if (id.type !== 'Identifier') throw new Error(`${PACKAGE}: unexpected destructuring at the top level`);
      return [id.name as string];
    });
  }
  if ((node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') && node.id) return [(node.id as Node).name as string];
  return [];
}

/** The Vite plugin: `@ionic/vue` becomes the facade; the cut modules resolve their imports as the package would. */
export function ionicVuePerComponent(options: Pick<SplitOptions, 'lazyControllers'> = {}): Plugin {
  const require = createRequire(import.meta.url);
  let packageFile = '';
  let split: SplitModules | undefined;
  const modules = () => {
    if (!split) {
      packageFile = require.resolve(PACKAGE);
      split = splitIonicVue(withTabPagesKept(withSteadyOutlet(readFileSync(packageFile, 'utf8'))), {
        lazyControllers: options.lazyControllers,
        file: packageFile,
      });
    }
    return split.modules;
  };
  return {
    name: 'ionic-vue-per-component',
    apply: 'build',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (id === PACKAGE && !importer?.startsWith(PREFIX)) return FACADE;
      if (id.startsWith(PREFIX)) return id;
      if (importer?.startsWith(PREFIX)) {
        modules();
        return this.resolve(id, packageFile, { skipSelf: true });
      }
      return null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const module = modules().get(id);
      if (module === undefined) throw new Error(`${PACKAGE}: no module ${id}`);
      // Only the web components register themselves; none of the cut modules does anything on import.
      return { code: module.code, map: module.map ? module.map.toString() : null, moduleSideEffects: false };
    },
  };
}
