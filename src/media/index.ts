// The media subsystem, declared once: the maps (the objects map, the object screen's mini-map and
// bigger map) with the marker builders every map draws with; src/app installs it.
import type { Root } from '../core/root';
import type { Subsystem } from '../core/subsystem';
import { mapIcons, type MapIcons } from './map-icons';

export const media = {
  operations: {},
  /** root records the subsystem fills */
  records: { mapIcons },
} satisfies Subsystem<Root> & { records: { mapIcons: MapIcons } };

export type MediaRecords = typeof media.records;
