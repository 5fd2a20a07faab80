// Lint rules of the app: plain code quality, then the layer rules. Only the platform adapters and
// the screen-framework adapters touch browser globals, Capacitor or Ionic; the domain imports
// `vue` for reactivity only; and imports run one way between the folders of src/ (see the
// README's architecture section, and src/app/layers.test.ts, which keeps these rules honest).
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { builtinModules } from 'node:module';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier/flat';
import { layersPlugin } from './build/lint-layer-imports.js';

// The subsystems: every folder of src/ that is not one of the shell's, each installing itself in
// src/app, so that a new one is in its zone as soon as its folder is there.
const SHELL_FOLDERS = ['views', 'app', 'core', 'api', 'i18n', 'platform', 'assets', 'theme'];
const SUBSYSTEMS = readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !SHELL_FOLDERS.includes(entry.name))
  .map((entry) => entry.name);

// What each folder of src/ may import of ours; everything else of ours is out of its reach.
// api and i18n may see each other's types, and nothing more.
const MAY_USE = {
  views: ['app', ...SUBSYSTEMS, 'core', 'api', 'i18n', 'platform', 'config', 'assets', 'theme'],
  app: [...SUBSYSTEMS, 'core', 'api', 'i18n', 'platform'],
  ...Object.fromEntries(SUBSYSTEMS.map((name) => [name, ['core', 'api', 'i18n', 'platform']])),
  core: ['api', 'i18n', 'platform'],
  api: ['platform'],
  i18n: [],
  platform: [],
};
const TYPES_ONLY = { api: ['i18n'], i18n: ['api'] };
// Parts of src/ that import nothing and are reached only by the folders that name them above,
// each as an import names it: the build settings (the file src/config.ts), and the style sheets
// and the pictures, folders reached only by a file inside (so core's own theme.ts is no leaf).
const LEAVES = { config: 'config(\\.ts)?$', theme: 'theme/', assets: 'assets/' };
const OURS = [...Object.keys(MAY_USE), ...Object.keys(LEAVES)];
const LAYER_MESSAGE = {
  views: 'Views use everything below them, never the other way.',
  app: 'src/app composes the subsystems; it uses no view.',
  core: 'The shell uses only api, i18n and platform; subsystems reach it, not it them.',
  api: "The server client stands on the platform port alone (and the texts' types).",
  i18n: "The texts stand on their own (they may see the api's types).",
  platform: 'The platform adapters use nothing of the app.',
};
const subsystemMessage = "A subsystem uses core, api, i18n and platform; it reaches other subsystems only through the root's types.";

// A relative import that climbs out of its folder into `folders` of src/. Inner folders of a layer
// never take the name of a folder of src/, so the climb alone tells where an import lands.
const into = (folders) => `^(\\./)?(\\.\\./)+(${folders.map((name) => LEAVES[name] ?? `${name}(/|\\.|$)`).join('|')})`;

const pluginImports = { group: ['@capacitor/*', '@aparajita/*', 'capacitor-*'], message: 'Capacitor plugins live in src/platform.' };
const domainImports = [
  { group: ['@ionic/*'], message: 'Ionic lives in src/core/ionic and the views.' },
  { group: ['*.vue'], message: 'Components belong to the views.' },
];
const standAlone = { group: ['vue', '@ionic/*', '*.vue'], message: 'The server client and the texts use no Vue and no Ionic.' };
const nodeImports = {
  regex: `^(node:.*|(${builtinModules.filter((name) => !name.startsWith('_')).join('|')})(/.*)?)$`,
  message: 'The app runs in a web view, without Node (its unit tests may use Node).',
};

// What only the adapters reach: the page's own globals (what a browser has and Node has not), the
// ones both have that still belong to the page or the phone, the global object under any of its
// names (so `globalThis.localStorage` is no way round), and Node's own, which a web view lacks.
const isBuiltIn = (name) => name in globals.builtin;
const PAGE_GLOBALS = [
  ...Object.keys(globals.browser).filter((name) => !(name in globals.node) && !isBuiltIn(name)),
  'fetch',
  'navigator',
  'Navigator',
  'localStorage',
  'sessionStorage',
  'Storage',
  'WebSocket',
  'globalThis',
];
const NODE_GLOBALS = Object.keys(globals.node).filter((name) => !(name in globals.browser) && !isBuiltIn(name));
const restricted = (names, message) => names.map((name) => ({ name, message }));
const noPage = (names) => restricted(names, 'Reach the page and the phone through src/platform.');
const noNode = restricted(NODE_GLOBALS, 'The app runs in a web view, without Node.');
// A view may ask what kind of element it holds of its own (`instanceof HTMLVideoElement`).
const isElementClass = (name) => /^([A-Z]\w*)?Element$/.test(name);

const TESTS = ['src/**/*.test.ts', 'src/**/testing/**'];
const ADAPTERS = ['src/platform/**', 'src/core/ionic/**', 'src/main.ts'];
const onlyReactivity = { name: 'vue', importNames: ['defineComponent', 'h', 'createApp'], message: 'Only reactivity from vue here.' };

/**
 * The import rule of one folder of src/: where it may reach among our folders, and which outside
 * packages it may use. Tests and their helpers may also compose the whole app, and use anything
 * outside; the adapters (src/platform, src/core/ionic) use the framework and the plugins.
 */
function importRule(layer, { test = false, adapter = false } = {}) {
  const allowed = new Set([layer, ...MAY_USE[layer], ...(test && layer !== 'platform' ? ['app'] : [])]);
  const typesOnly = TYPES_ONLY[layer] ?? [];
  const forbidden = OURS.filter((name) => !allowed.has(name) && !typesOnly.includes(name));
  const patterns = [];
  const paths = [];
  if (forbidden.length > 0) patterns.push({ regex: into(forbidden), message: LAYER_MESSAGE[layer] ?? subsystemMessage });
  for (const other of typesOnly) patterns.push({ regex: into([other]), allowTypeImports: true, message: `Only types of ${other} here.` });
  if (!test) patterns.push(nodeImports);
  if (!test && !adapter) {
    if (layer === 'api' || layer === 'i18n') patterns.push(pluginImports, standAlone);
    else if (layer === 'views') patterns.push(pluginImports);
    else {
      patterns.push(pluginImports, ...domainImports);
      paths.push(onlyReactivity);
    }
  }
  return ['error', { patterns, paths }];
}

/** One block per folder of src/, one for its tests, and one for the shell's framework adapters. */
function layerBlocks() {
  const block = (files, ignores, rule) => ({
    files,
    ...(ignores.length > 0 ? { ignores } : {}),
    rules: { 'no-restricted-imports': 'off', 'layers/imports': rule },
  });
  return Object.keys(MAY_USE).flatMap((layer) => {
    const folder = `src/${layer}`;
    const adapters = layer === 'core' ? ['src/core/ionic/**'] : [];
    return [
      block([`${folder}/**/*.ts`, `${folder}/**/*.vue`], [...TESTS, ...adapters], importRule(layer, { adapter: layer === 'platform' })),
      ...(adapters.length > 0 ? [block(adapters, TESTS, importRule(layer, { adapter: true }))] : []),
      block([`${folder}/**/*.test.ts`, `${folder}/**/testing/**`], [], importRule(layer, { test: true })),
    ];
  });
}

export default tseslint.config(
  {
    ignores: [
      'server/video/clip/',
      'dist/',
      'node_modules/',
      'android/',
      'ios/',
      'data/',
      'test-results/',
      'playwright-report/',
      '.tools/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  // Layout is Prettier's (`npm run format`); the style rules that would argue with it are off.
  prettier,
  { plugins: { layers: layersPlugin } },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    // Promises judged with the types: none left floating, none handed where nobody awaits it.
    // Each file is read with the tsconfig that covers it (the app, the stand-in, the tests).
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    // The app: no page, phone or Node globals outside the adapters.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [...ADAPTERS, ...TESTS],
    languageOptions: { globals: {} },
    rules: { 'no-restricted-globals': ['error', ...noPage(PAGE_GLOBALS), ...noNode] },
  },
  {
    files: ['src/views/**/*.ts', 'src/views/**/*.vue'],
    ignores: TESTS,
    rules: { 'no-restricted-globals': ['error', ...noPage(PAGE_GLOBALS.filter((name) => !isElementClass(name))), ...noNode] },
  },
  {
    // The adapters have the page, never Node.
    files: ADAPTERS,
    ignores: TESTS,
    rules: { 'no-restricted-globals': ['error', ...noNode] },
  },
  ...layerBlocks(),
  {
    files: ['src/platform/**', 'src/core/ionic/**', 'src/main.ts', 'src/views/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['server/**', 'tests/**', 'bench/**', '*.config.*', 'scripts/**'],
    languageOptions: { globals: { ...globals.node } },
  },
);
