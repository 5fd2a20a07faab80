// The layer rules of eslint.config.js, fed code that reaches where it must not: each must be
// reported, so that a change to the config cannot quietly let it through.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url));
const LAYER_RULES = ['layers/imports', 'no-restricted-globals'];
const PROMISE_RULES = ['@typescript-eslint/no-floating-promises', '@typescript-eslint/no-misused-promises'];
let eslint: ESLint;
let typedEslint: ESLint;

beforeAll(() => {
  // The probes are files that do not exist, which no tsconfig holds: the layer rules read them
  // without types.
  eslint = new ESLint({
    cwd: repositoryRoot,
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: Object.fromEntries(PROMISE_RULES.map((rule) => [rule, 'off'])),
    },
  });
  typedEslint = new ESLint({ cwd: repositoryRoot });
});

/** The reports of `rules` for `source` written in a file at `file`; a source that does not parse fails. */
async function reports(linter: ESLint, rules: string[], file: string, source: string): Promise<string[]> {
  const [result] = await linter.lintText(`${source}\nexport {};\n`, { filePath: `${repositoryRoot}${file}` });
  const messages = result?.messages ?? [];
  const fatal = messages.find((message) => message.fatal);
  if (fatal) throw new Error(fatal.message);
  return messages.filter((message) => message.ruleId !== null && rules.includes(message.ruleId)).map((message) => message.message);
}

const layerReports = (file: string, source: string) => reports(eslint, LAYER_RULES, file, source);

describe('imports that run backwards are reported', () => {
  it.each([
    ['src/account/probe.ts', "import { createAppRoot } from '../app/app-root';"],
    ['src/account/probe.ts', "import { useRoot } from '../views/use-root';"],
    ['src/account/probe.ts', "import { objectsUpdate } from '../objects';"],
    ['src/events/probe.ts', "import { accountOperations } from '../account/index';"],
    ['src/account/testing/probe.ts', "import { list } from '../../objects/list';"],
    ['src/core/probe.ts', "import { isAuth } from '../account/session';"],
    ['src/core/ionic/probe.ts', "import { isAuth } from '../../account/session';"],
    ['src/core/probe.ts', "import type { AppRoot } from '../app/app-root';"],
    ['src/core/testing/probe.ts', "import { screens } from '../../views/screens';"],
    ['src/app/probe.ts', "import { screens } from '../views/screens';"],
    ['src/i18n/probe.ts', "import { createApiClient } from '../api/client';"],
    ['src/i18n/probe.ts', "import { createRoot } from '../core/root';"],
    ['src/api/probe.ts', "import { createRoot } from '../core/root';"],
    ['src/api/endpoints/probe.ts', "import { createTranslator } from '../../i18n/translator';"],
    ['src/api/probe.ts', "import { accountOperations } from '../account';"],
    ['src/platform/probe.ts', "import type { Root } from '../core/root';"],
    ['src/platform/probe.ts', "import type { ApiResult } from '../api/result';"],
  ])('%s: %s', async (file, statement) => {
    expect(await layerReports(file, statement)).toHaveLength(1);
  });
});

describe('ways round the import statement are reported', () => {
  it.each([
    ['a dynamic import', 'src/core/probe.ts', "await import('../objects/object-list');"],
    ['a dynamic import written as a template', 'src/core/probe.ts', 'await import(`../account/session`);'],
    ['a dynamic import of a component', 'src/objects/probe.ts', "await import('./object-card.vue');"],
    ['a dynamic import of a plugin', 'src/account/probe.ts', "await import('@capacitor/preferences');"],
    ['a dynamic import of types only', 'src/i18n/probe.ts', "await import('../api/records');"],
    ['an import type', 'src/core/probe.ts', "export type Whole = import('../app/app-root').AppRoot;"],
    ['a re-export', 'src/core/probe.ts', "export { objectsUpdate } from '../objects';"],
  ])('%s', async (_case, file, source) => {
    expect(await layerReports(file, source)).toHaveLength(1);
  });
});

describe('the page, the phone and Node are reached only where they may be', () => {
  it.each([
    ['the global object', 'src/account/probe.ts', "globalThis.localStorage.setItem('user', '');"],
    ['the window', 'src/objects/probe.ts', 'window.localStorage.clear();'],
    ['the window under another name', 'src/events/probe.ts', "self.fetch('/api');"],
    ['the page in a view', 'src/views/probe.ts', "document.title = '';"],
    ['the network in the shell', 'src/core/probe.ts', "await fetch('/api');"],
    ['a browser-only global', 'src/safety/probe.ts', 'requestAnimationFrame(() => undefined);'],
    ["Node's process", 'src/core/probe.ts', 'export const mode = process.env.MODE;'],
    ["Node's Buffer", 'src/media/probe.ts', "export const bytes = Buffer.from('key');"],
    ["Node's process in an adapter", 'src/platform/probe.ts', 'export const mode = process.env.MODE;'],
    ['a Node module', 'src/account/probe.ts', "import { readFileSync } from 'node:fs';"],
    ['a Node module without its prefix', 'src/api/probe.ts', "import { join } from 'path';"],
    ['a Node module in an adapter', 'src/platform/probe.ts', "import { createHash } from 'node:crypto';"],
    ['a Node module by a dynamic import', 'src/core/ionic/probe.ts', "await import('node:fs/promises');"],
  ])('%s', async (_case, file, source) => {
    expect(await layerReports(file, source)).toHaveLength(1);
  });
});

describe('the build settings and the style sheets have their own zones', () => {
  it.each([
    ['src/platform/probe.ts', "import { API_BASE } from '../config';"],
    ['src/platform/probe.ts', "import '../theme/app.css';"],
    ['src/platform/probe.ts', "await import('../config');"],
    ['src/api/probe.ts', "import { API_BASE } from '../config';"],
    ['src/core/probe.ts', "import '../theme/app.css';"],
    ['src/objects/probe.ts', "import { TILE_LAYER } from '../config';"],
    ['src/media/probe.ts', "import '../assets/logo.svg';"],
  ])('%s: %s', async (file, source) => {
    expect(await layerReports(file, source)).toHaveLength(1);
  });
});

describe('what runs the right way passes', () => {
  it.each([
    ['src/views/probe.ts', "import { createAppRoot } from '../app/app-root';"],
    ['src/app/probe.ts', "import { accountOperations } from '../account';"],
    ['src/account/probe.ts', "import { createRoot } from '../core/root';"],
    ['src/account/probe.ts', "import type { AuthorizeReply } from '../api/records';"],
    ['src/account/probe.test.ts', "import { testAppRoot } from '../app/testing/test-app-root';"],
    ['src/core/probe.ts', "import { createApiClient } from '../api/client';"],
    ['src/i18n/probe.ts', "import type { ApiError } from '../api/result';"],
    ['src/i18n/probe.ts', "export type Error = import('../api/result').ApiError;"],
    ['src/api/probe.ts', "import type { Http } from '../platform/ports';"],
    ['src/account/probe.ts', "await import('./terms/en');"],
    ['src/views/probe.ts', "await import('../media/leaflet-widget');"],
    ['src/views/probe.ts', "import { SERVICE_OPERATOR } from '../config';"],
    ['src/views/probe.ts', 'export const isVideo = (element: unknown) => element instanceof HTMLVideoElement;'],
    ['src/platform/probe.ts', "localStorage.setItem('user', '');"],
    ['src/core/ionic/probe.ts', "document.querySelectorAll('ion-modal');"],
    ['src/core/ionic/probe.ts', "import { createTheme } from '../theme';"],
    ['src/account/probe.ts', 'setTimeout(() => undefined, 0);'],
    ['src/account/probe.test.ts', "import { readFileSync } from 'node:fs';"],
    ['src/media/testing/probe.ts', "import { readFileSync } from 'node:fs';"],
    ['src/core/probe.test.ts', 'export const mode = process.env.MODE;'],
    ['src/app/testing/probe.ts', 'export const mode = process.env.MODE;'],
  ])('%s: %s', async (file, source) => {
    expect(await layerReports(file, source)).toEqual([]);
  });
});

describe('promises are judged with the types', () => {
  // Read as if written in a file the app's tsconfig holds, so that the rules have its types.
  const file = 'src/core/clock.ts';
  const work = 'const work = (): Promise<void> => Promise.resolve();';
  // The first read builds the app's whole program, which takes a while on a busy machine.
  beforeAll(() => reports(typedEslint, PROMISE_RULES, file, ''), 120_000);
  it.each([
    ['a promise left floating', `${work}\nwork();`],
    ['a promise handed where nobody awaits it', `${work}\n[1].forEach(async () => work());`],
    ['a promise tested as a condition', `${work}\nif (work()) work().catch(() => undefined);`],
  ])('%s is reported', async (_case, source) => {
    expect(await reports(typedEslint, PROMISE_RULES, file, source)).toHaveLength(1);
  });

  it.each([
    ['awaited', `${work}\nawait work();`],
    ['marked as left to run, its failure caught', `${work}\nvoid work().catch(() => undefined);`],
  ])('a promise %s passes', async (_case, source) => {
    expect(await reports(typedEslint, PROMISE_RULES, file, source)).toEqual([]);
  });
});
