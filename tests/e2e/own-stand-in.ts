// For test files whose tests change the demo data: a stand-in of the file's own, which no other
// file shares, and the pages' addresses pointing at it. A worker runs several files in turn, so
// the stand-ins are kept by file and stopped when the worker ends.
import { test as base } from '@playwright/test';
import { startStandIn, type RunningStandIn } from './harness';

export const test = base.extend<{ ownStandIn: RunningStandIn }, { standInsByFile: Map<string, Promise<RunningStandIn>> }>({
  standInsByFile: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standIns = new Map<string, Promise<RunningStandIn>>();
      await use(standIns);
      for (const standIn of standIns.values()) await (await standIn).stop();
    },
    { scope: 'worker' },
  ],
  ownStandIn: async ({ standInsByFile }, use, testInfo) => {
    let standIn = standInsByFile.get(testInfo.file);
    if (!standIn) {
      standIn = startStandIn();
      standInsByFile.set(testInfo.file, standIn);
    }
    await use(await standIn);
  },
  baseURL: async ({ ownStandIn }, use) => {
    await use(ownStandIn.url);
  },
});

export { expect } from '@playwright/test';
