// Sheets and popovers whose code loads when they are first shown, not with the first screen: the
// root gets each handle at once, and the screen's code (with the framework's code for sheets or
// popovers) is fetched on the first present(), or earlier when asked to prepare it.
import type { SheetHandle } from './state';
import type { UiPort } from './ui-port';

export interface SheetsOnDemand {
  ui: UiPort;
  /** fetches the screen of a sheet now, so that it can show later without the network */
  prepare(template: string): void;
}

export interface OnDemandOptions {
  /** runs when a sheet's code cannot be loaded as it is about to show */
  failed: () => void;
  /** the framework's own code for sheets and for popovers, loaded with the first of each */
  sheetCode?: () => Promise<unknown>;
  popoverCode?: () => Promise<unknown>;
}

export function sheetsOnDemand(ui: UiPort, { failed, sheetCode, popoverCode }: OnDemandOptions): SheetsOnDemand {
  const preparers = new Map<string, () => Promise<SheetHandle>>();
  const withCode = async (handle: Promise<SheetHandle>, code?: () => Promise<unknown>) => (await Promise.all([handle, code?.()]))[0];

  function onDemand(template: string, load: () => Promise<SheetHandle>): SheetHandle {
    let loading: Promise<SheetHandle> | null = null;
    let loaded: SheetHandle | null = null;
    // Between present() and the loaded sheet's own present(): a close meanwhile cancels the showing.
    let waiting = false;
    const get = () => {
      // A failed load is tried again on the next call: the network may be back.
      loading ??= load().then(
        (handle) => (loaded = handle),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    };
    preparers.set(template, get);
    return {
      async present(anchor) {
        waiting = true;
        let handle: SheetHandle;
        try {
          handle = await get();
        } catch {
          waiting = false;
          failed();
          return;
        }
        if (!waiting) return;
        waiting = false;
        await handle.present(anchor);
      },
      async dismiss() {
        waiting = false;
        await loaded?.dismiss();
      },
      isShowing: () => waiting || (loaded?.isShowing() ?? false),
    };
  }

  return {
    ui: {
      ...ui,
      loadSheet: async (o) => onDemand(o.template, () => withCode(ui.loadSheet(o), sheetCode)),
      loadPopover: async (o) => onDemand(o.template, () => withCode(ui.loadPopover(o), popoverCode)),
    },
    prepare(template) {
      void preparers
        .get(template)?.()
        .catch(() => undefined);
    },
  };
}
