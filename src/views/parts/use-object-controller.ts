// A screen of the object family gets its own controller instance when it is built, and discards
// it when it goes.
import { onBeforeUnmount } from 'vue';
import type { Id } from '../../api/records';
import { createObjectController, type ObjectController } from '../../objects/object-controller';
import { useRoot } from '../use-root';
import { ionicSheetLoader } from './object-sheets';

/** `sheetProps`: what the screen gives its sheets' pages beside the controller, read at each opening. */
export function useObjectController(id: Id, sheetProps: () => Record<string, unknown> = () => ({})): ObjectController {
  const root = useRoot();
  const controller: ObjectController = createObjectController(root, id, { loadSheet: ionicSheetLoader(() => controller, sheetProps) });
  onBeforeUnmount(() => void controller.destroy());
  return controller;
}
