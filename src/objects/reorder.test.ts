import { describe, expect, it, vi } from 'vitest';
import { OK, accountRoot, authorizeReply, bodiesTo, refusal, signIn, type Route } from '../app/testing/session-fixture';
import { sortedObjects } from './object-list';

const MAP = {
  '1': { _id: 1, oname: 'Home', order: 0 },
  '2': { _id: '2', oname: 'Car', order: 1 },
  u3: { _id: 'u3', oname: 'Ola', order: 2 },
  '4': { _id: 4, oname: 'Shop', order: 3 },
};

async function signedIn(setObjectsOrder: Route) {
  const setup = await accountRoot(
    {},
    { '/user-authorize': authorizeReply({ objects: structuredClone(MAP) }), '/set-objects-order': setObjectsOrder },
  );
  await signIn(setup);
  const objectsUpdated = vi.fn();
  setup.root.on('objectsUpdated', objectsUpdated);
  return { ...setup, objectsUpdated };
}

const shown = (root: Awaited<ReturnType<typeof signedIn>>['root']) =>
  sortedObjects(root.user.objects).map((object) => [object._id, object.order]);

describe('objectReorder', () => {
  it('sends every identifier with the dragged one in its new place, and numbers them all once accepted', async () => {
    const { root, platform, objectsUpdated } = await signedIn(OK);
    await root.objectReorder('u3', 2, 0);
    expect(bodiesTo(platform, '/set-objects-order')).toEqual([{ session: 's1', oids: ['u3', 1, '2', 4] }]);
    expect(shown(root)).toEqual([
      ['u3', 0],
      [1, 1],
      ['2', 2],
      [4, 3],
    ]);
    expect(objectsUpdated).not.toHaveBeenCalled();
  });

  it('moves downwards as well', async () => {
    const { root, platform } = await signedIn(OK);
    await root.objectReorder(1, 0, 3);
    expect(bodiesTo(platform, '/set-objects-order')).toEqual([{ session: 's1', oids: ['2', 'u3', 4, 1] }]);
    expect(shown(root)).toEqual([
      ['2', 0],
      ['u3', 1],
      [4, 2],
      [1, 3],
    ]);
  });

  it('keeps the row in its old place until the server has taken the order', async () => {
    let accept: (body: Record<string, unknown>) => void = () => undefined;
    const { root } = await signedIn(() => new Promise((answer) => (accept = answer)));
    const done = root.objectReorder(4, 3, 0);
    await new Promise((settle) => setTimeout(settle, 0));
    expect(shown(root)).toEqual([
      [1, 0],
      ['2', 1],
      ['u3', 2],
      [4, 3],
    ]);
    accept(OK);
    await done;
    expect(shown(root)).toEqual([
      [4, 0],
      [1, 1],
      ['2', 2],
      ['u3', 3],
    ]);
  });

  it.each<[string, Route]>([
    ['refused', refusal('Malformed', 1)],
    ['not answered as the envelope', { nonsense: true }],
  ])('changes nothing and shows nothing when the order is %s', async (_case, reply) => {
    const { root, ui } = await signedIn(reply);
    await root.objectReorder('u3', 2, 0);
    expect(shown(root)).toEqual([
      [1, 0],
      ['2', 1],
      ['u3', 2],
      [4, 3],
    ]);
    expect(ui.alerts).toEqual([]);
  });

  it('skips an object that left the map while the order was on its way', async () => {
    let accept: (body: Record<string, unknown>) => void = () => undefined;
    const { root } = await signedIn(() => new Promise((answer) => (accept = answer)));
    const done = root.objectReorder('u3', 2, 0);
    await new Promise((settle) => setTimeout(settle, 0));
    delete root.user.objects?.['2'];
    accept(OK);
    await done;
    expect(shown(root)).toEqual([
      ['u3', 0],
      [1, 1],
      [4, 3],
    ]);
  });

  it('lets an order accepted after its session ended change nothing in the next one', async () => {
    let accept: (body: Record<string, unknown>) => void = () => undefined;
    const sessions = ['s1', 's2'];
    const setup = await accountRoot(
      {},
      {
        '/user-authorize': () =>
          authorizeReply({ user: { session: sessions.shift(), id: 7, mail: 'a@b.pl' }, objects: structuredClone(MAP) }),
        '/set-objects-order': () => new Promise((answer) => (accept = answer)),
      },
    );
    const { root } = setup;
    await signIn(setup);
    const done = root.objectReorder('u3', 2, 0);
    await new Promise((settle) => setTimeout(settle, 0));
    await root.userCleanup();
    await signIn(setup);
    accept(OK);
    await done;
    expect(root.user.userData?.session).toBe('s2');
    expect(shown(root)).toEqual([
      [1, 0],
      ['2', 1],
      ['u3', 2],
      [4, 3],
    ]);
  });

  it('sends nothing while nobody is signed in', async () => {
    const setup = await accountRoot();
    await setup.root.objectReorder(1, 0, 1);
    expect(bodiesTo(setup.platform, '/set-objects-order')).toEqual([]);
  });
});

describe('toggleObjectReorder', () => {
  it('switches the reorder mode on and off', async () => {
    const { root } = await accountRoot();
    root.toggleObjectReorder();
    expect(root.app.reorderObjects).toBe(true);
    root.toggleObjectReorder();
    expect(root.app.reorderObjects).toBe(false);
  });
});
