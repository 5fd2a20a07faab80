import type { Clock } from '../clock';
import type { Database } from '../db/open';
import type { Settings } from '../settings';
import { raiseRandomAlarms } from './alarms';
import { applyDueCommands } from './commands';

export interface Simulation {
  /** brings the installation up to the present: commands whose time has come take effect */
  catchUp(): void;
  /** starts the random alarms, when the alarm rate asks for any */
  start(): void;
  stop(): void;
}

const ALARM_TICK_MS = 10_000;

export function createSimulation(db: Database, settings: Settings, clock: Clock, random: () => number = Math.random): Simulation {
  let timer: NodeJS.Timeout | undefined;
  let lastTick = clock.now();
  return {
    catchUp() {
      applyDueCommands(db, clock.now());
    },
    start() {
      if (settings.alarmRate <= 0 || timer !== undefined) return;
      lastTick = clock.now();
      timer = setInterval(() => {
        const now = clock.now();
        try {
          raiseRandomAlarms(db, now, now - lastTick, settings.alarmRate, random);
        } catch (error) {
          // A failed tick must not take the stand-in down; the next one tries again.
          process.stderr.write(`random alarms failed: ${String(error)}\n`);
        }
        lastTick = now;
      }, ALARM_TICK_MS);
      timer.unref();
    },
    stop() {
      clearInterval(timer);
      timer = undefined;
    },
  };
}
