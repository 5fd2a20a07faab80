/*
 * Takes the commands a signed-in user sends to an object: setting a partition, switching an output
 * and extending the working hours. Each request first passes a rate limit shared by the three
 * endpoints, then the object is looked up among the user's own and the command is checked against
 * it. Partition and output commands go through `dispatch`, which records and queues them, while
 * working hours are written at once. Refusals are thrown and turned into replies by the API's
 * error handler.
 */
import { Type } from '@sinclair/typebox';
import { seconds } from '../clock';
import type { FastifyRequest } from 'fastify';
import type { StandIn } from '../context';
import { TokenBuckets } from '../limits/token-buckets';
import { entryRecord, recordContext } from '../records/account-objects';
import { wholeNumber } from '../records/public-id';
import type { ObjectReply } from '../records/replies';
import { Refusal } from '../refusal';
import { applyDueCommands, queueCommand, type Command } from '../simulation/commands';
import type { ObjectEntry } from '../store/entries';
import { insertEvent } from '../store/events';
import { findOutput, findPartition, setWorkUntil } from '../store/objects';
import type { UserRow } from '../store/users';
import type { EventKindName } from '../texts/events';
import type { ApiRoutes } from './api';
import { requireObjectEntry } from './lookups';
import { Identifier, Session } from './schemas';

/**
 * A missing code and an empty one count alike as no code.
 */
function requireUserCode(entry: ObjectEntry): void {
  if (entry.membership.code === null || entry.membership.code === '') throw new Refusal('noUserCode');
}

// The panel acknowledges at once and acts after the command delay, so the reply shows the
// object as it stands; with no delay the change is already in it.
function dispatch(
  standIn: StandIn,
  user: UserRow,
  entry: ObjectEntry,
  command: Command,
  kind: EventKindName,
  itemName: string,
  nowMs: number,
): ObjectReply {
  const { db, settings } = standIn;
  // The event and the queued command are stored together or not at all, so the list cannot show a
  // request whose command was lost. `transaction` returns a function, which the trailing `()`
  // runs.
  db.transaction(() => {
    insertEvent(db, { kind, params: [itemName], objectId: entry.object.id, objectName: entry.object.name, ts: seconds(nowMs) });
    // When commands are set to have no effect, the request is still recorded and answered as
    // usual, but nothing is queued.
    if (settings.commandsTakeEffect) queueCommand(db, command, nowMs + settings.commandDelayMs);
  })();
  // With no delay the command is due at `nowMs` itself. It has to be applied before the record
  // below is built, or the reply would show the old state.
  if (settings.commandsTakeEffect && settings.commandDelayMs === 0) applyDueCommands(db, nowMs);
  return { object: entryRecord(standIn, user, entry, recordContext(standIn, user, nowMs)) };
}

const State = Type.Boolean();

export const commandRoutes: ApiRoutes = async (api, { standIn }) => {
  const { db } = standIn;
  // Every command leaves an event, so one session cannot flood the list and the panel. Panic
  // alarms are not commands: they are never held back.
  const perSession = new TokenBuckets(standIn.settings.commandRate);
  // Fastify runs a route's own preHandler after those added as hooks, so the moment and the
  // account are already set here. The allowance is taken before the handler's checks, so a command
  // refused there, say for a missing partition, has used it up too.
  const preHandler = async (request: FastifyRequest): Promise<void> => {
    if (!perSession.take(request.account.session, request.nowMs)) throw new Refusal('tooManyRequests');
  };

  api.post(
    '/set-partition',
    { schema: { body: Type.Object({ session: Session, oid: Identifier, partition: Identifier, state: State }) }, preHandler },
    async (request): Promise<ObjectReply> => {
      const { user } = request.account;
      const { oid, partition, state } = request.body;
      const entry = requireObjectEntry(db, user.id, oid);
      // An id that gives no whole number is refused just like a partition the object lacks.
      const opid = wholeNumber(partition);
      const part = opid === undefined ? undefined : findPartition(db, entry.object.id, opid);
      if (part === undefined) throw new Refusal('itemNotFound');
      if (part.controllable !== 1) throw new Refusal('notControllable');
      // This comes after the checks on the partition, so an object without a code still answers 21
      // or 22 where those apply.
      requireUserCode(entry);
      const command: Command = { objectId: entry.object.id, item: 'partition', itemId: String(part.opid), state };
      return dispatch(standIn, user, entry, command, state ? 'armRequested' : 'disarmRequested', part.name, request.nowMs);
    },
  );

  api.post(
    '/set-output',
    { schema: { body: Type.Object({ session: Session, oid: Identifier, output: Identifier, state: State }) }, preHandler },
    async (request): Promise<ObjectReply> => {
      const { user } = request.account;
      const { oid, output, state } = request.body;
      const entry = requireObjectEntry(db, user.id, oid);
      // Output ids are text, so a number sent as 7 is looked up as '7'.
      const item = findOutput(db, entry.object.id, String(output));
      if (item === undefined) throw new Refusal('itemNotFound');
      if (item.controllable !== 1) throw new Refusal('notControllable');
      requireUserCode(entry);
      const command: Command = { objectId: entry.object.id, item: 'output', itemId: item.ooid, state };
      return dispatch(standIn, user, entry, command, state ? 'outputOnRequested' : 'outputOffRequested', item.name, request.nowMs);
    },
  );

  api.post(
    '/work-time',
    {
      schema: {
        body: Type.Object({
          session: Session,
          oid: Identifier,
          time: Type.Union([Type.Literal(15), Type.Literal(30), Type.Literal(60), Type.Literal(120)]),
        }),
      },
      preHandler,
    },
    async (request) => {
      const { oid, time } = request.body;
      const { now } = request;
      const entry = requireObjectEntry(db, request.account.user.id, oid);
      if (entry.object.dtype !== 'signal') throw new Refusal('notAlarmSystem');
      db.transaction(() => {
        // Time is added to the later of now and the present end, in seconds. With now at 1000 and
        // an end at 4600, 15 minutes give 4600 + 900 = 5500; with the end passed or never set they
        // give 1000 + 900 = 1900.
        setWorkUntil(db, entry.object.id, Math.max(now, entry.object.work_until ?? 0) + time * 60);
        insertEvent(db, { kind: 'workTime', params: [time], objectId: entry.object.id, objectName: entry.object.name, ts: now });
      })();
      // The serialization hook adds the success code and message to this empty object.
      return {};
    },
  );
};
