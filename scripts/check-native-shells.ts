// Run by `npm test`: `cap sync` as a fresh clone does it, without any SDK, then the checks of
// what would otherwise only break on a phone (scripts/native-shells/checks.ts).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { PHONE_ASSETS } from './phone-assets-list';
import { checkAssets, checkShells, checkSyncedFiles, checkSyncOutput } from './native-shells/checks';
import { SHELL_EXPECTATIONS as expected } from './native-shells/expectations';
import { readShellFiles } from './native-shells/read-files';

// what cap sync writes into files that are committed
const SYNCED_FILES = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/CapApp-SPM/Package.swift'];

const readText = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : null);
const readBytes = (path: string) => (existsSync(path) ? new Uint8Array(readFileSync(path)) : null);
const snapshot = () => new Map(SYNCED_FILES.map((path) => [path, readText(path)]));

function run(command: string, args: string[]): { ok: boolean; output: string } {
  const result = spawnSync(command, args, { encoding: 'utf8', env: process.env });
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

function syncErrors(): string[] {
  // cap sync copies the web build; the browser tests have made one, a lone run makes its own
  if (!existsSync('dist/index.html')) {
    const build = run('node_modules/.bin/vite', ['build']);
    if (!build.ok) return [`vite build failed:\n${build.output}`];
  }
  const before = snapshot();
  const sync = run('node_modules/.bin/cap', ['sync']);
  if (!sync.ok) return [`cap sync failed:\n${sync.output}`];
  return [...checkSyncOutput(sync.output), ...checkSyncedFiles(before, snapshot())];
}

const fileErrors = () => [
  ...checkShells(readShellFiles('.', expected.pushIcon, expected.languages), expected),
  ...checkAssets(PHONE_ASSETS, readBytes),
];

const errors = [...syncErrors(), ...fileErrors()];
for (const error of errors) console.error(`native shells: ${error}`);
if (errors.length > 0) process.exitCode = 1;
else console.log(`native shells: cap sync ran, and the Android and iOS projects hold what the app needs (${PHONE_ASSETS.length} images).`);
