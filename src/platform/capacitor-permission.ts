import type { PermissionState as CapacitorPermissionState } from '@capacitor/core';
import type { PermissionState } from './ports';

/** Android's "ask again with a rationale" is still a permission the system would ask for. */
export function toPermissionState(state: CapacitorPermissionState): PermissionState {
  return state === 'prompt-with-rationale' ? 'prompt' : state;
}
