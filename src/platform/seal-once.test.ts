import { describe, expect, it } from 'vitest';
import type { Sealing, SecureStorage } from './ports';
import { sealingOnlyChanges } from './seal-once';

/** A key store that keeps one entry and counts the seals that asked for the biometric. */
function keyStore(entry: { value: string; sealing: Sealing } | null) {
  let current = entry;
  const seals: string[] = [];
  const storage: SecureStorage = {
    sealing: async () => current?.sealing ?? null,
    get: async (_key, prompt) => (current && (prompt !== undefined || current.sealing === 'device') ? current.value : null),
    async set(_key, value, prompt) {
      seals.push(`${value}${prompt === undefined ? '' : ' behind the biometric'}`);
      current = { value, sealing: prompt === undefined ? 'device' : 'biometric' };
    },
    async remove() {
      current = null;
    },
  };
  return { storage: sealingOnlyChanges(storage), seals };
}

describe('sealing only what changed', () => {
  it.each<[string, { value: string; sealing: Sealing }, string, string | undefined, string[]]>([
    ['the password just read behind the biometric, behind it again', { value: 'pw', sealing: 'biometric' }, 'pw', 'Authorization', []],
    ['a new password behind the biometric', { value: 'pw', sealing: 'biometric' }, 'n3w', 'Authorization', ['n3w behind the biometric']],
    [
      'the same password by the phone key alone, when the lock no longer asks',
      { value: 'pw', sealing: 'biometric' },
      'pw',
      undefined,
      ['pw'],
    ],
    [
      'a password the phone key alone sealed, behind the biometric',
      { value: 'pw', sealing: 'device' },
      'pw',
      'Authorization',
      ['pw behind the biometric'],
    ],
    // fresh nonce on every write where it costs no prompt
    ['the same password by the phone key again', { value: 'pw', sealing: 'device' }, 'pw', undefined, ['pw']],
  ])('seals %s: %j', async (_, entry, value, prompt, seals) => {
    const store = keyStore(entry);
    await store.storage.sealing('credential');
    await store.storage.get('credential', entry.sealing === 'biometric' ? 'Authorization' : undefined);
    await store.storage.set('credential', value, prompt);
    expect(store.seals).toEqual(seals);
  });

  it('seals again after the entry was removed, or when nothing was read', async () => {
    const store = keyStore({ value: 'pw', sealing: 'biometric' });
    await store.storage.set('credential', 'pw', 'Authorization');
    await store.storage.set('credential', 'pw', 'Authorization');
    await store.storage.remove('credential');
    await store.storage.set('credential', 'pw', 'Authorization');
    expect(store.seals).toEqual(['pw behind the biometric', 'pw behind the biometric']);
  });
});
