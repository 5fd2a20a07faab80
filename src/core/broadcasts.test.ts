/*
 * Checks who hears a broadcast and in which order. Each case builds a fresh hub and lets its
 * listeners push to an array, so the final content shows both who was reached and in what
 * sequence. Delivery is synchronous, which is why the cases assert straight after the broadcast
 * without awaiting. The later cases create or destroy controllers from inside a listener, while
 * the hub is still going through its list.
 */
import { describe, expect, it } from 'vitest';
import { createBroadcasts, type BroadcastName } from './broadcasts';

describe('broadcasts', () => {
  it('reach the root listeners first, then the live controllers in the order they were made', () => {
    const hub = createBroadcasts();
    const heard: string[] = [];
    const first = hub.controllerScope();
    const second = hub.controllerScope();
    // Listeners are registered here in the reverse of the expected order, so the result must come
    // from the root's precedence and the order in which the scopes were made.
    second.on('objectsUpdated', () => heard.push('second'));
    first.on('objectsUpdated', () => heard.push('first'));
    hub.on('objectsUpdated', () => heard.push('root'));
    hub.on('objectsUpdated', () => heard.push('root again'));

    hub.broadcast('objectsUpdated');

    expect(heard).toEqual(['root', 'root again', 'first', 'second']);
  });

  it('carry only their own name', () => {
    const hub = createBroadcasts();
    const heard: BroadcastName[] = [];
    const names: BroadcastName[] = ['objectsUpdated', 'eventsUpdated', 'userCleanup'];
    for (const name of names) hub.controllerScope().on(name, () => heard.push(name));

    hub.broadcast('eventsUpdated');

    expect(heard).toEqual(['eventsUpdated']);
  });

  it('no longer reach a destroyed controller, not even through listeners added afterwards', () => {
    const hub = createBroadcasts();
    const heard: string[] = [];
    const gone = hub.controllerScope();
    gone.on('userCleanup', () => heard.push('gone'));
    hub.controllerScope().on('userCleanup', () => heard.push('alive'));
    gone.destroy();
    // Destroying took this scope's table out of the hub's set, and adding to a table outside that
    // set does nothing.
    gone.on('userCleanup', () => heard.push('gone, late'));

    hub.broadcast('userCleanup');

    expect(heard).toEqual(['alive']);
  });

  it('reach only the root listeners while no controller is alive', () => {
    const hub = createBroadcasts();
    const heard: string[] = [];
    hub.on('locationUpdated', () => heard.push('root'));
    const screen = hub.controllerScope();
    screen.on('locationUpdated', () => heard.push('screen'));
    screen.destroy();

    hub.broadcast('locationUpdated');

    expect(heard).toEqual(['root']);
  });

  it.each([
    ['a root listener', 'root'],
    ['an earlier controller', 'earlier'],
  ] as const)('skip a controller that %s destroys during the delivery', (_, destroyer) => {
    const hub = createBroadcasts();
    const heard: string[] = [];
    const earlier = hub.controllerScope();
    const victim = hub.controllerScope();
    const destroy = () => victim.destroy();
    // The victim already counts among the controllers noted when the broadcast began, but
    // destroying it empties its table, so nothing is left to call at its turn.
    if (destroyer === 'root') hub.on('objectsUpdated', destroy);
    else earlier.on('objectsUpdated', destroy);
    victim.on('objectsUpdated', () => heard.push('victim'));

    hub.broadcast('objectsUpdated');

    expect(heard).toEqual([]);
  });

  it("stops a controller's remaining listeners once one of them destroys it", () => {
    const hub = createBroadcasts();
    const heard: string[] = [];
    const screen = hub.controllerScope();
    screen.on('userCleanup', () => {
      heard.push('frees its players');
      // The hub is looping over a copy of this controller's listeners, so emptying the table would
      // not stop it; the membership check before each call does.
      screen.destroy();
    });
    screen.on('userCleanup', () => heard.push('touches a freed player'));
    hub.controllerScope().on('userCleanup', () => heard.push('next screen'));

    hub.broadcast('userCleanup');

    expect(heard).toEqual(['frees its players', 'next screen']);
  });

  it('do not reach a controller made during the delivery until the next broadcast', () => {
    const hub = createBroadcasts();
    const heard: string[] = [];
    hub.on('userAction', () => {
      // The array is empty only during the first delivery, so a single scope is made, too late for
      // that broadcast's list of controllers; the second broadcast adds 'root' and then 'new
      // screen'.
      if (heard.length === 0) hub.controllerScope().on('userAction', () => heard.push('new screen'));
      heard.push('root');
    });

    hub.broadcast('userAction');
    hub.broadcast('userAction');

    expect(heard).toEqual(['root', 'root', 'new screen']);
  });
});
