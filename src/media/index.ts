// The media subsystem, declared once: the maps (the objects map, the object screen's mini-map and
// bigger map) with the marker builders every map draws with, the cameras' video access key, and
// a vehicle's dials and history charts; src/app installs it.
import { tabScreen } from '../core/states';
import { loadedOnUse, type Subsystem } from '../core/subsystem';
import { getGaugeRotation } from './gauges';
import type { ChartsRoot } from './object-charts';
import { mediaRecords } from './state';
import { createBrennicKey } from './video-key';

// The charts' data comes with the first object screen that shows them.
const objectCharts = () => import('./object-charts');

export const media = {
  records: mediaRecords,
  screens: [{ ...tabScreen('app.main.map', '/map', 'tab-map', 'main-map'), first: true }],
  operations: {
    // cameras: the video access key of every stream and poster address
    createBrennicKey,
    // vehicles: where a dial's needle points, and the history charts an object screen starts with
    getGaugeRotation,
    fetchObjectData: loadedOnUse(objectCharts, 'fetchObjectData'),
  },
} satisfies Subsystem<ChartsRoot>;
