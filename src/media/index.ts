// The media subsystem, declared once; src/app installs it.
import type { Subsystem } from '../core/subsystem';
import type { Root } from '../core/root';
import { getGaugeRotation } from './gauges';
import { createBrennicKey } from './video-key';

export const media = {
  operations: {
    // cameras: the video access key of every stream and poster address
    createBrennicKey,
    // vehicles: where a dial's needle points
    getGaugeRotation,
  },
} satisfies Subsystem<Root>;
