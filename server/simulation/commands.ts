import { seconds } from '../clock';
import type { Database } from '../db/open';
import { statementsFor } from '../db/statements';
import { insertEvent } from '../store/events';
import { findOutput, findPartition, getObject, setOutputState, setPartitionState } from '../store/objects';

// A panel takes a moment to carry out a command. The command waits in the database, so that a
// restart does not lose it, and takes effect at its due time when the next request comes by.

export interface Command {
  objectId: number;
  item: 'partition' | 'output';
  itemId: string;
  state: boolean;
}

interface CommandRow {
  id: number;
  object_id: number;
  item: 'partition' | 'output';
  item_id: string;
  state: number;
  due_at: number;
}

const sql = statementsFor((db) => ({
  insert: db.prepare<[number, string, string, number, number]>(
    'INSERT INTO commands (object_id, item, item_id, state, due_at) VALUES (?, ?, ?, ?, ?)',
  ),
  due: db.prepare<[number], CommandRow>('SELECT * FROM commands WHERE due_at <= ? ORDER BY due_at, id'),
  remove: db.prepare<[number]>('DELETE FROM commands WHERE id = ?'),
}));

export function queueCommand(db: Database, command: Command, dueAtMs: number): void {
  sql(db).insert.run(command.objectId, command.item, command.itemId, command.state ? 1 : 0, dueAtMs);
}

function carryOut(db: Database, row: CommandRow): void {
  const object = getObject(db, row.object_id);
  if (object === undefined) return;
  const ts = seconds(row.due_at);
  if (row.item === 'partition') {
    const part = findPartition(db, row.object_id, Number(row.item_id));
    if (part === undefined || part.state === row.state) return;
    setPartitionState(db, row.object_id, part.opid, row.state, ts);
    insertEvent(db, { kind: row.state ? 'armed' : 'disarmed', params: [part.name], objectId: object.id, objectName: object.name, ts });
    return;
  }
  const output = findOutput(db, row.object_id, row.item_id);
  if (output === undefined || output.state === row.state) return;
  setOutputState(db, row.object_id, output.ooid, row.state, ts);
  insertEvent(db, { kind: row.state ? 'outputOn' : 'outputOff', params: [output.name], objectId: object.id, objectName: object.name, ts });
}

/** Carries out, in order, every command whose time has come. */
export function applyDueCommands(db: Database, nowMs: number): void {
  const statements = sql(db);
  const due = statements.due.all(nowMs);
  if (due.length === 0) return;
  db.transaction(() => {
    for (const row of due) {
      carryOut(db, row);
      statements.remove.run(row.id);
    }
  })();
}
