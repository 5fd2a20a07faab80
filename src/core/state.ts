// The shape of the root records: the shell's own here, and each subsystem's slice, which the
// subsystem declares in its own folder by adding itself to `SubsystemRecords`. Operations read and
// write these records directly; screens re-render from them because the whole tree is reactive.

import type { Id, LocationRecord } from '../api/records';
import type { TextKey } from '../i18n/translator';

export type { Id, LocationRecord };

export interface AppRecord {
  /** sent with every request */
  pushId: string | null;
  version: string;
  versionSuffix: string;
  language: string | null;
  reorderObjects: boolean;
}

/** The tap on the control a popover belongs to, as the view received it. */
export type PopoverAnchor = unknown;

/** A loaded sheet or popover, as the screen framework hands it back. */
export interface SheetHandle {
  /** a popover shows beside `anchor`, the tap that asked for it; a sheet takes none */
  present(anchor?: PopoverAnchor): Promise<void>;
  dismiss(): Promise<void>;
  isShowing(): boolean;
}

export interface ModalRecord {
  modal: SheetHandle | false;
  template: string;
  animation: string;
  /** what a screen reader calls the sheet, a dialog; in the language in use when it opens */
  dialogName?: TextKey;
  onShow?: () => void;
}

export interface PopoverRecord {
  popover: SheetHandle | false;
  template: string;
}

/** The shell's own records; the root's sheets and popovers are the subsystems'. */
export interface ShellState {
  app: AppRecord;
  modals: Record<string, ModalRecord>;
  popovers: Record<string, PopoverRecord>;
}

/**
 * Each subsystem's slice of the root records, under the subsystem's name: a subsystem adds its
 * own entry from its folder (`declare module '../core/state'`), and its declaration gives the
 * slice's fresh records. Slices may share a record (`user`, `formData`, `app`), never a field.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SubsystemRecords {}

type Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer I) => void ? I : never;

/** Every subsystem's slice laid together. */
export type SubsystemState = Intersection<SubsystemRecords[keyof SubsystemRecords]>;

export type RootState = ShellState & SubsystemState;

export const DEFAULT_VERSION = '0.0.1';

export function createShellState(): ShellState {
  return {
    app: {
      pushId: null,
      version: DEFAULT_VERSION,
      versionSuffix: ' dev',
      language: null,
      reorderObjects: false,
    },
    modals: {},
    popovers: {},
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype;

/**
 * The shell's records with every slice laid over them: the fields of a record two slices share
 * (`user`, `formData`) side by side. A field claimed twice is a mistake, said at once.
 */
export function layRecords(shell: ShellState, slices: ReadonlyArray<object>): RootState {
  const state: Record<string, unknown> = { ...shell };
  for (const slice of slices) {
    for (const [key, value] of Object.entries(slice)) {
      const held = state[key];
      if (held === undefined) {
        state[key] = value;
        continue;
      }
      if (!isRecord(held) || !isRecord(value)) throw new Error(`the root record ${key} is claimed twice`);
      const clash = Object.keys(value).find((field) => field in held);
      if (clash) throw new Error(`the root record ${key}.${clash} is claimed twice`);
      state[key] = { ...held, ...value };
    }
  }
  return state as unknown as RootState;
}
