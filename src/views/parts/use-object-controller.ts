// A screen of the object family gets its own controller instance when it is built, and discards
// it when it goes.
import { onBeforeUnmount } from 'vue';
import type { Id } from '../../api/records';
import { createObjectController, type ObjectController } from '../../objects/object-controller';
import { useRoot } from '../use-root';
import { ionicSheetLoader } from './object-sheets';

export function useObjectController(id: Id): ObjectController {
  const root = useRoot();
  const controller: ObjectController = createObjectController(root, id, { loadSheet: ionicSheetLoader(() => controller) });
  onBeforeUnmount(() => void controller.destroy());
  return controller;
}
