// The record an open screen of an object shows, followed as the map changes.
import { computed, type ComputedRef } from 'vue';
import type { ObjectRecord } from '../api/records';
import type { ObjectsRecords } from './state';

export interface ScreenRecord {
  /**
   * the map's own record, so every merge shows on it; once the object has left the map, the last
   * one, while its screen says so and steps back; null when the map was null at opening
   */
  record: ComputedRef<ObjectRecord | null>;
  /** a screen opened before any reply had carried objects has nothing that could vanish */
  openedWithMap: boolean;
}

export function followRecord(root: Pick<ObjectsRecords, 'user'>, find: () => ObjectRecord | null | undefined): ScreenRecord {
  const openedWithMap = root.user.objects !== null;
  let last = find() ?? null;
  const record = computed(() => {
    if (openedWithMap) last = find() ?? last;
    return last;
  });
  return { record, openedWithMap };
}
