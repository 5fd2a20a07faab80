import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../context';
import { entryRecord, recordContext } from '../records/account-objects';
import { wholeNumber, type PublicId } from '../records/public-id';
import { Refusal } from '../refusal';
import { applyDueCommands, queueCommand, type Command } from '../simulation/commands';
import type { ObjectEntry } from '../store/entries';
import { insertEvent } from '../store/events';
import { findOutput, findPartition, setWorkUntil } from '../store/objects';
import type { UserRow } from '../store/users';
import type { EventKindName } from '../texts/events';
import { sessionEndpoint, type Data } from './endpoint';
import { requireObjectEntry } from './lookups';
import { body, identifier, session } from './schemas';

interface ItemCommandBody {
  session: string;
  oid: PublicId;
  state: boolean;
}

function requireUserCode(entry: ObjectEntry): void {
  if (entry.membership.code === null || entry.membership.code === '') throw new Refusal('noUserCode');
}

export function registerCommandRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { db, settings } = standIn;

  // The panel acknowledges at once and acts after the command delay, so the reply shows the
  // object as it stands; with no delay the change is already in it.
  function dispatch(user: UserRow, entry: ObjectEntry, command: Command, kind: EventKindName, itemName: string, nowMs: number, now: number): Data {
    db.transaction(() => {
      insertEvent(db, { kind, params: [itemName], objectId: entry.object.id, objectName: entry.object.name, ts: now });
      queueCommand(db, command, nowMs + settings.commandDelayMs);
    })();
    if (settings.commandDelayMs === 0) applyDueCommands(db, nowMs);
    return { object: entryRecord(standIn, user, entry, recordContext(standIn, user, nowMs)) };
  }

  sessionEndpoint<ItemCommandBody & { partition: PublicId }>(
    app,
    standIn,
    '/set-partition',
    body({ session, oid: identifier, partition: identifier, state: { type: 'boolean' } }),
    ({ user, body: { oid, partition, state }, nowMs, now }) => {
      const entry = requireObjectEntry(db, user.id, oid);
      const opid = wholeNumber(partition);
      const part = opid === undefined ? undefined : findPartition(db, entry.object.id, opid);
      if (part === undefined) throw new Refusal('itemNotFound');
      if (part.controllable !== 1) throw new Refusal('notControllable');
      requireUserCode(entry);
      const command: Command = { objectId: entry.object.id, item: 'partition', itemId: String(part.opid), state };
      return dispatch(user, entry, command, state ? 'armRequested' : 'disarmRequested', part.name, nowMs, now);
    },
  );

  sessionEndpoint<ItemCommandBody & { output: PublicId }>(
    app,
    standIn,
    '/set-output',
    body({ session, oid: identifier, output: identifier, state: { type: 'boolean' } }),
    ({ user, body: { oid, output, state }, nowMs, now }) => {
      const entry = requireObjectEntry(db, user.id, oid);
      const item = findOutput(db, entry.object.id, String(output));
      if (item === undefined) throw new Refusal('itemNotFound');
      if (item.controllable !== 1) throw new Refusal('notControllable');
      requireUserCode(entry);
      const command: Command = { objectId: entry.object.id, item: 'output', itemId: item.ooid, state };
      return dispatch(user, entry, command, state ? 'outputOnRequested' : 'outputOffRequested', item.name, nowMs, now);
    },
  );

  sessionEndpoint<{ session: string; oid: PublicId; time: 15 | 30 | 60 | 120 }>(
    app,
    standIn,
    '/work-time',
    body({ session, oid: identifier, time: { type: 'integer', enum: [15, 30, 60, 120] } }),
    ({ user, body: { oid, time }, now }) => {
      const entry = requireObjectEntry(db, user.id, oid);
      if (entry.object.dtype !== 'signal') throw new Refusal('notAlarmSystem');
      db.transaction(() => {
        setWorkUntil(db, entry.object.id, Math.max(now, entry.object.work_until ?? 0) + time * 60);
        insertEvent(db, { kind: 'workTime', params: [time], objectId: entry.object.id, objectName: entry.object.name, ts: now });
      })();
      return {};
    },
  );
}
