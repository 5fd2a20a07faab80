import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { parseAst } from 'vite';
import { splitIonicVue, type SplitModules } from './split-ionic-vue';

// The package's shape in small: wrappers made by a shared helper, one hand-written wrapper
// that code staying behind needs, controllers, and a re-export from the core package.
const PACKAGE_LIKE = `
import { h } from 'vue';
import { defineCustomElement } from 'core/ion-button.js';
import { defineCustomElement as defineCustomElement$1 } from 'core/ion-checkbox.js';
import { defineCustomElement as defineCustomElement$2 } from 'core/ion-app.js';
import { alertController as alertController$1, initialize } from 'core';
export { isPlatform } from 'core';
const registered = [];
const defineContainer = (name, define) => { define(); return { name, render: () => h(name) }; };
const IonButton = /*@__PURE__*/ defineContainer('ion-button', defineCustomElement);
const IonCheckbox = /*@__PURE__*/ defineContainer('ion-checkbox', defineCustomElement$1);
const IonApp = /*@__PURE__*/ { name: 'IonApp', setup: () => defineCustomElement$2() };
const IonicVue = { install: () => { initialize(); registered.push(IonApp.name); } };
const createController = (controller) => ({ ...controller, wrapped: true });
const alertController = /*@__PURE__*/ createController(alertController$1);
export { IonApp, IonButton, IonCheckbox, IonicVue, alertController, registered };
`;

// Stand-ins for what the package imports, recording which web components got defined.
const STAND_INS: Record<string, string> = {
  vue: 'export const h = (name) => ({ tag: name });',
  'core/ion-button.js': "import { defined } from 'core'; export const defineCustomElement = () => defined.push('ion-button');",
  'core/ion-checkbox.js': "import { defined } from 'core'; export const defineCustomElement = () => defined.push('ion-checkbox');",
  'core/ion-app.js': "import { defined } from 'core'; export const defineCustomElement = () => defined.push('ion-app');",
  core: [
    'export const defined = [];',
    'export const initialize = () => {};',
    'export const isPlatform = () => true;',
    'export const alertController = { create: async (o) => ({ created: o }), dismiss: async (d, r) => [d, r], getTop: async () => "top" };',
  ].join('\n'),
};

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

const fileName = (id: string) => `${id.replace(/[^\w.-]/g, '_')}.mjs`;

/** Writes the cut modules and the stand-ins as files that Node can import, and imports the facade. */
async function load(split: SplitModules): Promise<{ facade: Record<string, unknown>; defined: string[] }> {
  const folder = mkdtempSync(join(tmpdir(), 'split-ionic-vue-'));
  folders.push(folder);
  const ids = [...split.modules.keys(), ...Object.keys(STAND_INS)];
  const rewrite = (code: string) =>
    code.replace(/(from |import\()"([^"]+)"|(from )'([^']+)'/g, (whole, a: string, id: string, b: string, id2: string) => {
      const target = id ?? id2;
      return ids.includes(target) ? `${a ?? b}"./${fileName(target)}"` : whole;
    });
  for (const [id, module] of split.modules) writeFileSync(join(folder, fileName(id)), rewrite(module.code));
  for (const [id, code] of Object.entries(STAND_INS)) writeFileSync(join(folder, fileName(id)), rewrite(code));
  const facade = [...split.modules.keys()].find((id) => id.endsWith('/index.js')) as string;
  const imported = (id: string) => import(pathToFileURL(join(folder, fileName(id))).href);
  return {
    facade: (await imported(facade)) as Record<string, unknown>,
    defined: ((await imported('core')) as { defined: string[] }).defined,
  };
}

describe('cutting Ionic Vue into a module per wrapper', () => {
  it('gives every wrapper and controller a module of its own, but keeps what the code staying behind uses', () => {
    const { pieces } = splitIonicVue(PACKAGE_LIKE);
    expect(pieces.sort()).toEqual(['IonButton', 'IonCheckbox', 'alertController']);
  });

  it('still exports every name of the package, working as before', async () => {
    const { facade, defined } = await load(splitIonicVue(PACKAGE_LIKE));
    expect(Object.keys(facade).sort()).toEqual([
      'IonApp',
      'IonButton',
      'IonCheckbox',
      'IonicVue',
      'alertController',
      'isPlatform',
      'registered',
    ]);
    expect(facade.IonButton).toMatchObject({ name: 'ion-button' });
    (facade.IonicVue as { install(): void }).install();
    expect(facade.registered).toEqual(['IonApp']);
    expect(facade.alertController).toMatchObject({ wrapped: true });
    expect(defined.sort()).toEqual(['ion-button', 'ion-checkbox']);
  });

  it("imports in a wrapper's module only what the wrapper uses", () => {
    const { modules } = splitIonicVue(PACKAGE_LIKE);
    const checkbox = [...modules].find(([id]) => id.endsWith('/IonCheckbox.js'))?.[1].code ?? '';
    expect(checkbox).toContain('"core/ion-checkbox.js"');
    expect(checkbox).not.toContain('ion-button');
  });

  it('loads a lazy controller on its first use and hands every call through', async () => {
    const split = splitIonicVue(PACKAGE_LIKE, { lazyControllers: ['alertController'] });
    const facadeCode = [...split.modules].find(([id]) => id.endsWith('/index.js'))?.[1].code ?? '';
    expect(facadeCode).toMatch(/import\("[^"]*alertController\.js"\)/);
    const { facade } = await load(split);
    const controller = facade.alertController as {
      create(o: unknown): Promise<unknown>;
      dismiss(d: unknown, r: string): Promise<unknown>;
      getTop(): Promise<unknown>;
    };
    await expect(controller.create({ header: 'Error' })).resolves.toEqual({ created: { header: 'Error' } });
    await expect(controller.dismiss(1, 'cancel')).resolves.toEqual([1, 'cancel']);
    await expect(controller.getTop()).resolves.toBe('top');
  });

  it('refuses to load on demand what cannot be cut out', () => {
    expect(() => splitIonicVue(PACKAGE_LIKE, { lazyControllers: ['IonApp'] })).toThrow(/IonApp cannot be loaded on demand/);
  });
});

describe('the installed @ionic/vue', () => {
  const file = createRequire(import.meta.url).resolve('@ionic/vue');
  const source = readFileSync(file, 'utf8');
  const exportedNames = (code: string) =>
    (
      parseAst(code) as unknown as {
        body: Array<{
          type: string;
          specifiers?: Array<{ exported: { name: string } }>;
          declaration?: { declarations: Array<{ id: { name: string } }> };
        }>;
      }
    ).body
      .filter((node) => node.type === 'ExportNamedDeclaration')
      .flatMap((node) => [
        ...(node.specifiers ?? []).map((s) => s.exported.name),
        ...(node.declaration?.declarations ?? []).map((d) => d.id.name),
      ]);

  it('is cut so that the wrappers and controllers the app uses have modules of their own', () => {
    const { pieces } = splitIonicVue(source, { lazyControllers: ['modalController', 'alertController'] });
    for (const name of [
      'IonButton',
      'IonCheckbox',
      'IonInput',
      'IonTabs',
      'IonTabBar',
      'IonTabButton',
      'IonIcon',
      'modalController',
      'alertController',
      'loadingController',
    ]) {
      expect(pieces).toContain(name);
    }
  });

  it('keeps every name the package exports', () => {
    const { modules } = splitIonicVue(source, { lazyControllers: ['modalController'] });
    const facade = [...modules].find(([id]) => id.endsWith('/index.js'))?.[1].code ?? '';
    expect(exportedNames(facade).sort()).toEqual(exportedNames(source).sort());
  });
});
