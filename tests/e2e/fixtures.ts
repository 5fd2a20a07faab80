// Every browser test runs against its worker's own stand-in: a fresh database, a free port and
// timing without chance.
import { test as base } from '@playwright/test';
import { startStandIn, type RunningStandIn } from './harness';

export const test = base.extend<object, { standIn: RunningStandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standIn = await startStandIn();
      await use(standIn);
      await standIn.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
});

export { expect } from '@playwright/test';
