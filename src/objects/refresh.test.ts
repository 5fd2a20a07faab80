import { describe, expect, it, vi } from 'vitest';
import { OK, accountRoot, authorizeReply, refusal, sentPaths, signIn, type Route } from '../app/testing/session-fixture';

async function signedIn(getObjects: Route) {
  const setup = await accountRoot(
    {},
    {
      '/user-authorize': authorizeReply({ objects: { '1': { _id: 1, oname: 'Home', order: 0 }, '2': { _id: 2, oname: 'Car', order: 1 } } }),
      '/get-objects': getObjects,
    },
  );
  await signIn(setup);
  const heard = { objectsUpdated: vi.fn(), refreshComplete: vi.fn() };
  setup.root.on('objectsUpdated', heard.objectsUpdated);
  setup.root.on('scroll.refreshComplete', heard.refreshComplete);
  return { ...setup, heard };
}

describe('objectsUpdate', () => {
  it('merges the reply into the same records, drops what it lacks and announces it', async () => {
    const { root, heard } = await signedIn({ status_code: 0, objects: { '1': { _id: 1, oname: 'House', order: 0 } } });
    const home = root.user.objects?.['1'];
    await root.objectsUpdate();
    expect(root.user.objects).toEqual({ '1': { _id: 1, oname: 'House', order: 0 } });
    expect(root.user.objects?.['1']).toBe(home);
    expect(heard.objectsUpdated).toHaveBeenCalledOnce();
    expect(heard.refreshComplete).toHaveBeenCalledOnce();
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['text', 'Car'],
  ])('leaves an object whose entry is %s as it was, and merges the rest', async (_kind, entry) => {
    const { root, heard } = await signedIn({
      status_code: 0,
      objects: { '1': { _id: 1, oname: 'House', order: 0 }, '2': entry, '3': null },
    });
    const car = root.user.objects?.['2'];
    await root.objectsUpdate();
    expect(root.user.objects).toEqual({ '1': { _id: 1, oname: 'House', order: 0 }, '2': { _id: 2, oname: 'Car', order: 1 } });
    expect(root.user.objects?.['2']).toBe(car);
    expect(heard.objectsUpdated).toHaveBeenCalledOnce();
  });

  it("takes the reply's user record whole", async () => {
    const user = { session: 's2', id: 7, mail: 'a@b.pl', monitored: false };
    const { root } = await signedIn({ status_code: 0, user, objects: {} });
    await root.objectsUpdate();
    expect(root.user.userData).toEqual(user);
    expect(root.user.objects).toEqual({});
  });

  it.each<[string, Route]>([
    ['without objects', OK],
    ['with objects false', { status_code: 0, objects: false }],
    ['refused', refusal('Session expired')],
    ['that is not the envelope', { nonsense: true }],
  ])('leaves the map as it was after a reply %s, silently, and ends the indicator', async (_, reply) => {
    const { root, ui, heard } = await signedIn(reply);
    const before = JSON.stringify(root.user.objects);
    const alertsBefore = ui.alerts.length;
    await root.objectsUpdate();
    expect(JSON.stringify(root.user.objects)).toBe(before);
    expect(ui.alerts.length).toBe(alertsBefore);
    expect(heard.objectsUpdated).not.toHaveBeenCalled();
    expect(heard.refreshComplete).toHaveBeenCalledOnce();
  });

  it('sends nothing while nobody is signed in', async () => {
    const setup = await accountRoot();
    await setup.root.objectsUpdate();
    expect(sentPaths(setup.platform)).not.toContain('/get-objects');
  });

  it('keeps the local order while the list is being reordered', async () => {
    const { root } = await signedIn({
      status_code: 0,
      objects: {
        '1': { _id: 1, oname: 'Home', order: 1 },
        '2': { _id: 2, oname: 'Car', order: 0 },
        '3': { _id: 3, oname: 'New', order: 2 },
      },
    });
    root.app.reorderObjects = true;
    await root.objectsUpdate();
    expect(Object.values(root.user.objects ?? {}).map((o) => [o._id, o.order])).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
    ]);
  });
});
