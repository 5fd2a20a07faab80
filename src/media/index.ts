// The media subsystem, declared once; src/app installs it.
import type { Subsystem } from '../core/subsystem';
import { getGaugeRotation } from './gauges';
import { fetchObjectData, type ChartsRoot } from './object-charts';
import { createBrennicKey } from './video-key';

export const media = {
  operations: {
    // cameras: the video access key of every stream and poster address
    createBrennicKey,
    // vehicles: where a dial's needle points, and the history charts an object screen starts with
    getGaugeRotation,
    fetchObjectData,
  },
} satisfies Subsystem<ChartsRoot>;
