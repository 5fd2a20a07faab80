// One open screen of an object's administration (its settings, rename and user-code screens):
// the object it shows, read from the map by the route's identifier, the settings entries, the
// forms filled once the screen is drawn, and the way out when the object leaves the map.
import type { ComputedRef } from 'vue';
import { objectAtKeyOrId, sameIdText } from '../api/identifiers';
import type { Id, ObjectRecord } from '../api/records';
import { deleteObject } from './admin';
import type { ObjectsRoot } from './refresh';
import { alertError } from '../core/dialogs';
import { followRecord } from './screen-record';

/** The record a screen of the object shows: the map's own, so every merge shows on it. */
export function screenObject(root: Pick<ObjectsRoot, 'user'>, id: Id): ObjectRecord | null {
  return objectAtKeyOrId(root.user.objects, id)?.object ?? null;
}

export interface AdminScreen {
  readonly id: Id;
  /** null when the map had no record for the identifier */
  readonly object: ComputedRef<ObjectRecord | null>;
  /** the rename field takes the object's current name */
  fillRenameForm(): void;
  /** the user-code field takes the object's current code, or null when it has none */
  fillCodeForm(): void;
  deleteObject(objectId: Id): Promise<void>;
  /** the screen is gone: it hears no more broadcasts */
  destroy(): void;
}

export function createAdminScreen(root: ObjectsRoot, id: Id): AdminScreen {
  const scope = root.controllerScope();
  const { record: object, openedWithMap } = followRecord(root, () => screenObject(root, id));

  scope.on('objectsUpdated', () => {
    // Only while the screen shown is one of this object's; a screen left behind in the history
    // for another object, or under the object list, stays quiet.
    const shownId = root.nav.current?.params.id;
    if (!openedWithMap || shownId === undefined || typeof shownId === 'boolean' || !sameIdText(shownId, id)) return;
    if (screenObject(root, id)) return;
    alertError(root, root.translate('Object is no longer available!'));
    void root.backView();
  });

  const screen: AdminScreen = {
    id,
    object,
    fillRenameForm() {
      root.formData.rename.name = root.serverText(object.value?.oname);
    },
    fillCodeForm() {
      const code: unknown = object.value?.code;
      root.formData.code.code = typeof code === 'string' ? code : typeof code === 'number' ? String(code) : null;
    },
    deleteObject: (objectId) => deleteObject(root, { id, object: object.value }, objectId),
    destroy: () => scope.destroy(),
  };
  return screen;
}

export type SettingsEntryKind = 'sharing' | 'usercode' | 'rename' | 'delete';

export interface SettingsEntry {
  kind: SettingsEntryKind;
  label: string;
  /** "specified" or "not specified", beside the user code */
  note?: string;
  destructive?: boolean;
  run(): unknown;
}

const hasCode = (object: ObjectRecord | null): boolean => {
  const code: unknown = object?.code;
  return code !== undefined && code !== null && code !== '';
};

/** The settings screen reaches the sharing screen through sharing's own operation. */
export type SettingsRoot = ObjectsRoot & { showSharing(view: string, objectId?: Id | null): Promise<void> };

/** The entries of the settings screen, in their order; the user code only for alarm systems. */
export function settingsEntries(root: SettingsRoot, screen: Pick<AdminScreen, 'id' | 'object' | 'deleteObject'>): SettingsEntry[] {
  const object = screen.object.value;
  const params = { id: screen.id };
  const entries: Array<SettingsEntry | false> = [
    { kind: 'sharing', label: root.translate('Object sharing'), run: () => root.showSharing('app.main.object-sharing', screen.id) },
    object?.dtype === 'signal' && {
      kind: 'usercode',
      label: root.translate('User code'),
      note: root.translate(hasCode(object) ? 'specified' : 'not specified'),
      run: () => root.openView('app.main.object-usercode', false, params),
    },
    { kind: 'rename', label: root.translate('Rename object'), run: () => root.openView('app.main.object-rename', false, params) },
    { kind: 'delete', label: root.translate('Delete object'), destructive: true, run: () => screen.deleteObject(screen.id) },
  ];
  return entries.filter((entry): entry is SettingsEntry => entry !== false);
}
