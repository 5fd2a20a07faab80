// The root's modal sheets and popovers: loaded once at start, shown and hidden by name, and
// closed by dragging their header below 0.66 of the window's height.
import type { TextKey } from '../i18n/translator';
import type { Haptics, Screen } from '../platform/ports';
import type { ModalRecord, PopoverRecord } from './state';
import type { UiPort } from './ui-port';

/** Position of the finger, as a share of the window height, below which a release closes. */
export const CLOSE_THRESHOLD = 0.66;
const SETTLE_DELAY_MS = 100;

export interface DragState {
  active: number;
  startY: number;
  edge: number;
}

/** The moving sheet, as the view layer hands it over: its drag state and its displacement. */
export interface SheetSurface {
  drag?: DragState;
  /** moves the sheet down by px, or back to its own place with null */
  setOffset(px: number | null): void;
}

export interface DragGesture {
  /** the gesture started on the header bar itself, not on a title or button inside it */
  onHeaderBar: boolean;
  pageY: number;
  sheet: SheetSurface;
}

export interface ModalOps {
  /** settles once the sheet shows and its onShow has run (at once for a sheet not loaded) */
  openModal(name: string): Promise<void>;
  /** settles once the sheet is hidden and the screen has been told to measure itself again */
  closeModal(name: string): Promise<void>;
  dragModal(name: string, gesture: DragGesture): void;
  releaseModal(record: ModalRecord | undefined, gesture: DragGesture): void;
  beforeUpdate(): void;
}

interface ModalDeps {
  modals: Record<string, ModalRecord>;
  screen: Screen;
  haptics?: Haptics;
}

/** Settles once every sheet and popover has loaded, or failed to. */
export function loadSheets(
  ui: UiPort,
  modals: Record<string, ModalRecord>,
  popovers: Record<string, PopoverRecord>,
  translate: (key: TextKey) => string,
): Promise<void> {
  const loads: Array<Promise<void>> = [];
  for (const [name, record] of Object.entries(modals)) {
    const { dialogName } = record;
    const loading = ui.loadSheet({
      template: record.template,
      animation: record.animation || 'slide-in-up',
      // the lock sheet closes only through its own controls
      backKeyCloses: name !== 'auth',
      ...(dialogName ? { dialogName: () => translate(dialogName) } : {}),
    });
    loads.push(
      loading.then((handle) => {
        record.modal = handle;
      }),
    );
  }
  for (const record of Object.values(popovers)) {
    loads.push(
      ui.loadPopover({ template: record.template }).then((handle) => {
        record.popover = handle;
      }),
    );
  }
  return Promise.allSettled(loads).then(() => undefined);
}

export function createModals({ modals, screen, haptics }: ModalDeps): ModalOps {
  return {
    openModal(name) {
      const record = modals[name];
      if (!record || !record.modal) return Promise.resolve();
      return record.modal.present().then(() => record.onShow?.());
    },

    closeModal(name) {
      const record = modals[name];
      if (!record || !record.modal || !record.modal.isShowing()) return Promise.resolve();
      return record.modal.dismiss().then(() => screen.notifyResize());
    },

    dragModal(_name, { onHeaderBar, pageY, sheet }) {
      if (!onHeaderBar) return;
      const state = (sheet.drag ??= { active: 0, startY: 0, edge: 0 });
      if (!state.active) {
        state.active = 1;
        state.startY = pageY;
        state.edge = 0;
      }
      const height = screen.innerHeight();
      const offset = pageY - state.startY;
      if (offset < 0 || offset > height) return;
      sheet.setOffset(offset);
      const belowThreshold = pageY >= CLOSE_THRESHOLD * height;
      if (belowThreshold && !state.edge) {
        state.edge = 1;
        haptics?.impactMedium();
      } else if (!belowThreshold && state.edge) {
        state.edge = 0;
      }
    },

    releaseModal(record, { onHeaderBar, pageY, sheet }) {
      if (!onHeaderBar) return;
      sheet.drag = { active: 0, startY: 0, edge: 0 };
      const height = screen.innerHeight();
      if (pageY >= CLOSE_THRESHOLD * height) {
        sheet.setOffset(height);
        setTimeout(() => {
          const handle = record?.modal;
          if (!handle) return;
          void handle.dismiss().then(() => sheet.setOffset(null));
        }, SETTLE_DELAY_MS);
      } else {
        setTimeout(() => sheet.setOffset(null), SETTLE_DELAY_MS);
      }
    },

    beforeUpdate() {
      haptics?.impactMedium();
    },
  };
}
