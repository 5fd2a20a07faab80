// The object whose screen is open, kept after every change of screen.
import type { StateChange } from '../core/navigation';
import type { ObjectsRecords } from './state';

/** The object whose screen is open travels with a panic alarm; "u…" ids are shared users. */
export function trackCurrentObject(root: Pick<ObjectsRecords, 'currentObject'>, { to }: StateChange): void {
  const id = to.params.id;
  const isObject = to.state.name === 'app.main.object' && (typeof id === 'string' || typeof id === 'number');
  root.currentObject = isObject && !String(id).startsWith('u') ? id : false;
}
