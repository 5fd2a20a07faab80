import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ObjectRecord } from '../api/records';
import { testAppRoot } from '../app/testing/test-app-root';
import { activationReminder, objectRow, sortedObjects, type ObjectRow } from './object-list';

const object = (fields: Partial<Record<keyof ObjectRecord, unknown>>) => fields as unknown as ObjectRecord;

describe('sortedObjects', () => {
  it.each<[string, Array<Partial<Record<keyof ObjectRecord, unknown>>>, unknown[]]>([
    [
      'by order',
      [
        { _id: 1, order: 2 },
        { _id: 2, order: 0 },
        { _id: 3, order: 1 },
      ],
      [2, 3, 1],
    ],
    [
      'equal orders by name',
      [
        { _id: 1, order: 0, oname: 'Shop' },
        { _id: 2, order: 0, oname: 'Car' },
        { _id: 3, order: -1, oname: 'Zoo' },
      ],
      [3, 2, 1],
    ],
    ['orders that are no number last', [{ _id: 1, order: null }, { _id: 2, order: '1' }, { _id: 3 }, { _id: 4, order: 0 }], [4, 2, 1, 3]],
    [
      'equal order and name by identifier',
      [
        { _id: 'b', order: 0, oname: 'A' },
        { _id: 'a', order: 0, oname: 'A' },
      ],
      ['a', 'b'],
    ],
  ])('sorts %s', (_case, records, ids) => {
    const map = Object.fromEntries(records.map((record) => [String(record._id), object(record)]));
    expect(sortedObjects(map).map((record) => record._id)).toEqual(ids);
  });

  it('gives nothing for a map not yet filled', () => {
    expect(sortedObjects(null)).toEqual([]);
  });
});

describe('objectRow', () => {
  afterEach(() => void vi.useRealTimers());

  const NOW = Date.UTC(2024, 4, 6, 12, 0, 0);
  const base = { _id: 1, oname: 'Home', gaddress: '', oaddress: 'Street 1' };

  it.each<[string, Partial<Record<keyof ObjectRecord, unknown>>, Partial<ObjectRow>]>([
    [
      'an armed alarm system',
      { dtype: 'signal', ostate: 2 },
      { icon: 'house', status: { label: 'object armed', tone: 'armed', icon: 'locked' }, distance: null },
    ],
    [
      'a disarmed alarm system',
      { dtype: 'signal', ostate: 0 },
      { icon: 'house', status: { label: 'object disarmed', tone: 'disarmed', icon: 'unlocked' } },
    ],
    [
      'a moving vehicle',
      { dtype: 'gps', rdst: 1.5, rspd: 54 },
      { icon: 'vehicle', status: { label: 'in motion', tone: 'moving', icon: 'moving' }, speed: '54 km/h' },
    ],
    [
      'a stopped vehicle',
      { dtype: 'gps', rdst: 0, rspd: 3 },
      { icon: 'vehicle', status: { label: 'stopped', tone: 'stopped', icon: 'parked' }, speed: null },
    ],
    [
      'a personal tracker',
      { dtype: 'personal', udst: 3.14159, ats: NOW / 1000 - 300 },
      { icon: 'person', status: null, distance: '3.14 km from here', seen: '5 minutes ago' },
    ],
    [
      'a shared person without distance',
      { dtype: 'tvy', udst: null, ats: NOW / 1000 - 7200 },
      { icon: 'person', distance: null, seen: 'about 2 hours ago' },
    ],
    ['a person that never reported', { dtype: 'tvy', udst: 7, ats: null }, { distance: '7.00 km from here', seen: null }],
    ['a device of another type', { dtype: 'camera', ostate: 1 }, { icon: 'house', status: null }],
  ])('shows %s', (_case, fields, expected) => {
    vi.useFakeTimers({ now: NOW });
    const { root } = testAppRoot();
    expect(objectRow(root, object({ ...base, ...fields }))).toMatchObject({ name: 'Home', address: 'Street 1', ...expected });
  });

  it.each([
    ['Street 9', 'Street 1', 'Street 9'],
    ['', 'Street 1', 'Street 1'],
    [null, 'Street 1', 'Street 1'],
  ])('takes the address %j over %j when it is not empty', (gaddress, oaddress, shown) => {
    const { root } = testAppRoot();
    expect(objectRow(root, object({ ...base, dtype: 'signal', gaddress, oaddress })).address).toBe(shown);
  });

  it.each<[string, Partial<Record<keyof ObjectRecord, unknown>>, Partial<ObjectRow>]>([
    [
      'an alarm state and a name that came as text and number',
      { dtype: 'signal', ostate: '1', oname: 17 },
      { name: '17', status: { label: 'object armed', tone: 'armed', icon: 'locked' } },
    ],
    [
      'a vehicle without readings',
      { dtype: 'gps', rdst: null, rspd: undefined },
      { status: { label: 'stopped', tone: 'stopped', icon: 'parked' }, speed: null },
    ],
    ['a distance that is no number', { dtype: 'personal', udst: 'far', ats: 'yesterday' }, { distance: null, seen: null }],
    ['no name and no address at all', { dtype: 'tvy', oname: null, gaddress: null, oaddress: undefined }, { name: '', address: '' }],
  ])('shows %s without throwing', (_case, fields, expected) => {
    const { root } = testAppRoot();
    expect(objectRow(root, object({ ...base, ...fields }))).toMatchObject(expected);
  });

  it('writes distances in the language in use', async () => {
    const { root } = testAppRoot();
    await root.setLanguage('pl', false);
    expect(objectRow(root, object({ ...base, dtype: 'personal', udst: 3.14159, ats: null })).distance).toBe('3,14 km stąd');
    expect(objectRow(root, object({ ...base, dtype: 'gps', rdst: 1, rspd: 80 })).status?.label).toBe('in motion');
  });
});

describe('activationReminder', () => {
  const withDays = async (activation: unknown, language = 'en') => {
    const { root } = testAppRoot();
    await root.setLanguage(language, false);
    root.user.userData = { session: 's', id: 1, mail: 'a@b.pl', monitored: true, activation: activation as number };
    return activationReminder(root);
  };

  it.each([
    [1, 'en', 'You have 1 day to activate your account.'],
    [3, 'en', 'You have 3 days to activate your account.'],
    [5, 'en', 'You have 5 days to activate your account.'],
    [1, 'pl', 'Masz 1 dzień na aktywację konta.'],
    [3, 'pl', 'Masz 3 dni na aktywację konta.'],
    [22, 'pl', 'Masz 22 dni na aktywację konta.'],
    [0, 'es', 'Tiene 0 días para activar su cuenta.'],
  ])('reads %d days in %s as %j', async (days, language, text) => {
    expect(await withDays(days, language)).toBe(text);
  });

  it.each([null, undefined])('is not shown for %j', async (days) => {
    expect(await withDays(days)).toBeNull();
  });

  it('is not shown without a user record', () => {
    const { root } = testAppRoot();
    expect(activationReminder(root)).toBeNull();
  });
});
