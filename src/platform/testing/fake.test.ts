import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakeOptions } from './fake';
import type { Platform } from '../ports';

const request = { url: 'https://server.test/get-objects', headers: { 'X-API-Version': '3' }, timeoutMs: 15000 };

describe('fake http', () => {
  it('answers with the scripted responder and records each request with its parsed body', async () => {
    const fake = createFakePlatform();
    fake.respond((req) => ({ status: 200, body: JSON.stringify({ echo: (req.json as { session: string }).session }) }));

    const reply = await fake.http.post({ ...request, body: '{"session":"s1"}' });

    expect(reply).toEqual({ status: 200, body: '{"echo":"s1"}' });
    expect(fake.requests).toEqual([{ ...request, body: '{"session":"s1"}', json: { session: 's1' } }]);
  });

  it.each([
    ['no responder', undefined],
    [
      'a responder that throws',
      () => {
        throw new Error('offline');
      },
    ],
    ['a responder that rejects', () => Promise.reject(new Error('offline'))],
  ])('resolves with status 0 for %s', async (_, responder) => {
    const fake = createFakePlatform();
    if (responder) fake.respond(responder);
    await expect(fake.http.post({ ...request, body: 'not json' })).resolves.toEqual({ status: 0, body: '' });
    expect(fake.requests[0]?.json).toBeUndefined();
  });
});

describe('fake lifecycle', () => {
  it('delivers ready once, also to a listener that registers after it happened', async () => {
    const fake = createFakePlatform();
    const early = vi.fn();
    const late = vi.fn();
    fake.lifecycle.on('ready', early);
    await fake.emit('ready');
    await fake.emit('ready');
    fake.lifecycle.on('ready', late);
    expect(late).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('does not replay pause and resume to later listeners', async () => {
    const fake = createFakePlatform();
    await fake.emit('pause');
    const paused = vi.fn();
    fake.lifecycle.on('pause', paused);
    await Promise.resolve();
    expect(paused).not.toHaveBeenCalled();
    await fake.emit('pause');
    expect(paused).toHaveBeenCalledTimes(1);
  });
});

describe('fake facilities', () => {
  it.each<[keyof FakeOptions, keyof Platform]>([
    ['secureStorage', 'secureStorage'],
    ['biometric', 'biometric'],
    ['nativeDialogs', 'dialogs'],
    ['nativeDialogs', 'actionSheet'],
    ['haptics', 'haptics'],
    ['geolocation', 'geolocation'],
    ['push', 'push'],
  ])('leaves the facility out with %s: false (%s)', (option, member) => {
    expect(createFakePlatform()[member]).toBeDefined();
    expect(createFakePlatform({ [option]: false })[member]).toBeUndefined();
  });

  it('takes queued biometric answers before the standing one', async () => {
    const fake = createFakePlatform();
    fake.biometricAnswers = [false];
    expect(await fake.biometric?.prompt('Authorization: a@b.c')).toBe(false);
    expect(await fake.biometric?.prompt('Authorization: a@b.c')).toBe(true);
    expect(fake.biometricPrompts).toHaveLength(2);
  });

  it('stops delivering fixes to a watch once it is stopped', async () => {
    const fake = createFakePlatform();
    const fixes = vi.fn();
    const stop = await fake.geolocation!.watch({ timeoutMs: 5000, highAccuracy: true, maximumAgeMs: 60000 }, fixes, vi.fn());
    const fix = { lat: 1, lng: 2, acc: 3, spd: null, hea: null };
    fake.emitPosition(fix);
    stop();
    fake.emitPosition(fix);
    expect(fixes).toHaveBeenCalledTimes(1);
  });
});

describe('fake dialogs', () => {
  it('answers from the queue, then holds a dialog open until it is answered', async () => {
    const fake = createFakePlatform();
    fake.dialogAnswers = [2];
    const confirm = { title: 'Confirm', message: 'Arm?', buttons: ['No', 'Yes'] as [string, string] };

    await expect(fake.dialogs!.confirm(confirm)).resolves.toBe(2);
    const held = fake.dialogs!.confirm(confirm);
    expect(fake.shownDialogs.map((d) => d.open)).toEqual([false, true]);
    fake.answerDialog(1);
    await expect(held).resolves.toBe(1);
  });

  it('closes open alerts and confirmations on dismissAll, leaving action sheets', async () => {
    const fake = createFakePlatform();
    const confirm = fake.dialogs!.confirm({ title: '', message: 'm', buttons: ['No', 'Yes'] });
    void fake.actionSheet!.show({ title: 't', buttons: ['a', 'b'], cancel: 'Cancel' });
    fake.dialogs!.dismissAll();
    await expect(confirm).resolves.toBe(0);
    expect(fake.shownDialogs.map((d) => [d.kind, d.open])).toEqual([
      ['confirm', false],
      ['actionSheet', true],
    ]);
    expect(fake.shownDialogs[1]?.buttons).toEqual(['a', 'b', 'Cancel']);
  });
});

describe('fake screen', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs afterNextFrame on the timers, not at once', () => {
    vi.useFakeTimers();
    const fake = createFakePlatform();
    const run = vi.fn();
    fake.screen.afterNextFrame(run);
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
