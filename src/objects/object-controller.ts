// The controller of the object screen family (the object screen and its settings, rename,
// user-code and sharing screens): one instance per open screen, made when the screen is built
// and discarded with it, so that its listeners, timers and sheets go with the screen.
import { markRaw, reactive } from 'vue';
import { objectAtKey, sameId } from '../api/identifiers';
import type { EventRecord, Id, ObjectRecord } from '../api/records';
import { alertError } from '../core/dialogs';
import type { BroadcastName } from '../core/broadcasts';
import type { SheetHandle } from '../core/state';
import type { ObjectsRoot } from './refresh';
import { OBJECT_FAMILY } from './screens';
import { followRecord } from './screen-record';
import { objectOutputStateChange, objectPartitionStateChange } from './remote-control-commands';

/** How long after a merge the slide boxes measure their slides again, so the new ones are drawn. */
export const SLIDES_UPDATE_DELAY_MS = 100;

/** A sheet of one screen's own: it is released when its screen goes. */
export interface OwnSheet extends SheetHandle {
  release(): void;
}

export interface InstanceModal {
  /** the page the sheet shows */
  template: string;
  /** false until the sheet has loaded */
  modal: OwnSheet | false;
  /** runs each time the sheet has been shown */
  onShow?: () => void;
}

export type InstanceModalName = 'objectEvents' | 'objectMap';

/** Loads one of the instance's sheets from its page; a rejection leaves that sheet unloaded. */
export type SheetLoader = (template: string) => Promise<OwnSheet>;

export interface ObjectScreenState {
  /**
   * the map's own record, followed as the map changes; once the object has gone, the last one
   * (the screen says so and steps back); null when the map was null at opening
   */
  readonly object: ObjectRecord | null;
  /** the object's events for its events sheet, newest first (filled by the events subsystem) */
  objectEvents: EventRecord[] | null;
}

export interface ObjectController {
  readonly id: Id;
  readonly state: ObjectScreenState;
  readonly modals: Record<InstanceModalName, InstanceModal>;
  /** arms (true) or disarms one of its object's partitions, after the user's "Yes" */
  switchPartition(partitionId: Id, partitionState: boolean): Promise<void>;
  /** activates (true) or deactivates one of its object's outputs, after the user's "Yes" */
  switchOutput(outputId: Id, outputState: boolean): Promise<void>;
  /** shows a loaded sheet, then runs its onShow; settles at once for one not loaded */
  openModal(name: InstanceModalName): Promise<void>;
  /** hides a loaded sheet that is showing */
  closeModal(name: InstanceModalName): Promise<void>;
  /** a listener that goes with the screen (the events and map subsystems add theirs) */
  on(name: BroadcastName, listener: () => void): void;
  /** work to undo when the screen goes (players, widgets) */
  onDestroy(release: () => void): void;
  /** settles once every sheet is hidden and released */
  destroy(): Promise<void>;
}

export interface ObjectControllerOptions {
  /** without it the instance's sheets never load, and opening one does nothing */
  loadSheet?: SheetLoader;
}

/** The states whose screens this controller serves. */
function isFamilyState(name: string): boolean {
  return OBJECT_FAMILY.some((state) => state.name === name);
}

export function createObjectController(root: ObjectsRoot, id: Id, options: ObjectControllerOptions = {}): ObjectController {
  const scope = root.controllerScope();
  const { record, openedWithMap } = followRecord(root, () => objectAtKey(root.user.objects, id));
  const state: ObjectScreenState = reactive({ object: record, objectEvents: null as EventRecord[] | null });
  const modals: Record<InstanceModalName, InstanceModal> = {
    objectEvents: { template: 'object-events', modal: false },
    objectMap: { template: 'object-map', modal: false },
  };
  const releases: Array<() => void> = [];
  let slidesTimer: ReturnType<typeof setTimeout> | undefined;
  let vanished = false;
  let destroyed: Promise<void> | undefined;

  for (const record of Object.values(modals)) {
    options.loadSheet?.(record.template).then(
      (sheet) => {
        // A sheet that arrives after its screen went is released at once.
        if (destroyed) sheet.release();
        else record.modal = markRaw(sheet);
      },
      () => undefined,
    );
  }

  const isShownScreenOfThisObject = () => {
    const shown = root.nav.current;
    return shown !== null && isFamilyState(shown.name) && sameId(shown.params.id, id);
  };

  scope.on('objectsUpdated', () => {
    if (!openedWithMap || vanished || !isShownScreenOfThisObject()) return;
    if (objectAtKey(root.user.objects, id)) {
      slidesTimer ??= setTimeout(() => {
        slidesTimer = undefined;
        root.updateSlides();
      }, SLIDES_UPDATE_DELAY_MS);
      return;
    }
    // Every open screen of the family says so and steps back, so all of them leave.
    vanished = true;
    alertError(root, root.translate('Object is no longer available!'));
    void root.backView();
  });

  const controller: ObjectController = {
    id,
    state,
    modals,
    switchPartition: (partitionId, partitionState) => objectPartitionStateChange(root, id, partitionId, partitionState),
    switchOutput: (outputId, outputState) => objectOutputStateChange(root, id, outputId, outputState),

    async openModal(name) {
      const record = modals[name];
      if (destroyed || !record.modal) return;
      await record.modal.present();
      record.onShow?.();
    },

    async closeModal(name) {
      const sheet = modals[name].modal;
      if (sheet && sheet.isShowing()) await sheet.dismiss();
    },

    on: (name, listener) => scope.on(name, listener),

    onDestroy(release) {
      releases.push(release);
    },

    destroy() {
      destroyed ??= (async () => {
        scope.destroy();
        if (slidesTimer !== undefined) clearTimeout(slidesTimer);
        for (const release of releases.splice(0)) release();
        const sheets = Object.values(modals).map(async (record) => {
          const sheet = record.modal;
          if (!sheet) return;
          record.modal = false;
          if (sheet.isShowing()) await sheet.dismiss().catch(() => undefined);
          sheet.release();
        });
        await Promise.all(sheets);
      })();
      return destroyed;
    },
  };

  scope.on('userCleanup', () => void controller.destroy());
  // The screen adds the rest from the other subsystems: the maps and the vehicle gauges (media),
  // and the eventsUpdated handler (events).
  return controller;
}
