/*
 * Checks the two places where subsystem declarations are joined: layRecords for the root records
 * and createStateTable for the screen states. Both put separate parts side by side and throw as
 * soon as two parts claim the same thing, so each merged result is paired with clashes that must
 * stop it.
 */
import { describe, expect, it } from 'vitest';
import { createShellState, layRecords } from './state';
import { createStateTable, tabScreen } from './states';

describe('layRecords', () => {
  it('lays slices that share a record side by side', () => {
    const state = layRecords(createShellState(), [
      { user: { objects: null }, formData: { rename: { name: '' } } },
      { user: { events: null }, app: { pushActive: false }, actions: [] },
    ]) as unknown as Record<string, Record<string, unknown>>;
    expect(state.user).toEqual({ objects: null, events: null });
    expect(state.formData).toEqual({ rename: { name: '' } });
    // The slice's pushActive joins the shell's own app fields, so version must survive the merge.
    expect(state.app).toMatchObject({ version: '0.0.1', pushActive: false });
    expect(state.actions).toEqual([]);
  });

  // The last column is what the error must name: record and field for a clash inside plain
  // records, the bare key for arrays, which are not merged even when both are empty.
  it.each([
    ['a field of a shared record', [{ user: { objects: null } }, { user: { objects: {} } }], 'user.objects'],
    ['a field of the shell', [{ app: { version: '2' } }], 'app.version'],
    ['a record of its own', [{ actions: [] }, { actions: [] }], 'actions'],
  ])('stops at %s claimed twice', (_, slices, named) => {
    expect(() => layRecords(createShellState(), slices)).toThrow(named);
  });
});

describe('createStateTable', () => {
  // ScreenState allows only the literal true for first; without "as const" it would widen to
  // boolean and not fit.
  const objects = { ...tabScreen('app.main.objects', '/objects', 'tab-objects', 'main-objects'), first: true as const };
  const object = {
    name: 'app.main.object',
    url: '/main/objects/:id',
    view: 'tab-objects' as const,
    screen: 'main-object',
    params: { id: -1 },
  };

  it("finds the shell's and the subsystems' states, by name, by address and as the first of a view", () => {
    const table = createStateTable([objects, object]);
    expect(table.find('app.main.menu')?.screen).toBe('main-menu');
    // The pattern captures 'u%2012' as one path segment; decoding gives 'u 12', which replaces the
    // default -1.
    expect(table.match('/main/objects/u%2012')).toEqual({ state: object, params: { id: 'u 12' } });
    expect(table.match('/main/nowhere')).toBeUndefined();
    expect(table.firstOf('tab-objects')).toBe(objects);
    expect(table.firstOf('tab-map')).toBeUndefined();
  });

  // Each row changes just one of the two keys, so a repeated name or a repeated address must be
  // enough by itself to throw.
  it.each([
    ['name', { ...object, url: '/main/objects/:id/other' }],
    ['address', { ...object, name: 'app.main.other' }],
  ])('stops at a state whose %s is given twice', (_, twice) => {
    expect(() => createStateTable([object, twice])).toThrow('declared twice');
  });
});
