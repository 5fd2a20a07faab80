import { seconds } from '../clock';
import type { Database } from '../db/open';
import { insertEvent } from '../store/events';
import { alarmSystemsInUse, partitionsOf, type ObjectRow } from '../store/objects';

export type AlarmKind = 'burglary' | 'tamper' | 'testSignal';

/**
 * Raises one event of `kind` on the object, in the zone that `zonePick` (0 to 1) points at among
 * its partitions, or in the object itself when it has none. Burglary alarms stay open.
 */
export function raiseAlarm(db: Database, object: ObjectRow, kind: AlarmKind, nowMs: number, zonePick = 0): number {
  const zones = partitionsOf(db, object.id).map((part) => part.name);
  const zone = zones[Math.floor(zonePick * zones.length)] ?? object.name;
  return insertEvent(db, {
    kind,
    params: kind === 'testSignal' ? [] : [zone],
    objectId: object.id,
    objectName: object.name,
    ts: seconds(nowMs),
  });
}

/**
 * Raises, for each alarm system in use, an event with the chance that `ratePerHour` gives for
 * the time that passed: mostly burglary alarms, now and then a tamper warning or a test report.
 */
export function raiseRandomAlarms(db: Database, nowMs: number, elapsedMs: number, ratePerHour: number, random: () => number): void {
  if (ratePerHour <= 0 || elapsedMs <= 0) return;
  const chance = 1 - Math.exp((-ratePerHour * elapsedMs) / 3_600_000);
  for (const object of alarmSystemsInUse(db)) {
    if (random() >= chance) continue;
    const zonePick = random();
    const pick = random();
    raiseAlarm(db, object, pick < 0.7 ? 'burglary' : pick < 0.85 ? 'tamper' : 'testSignal', nowMs, zonePick);
  }
}
