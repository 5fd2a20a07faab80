import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { createRoot } from './root';
import { createFakeNav } from './testing/fake-nav';
import { createFakeUi } from './testing/fake-ui';

function rootWith(deviceId?: string | null) {
  const platform = createFakePlatform();
  platform.respond(() => ({ status: 200, body: '{"status_code":0}' }));
  const root = createRoot(platform, createFakeUi(), createFakeNav(), { apiBase: '/api', tileLayer: '/tiles/{z}/{x}/{y}.png', deviceId });
  return { root, platform };
}

describe('the root', () => {
  it.each([
    ['the identifier known at start', 'phone-42', 'phone-42'],
    ['"testdevice" where the platform reports none', null, 'testdevice'],
  ])('sends %s with its first request', async (_case, deviceId, sent) => {
    const { root, platform } = rootWith(deviceId);
    await root.api.userPassword('a@b.pl');
    expect(platform.requests[0]?.headers['X-APP-UniqId']).toBe(sent);
  });

  it.each([
    ['pl', 'pl'],
    ['de-DE', 'en'],
  ])('marks the page with the language in use after choosing %s', async (chosen, marked) => {
    const { root, platform } = rootWith();
    await root.setLanguage(chosen, false);
    expect(platform.pageLanguage).toBe(marked);
  });
});
