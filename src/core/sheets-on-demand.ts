// Sheets and popovers whose screens load when they are first shown, not with the first screen:
// the root gets each handle at once, and the screen's code is fetched on the first present()
// (or earlier, when asked to prepare it).
import type { SheetHandle } from './state';
import type { UiPort } from './ui-port';

export interface SheetsOnDemand {
  ui: UiPort;
  /** fetches the screen of a sheet now, so that it can show later without the network */
  prepare(template: string): void;
}

/** `failed` runs when a sheet's screen cannot be loaded as it is about to show. */
export function sheetsOnDemand(ui: UiPort, failed: () => void): SheetsOnDemand {
  const preparers = new Map<string, () => Promise<SheetHandle>>();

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
      async present() {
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
        await handle.present();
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
      loadSheet: async (o) => onDemand(o.template, () => ui.loadSheet(o)),
      loadPopover: async (o) => onDemand(o.template, () => ui.loadPopover(o)),
    },
    prepare(template) {
      void preparers.get(template)?.().catch(() => undefined);
    },
  };
}
