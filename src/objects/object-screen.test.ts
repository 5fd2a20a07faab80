import { describe, expect, it } from 'vitest';
import type { ObjectRecord } from '../api/records';
import { testAppRoot } from '../app/testing/test-app-root';
import { setActionLock } from './action-locks';
import { objectScreenModel } from './object-screen';

const object = (fields: Record<string, unknown>) => ({ _id: 12, oname: 'Home', ...fields }) as unknown as ObjectRecord;

const partition = (opid: unknown, opstate: unknown) => ({ opid, opname: `P${String(opid)}`, opstate, opts: 1000, controllable: 1 });
const output = (ooid: unknown, oostate: unknown) => ({ ooid, ooname: `Gate ${String(ooid)}`, oostate, oots: 2000, controllable: 1 });

function model(record: ObjectRecord | null) {
  const { root } = testAppRoot();
  return { root, model: () => objectScreenModel(root, '12', record) };
}

describe('the object screen model', () => {
  it('shows nothing but its title while the map has no record', () => {
    expect(model(null).model()).toEqual({ title: 'Objects', address: '', badge: null, partitions: null, outputs: null, actions: null });
  });

  it.each([
    ['an alarm system, armed', { dtype: 'signal', ostate: 1 }, 'object armed', { extendWorkTime: true }],
    ['an alarm system, disarmed', { dtype: 'signal', ostate: 0 }, 'object disarmed', { extendWorkTime: true }],
    ['a vehicle', { dtype: 'gps' }, null, { extendWorkTime: false }],
    ['a personal tracker', { dtype: 'personal' }, null, { extendWorkTime: false }],
    ['a shared person', { dtype: 'tvy' }, null, null],
  ])('gives %s its badge and its buttons', (_, fields, badge, actions) => {
    expect(model(object(fields)).model()).toMatchObject({ title: 'Home', badge, actions });
  });

  it.each([
    ['the address found for its position', { gaddress: 'Main St 1', oaddress: 'Old Rd 2' }, 'Main St 1'],
    ['the registered one without it', { gaddress: '', oaddress: 'Old Rd 2' }, 'Old Rd 2'],
    ['nothing without either', { gaddress: null, oaddress: undefined }, ''],
  ])('shows under the title %s', (_, fields, address) => {
    expect(model(object(fields)).model().address).toBe(address);
  });

  it.each([
    ['no list', { oparts: false, oout: null }, null, null],
    ['empty lists', { oparts: [], oout: [] }, null, []],
    ['lists of nulls', { oparts: [null], oout: [null] }, [], []],
  ])('draws the partitions and outputs boxes for %s as %j and %j', (_, fields, partitions, outputs) => {
    expect(model(object(fields)).model()).toMatchObject({ partitions, outputs });
  });

  it('gives each partition and output its slide: title, state, the change a tap asks for, its place', () => {
    const { model: shown } = model(
      object({ dtype: 'signal', oparts: [null, partition(3, 1), partition('3', '0')], oout: [output('1', 0), output(2, '1')] }),
    );
    expect(shown().partitions).toEqual([
      {
        key: '0:3',
        id: 3,
        title: 'Partition: P3',
        tone: 'armed',
        on: true,
        stateLine: 'armed on',
        changed: 1000,
        requested: false,
        actionLabel: 'disarm',
        pending: false,
      },
      {
        key: '1:3',
        id: '3',
        title: 'Partition: P3',
        tone: 'disarmed',
        on: false,
        stateLine: 'disarmed on',
        changed: 1000,
        requested: true,
        actionLabel: 'arm',
        pending: false,
      },
    ]);
    expect(
      shown().outputs?.map(({ key, title, tone, stateLine, actionLabel, requested }) => ({
        key,
        title,
        tone,
        stateLine,
        actionLabel,
        requested,
      })),
    ).toEqual([
      { key: '0:1', title: 'Gate 1', tone: 'inactive', stateLine: 'inactive since', actionLabel: 'activate', requested: true },
      { key: '1:2', title: 'Gate 2', tone: 'active', stateLine: 'active since', actionLabel: 'deactivate', requested: false },
    ]);
  });

  it("marks the items a command is on its way for, by the screen's object", () => {
    const { root, model: shown } = model(object({ oparts: [partition(3, 0), partition(4, 0)], oout: [output('1', 0)] }));
    setActionLock(root, 12, 'p-3', true, 35, 1000);
    setActionLock(root, 12, 'o-1', true, 35, 2000);
    setActionLock(root, 13, 'p-4', true, 35, 1000);
    expect(shown().partitions?.map((row) => row.pending)).toEqual([true, false]);
    expect(shown().outputs?.map((row) => row.pending)).toEqual([true]);
  });
});
