// The screen framework's overlays, reached through a port so that operations which show an
// alert or a sheet run in Node tests with a fake. The Ionic implementation lives in ./ionic.
import type { SheetHandle } from './state';

export interface UiPort {
  /** `closeOn`: once it settles the alert closes, as if closed without a choice */
  alert(o: { title: string; message: string; button: string; closeOn?: Promise<unknown> }): Promise<void>;
  /** an alert with two buttons; resolves with the index of the one chosen, null when closed without a choice */
  choose(o: { title: string; message: string; buttons: [string, string] }): Promise<0 | 1 | null>;
  /** resolves true for the confirming button, false for the cancelling one; `destructive` marks
   * the confirming button as the one that destroys something */
  confirm(o: { title: string; message: string; ok: string; cancel: string; destructive?: true }): Promise<boolean>;
  /** title lines are shown as separate lines; resolves with the chosen index, or null on cancel */
  /** `destructive`: the indexes of the choices that end or delete something */
  actionSheet(o: { titleLines: string[]; buttons: string[]; destructive: number[]; cancel: string }): Promise<number | null>;
  /** closes every alert and confirmation shown or still being made, as if closed without a choice */
  dismissAlerts(): void;
  /** closes every action sheet shown or still being made, as if cancelled */
  dismissActionSheets(): void;
  /** one overlay for the whole app; showing it again replaces its text */
  showLoader(text: string | null): void;
  hideLoader(): void;
  /** a short note at the foot of the screen that goes by itself, in a live region */
  toast(message: string): void;
  /** a tap beside a sheet never closes it; the back key does unless `backKeyCloses` is false;
   * `dialogName`, asked each time it opens, names it to assistive technology */
  loadSheet(o: { template: string; animation: string; backKeyCloses: boolean; dialogName?: () => string }): Promise<SheetHandle>;
  loadPopover(o: { template: string }): Promise<SheetHandle>;
}
