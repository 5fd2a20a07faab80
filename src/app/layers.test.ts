// The layer rules of eslint.config.js, fed imports that run the wrong way: each must be reported,
// so that a change to the config cannot quietly let them through.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url));
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: repositoryRoot });
});

/** The layer-rule reports for one import statement written in a file at `file`. */
async function reports(file: string, statement: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${statement}\nexport {};\n`, { filePath: `${repositoryRoot}${file}` });
  return (result?.messages ?? []).filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports').map((message) => message.message);
}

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
    expect(await reports(file, statement)).toHaveLength(1);
  });
});

describe('imports that run the right way pass', () => {
  it.each([
    ['src/views/probe.ts', "import { createAppRoot } from '../app/app-root';"],
    ['src/app/probe.ts', "import { accountOperations } from '../account';"],
    ['src/account/probe.ts', "import { createRoot } from '../core/root';"],
    ['src/account/probe.ts', "import type { AuthorizeReply } from '../api/records';"],
    ['src/account/probe.test.ts', "import { testAppRoot } from '../app/testing/test-app-root';"],
    ['src/core/probe.ts', "import { createApiClient } from '../api/client';"],
    ['src/i18n/probe.ts', "import type { ApiError } from '../api/result';"],
    ['src/api/probe.ts', "import type { Http } from '../platform/ports';"],
  ])('%s: %s', async (file, statement) => {
    expect(await reports(file, statement)).toEqual([]);
  });
});
