// Every browser test runs against its worker's own stand-in: a fresh database, a free port and
// timing without chance.
import { test as base } from '@playwright/test';
import { startStandIn, type RunningStandIn, type StandInOptions } from './harness';

// A file that needs another stand-in (`test.use({ standInOptions: … })`) runs in workers of its own.
export const test = base.extend<object, { standIn: RunningStandIn; standInOptions: StandInOptions }>({
  standInOptions: [{}, { scope: 'worker', option: true }],
  standIn: [
    async ({ standInOptions }, use) => {
      const standIn = await startStandIn(standInOptions);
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
