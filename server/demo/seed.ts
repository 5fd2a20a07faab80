/*
 * Writes the demo installation from seed-data.ts into a new database. seedDemo first creates the
 * two accounts, because hashing their keys is asynchronous, and does the rest in one synchronous
 * transaction. All times are in seconds and counted back from a single now, in a consistent order:
 * objects are 120 days old, accounts 90, ownership 60 and accepted shares 30. main.ts asks isEmpty
 * before seeding, since the object ids are fixed and a second run would try to insert them again.
 */
import { hashSignInKey, signInKey } from '../account/sign-in-key';
import { seconds } from '../clock';
import { objectPublicId } from '../records/public-id';
import { acceptInvitation } from '../sharing/accept-invitation';
import { invite } from '../sharing/invite';
import { appendToOrder } from '../store/entries';
import { insertEvent, markSeenUpTo, EVENT_CLOSED_FLAG } from '../store/events';
import { getInvitation } from '../store/invitations';
import { saveLocation } from '../store/locations';
import { addMembership } from '../store/memberships';
import { newObjectToken } from '../store/objects';
import { getUser, insertUser, setBrand, type UserRow } from '../store/users';
import { logoPath } from '../partners/directory';
import type { Database } from '../db/open';
import { statementsFor } from '../db/statements';
import {
  COMPANY_CAR,
  DEMO_ACCOUNT,
  DEMO_EVENTS,
  HOME,
  KIDS_TRACKER,
  NEIGHBOUR_ACCOUNT,
  OFFICE,
  PARENTS_HOUSE,
  SEEN_BEFORE_HOURS,
  SPARE_OBJECTS,
  type SeedAccount,
  type SeedObject,
} from './seed-data';

const DAY_S = 86_400;

/**
 * SQLite cannot prepare a statement on a missing table, so the schema must exist before the first
 * call; openDatabase migrates before it returns the database.
 */
const sql = statementsFor((db) => ({
  anyUser: db.prepare('SELECT 1 FROM users LIMIT 1'),
  object: db.prepare<
    [number, string, string, number, number, string, string, string, number | null, number | null, string | null, string | null, number]
  >(
    `INSERT INTO objects (id, dtype, token, oid, cid, name, address, gaddress, lat, lng, amsp, route, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  partition: db.prepare<[number, number, string, number, number, number]>(
    'INSERT INTO partitions (object_id, opid, name, state, ts, controllable) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  output: db.prepare<[number, string, string, number, number, number]>(
    'INSERT INTO outputs (object_id, ooid, name, state, ts, controllable) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  camera: db.prepare<[number, string, string, string, number]>(
    'INSERT INTO cameras (object_id, ovid, name, stream, poster) VALUES (?, ?, ?, ?, ?)',
  ),
}));

/**
 * Looks at users alone: a single account makes the database count as filled, whatever the other
 * tables hold.
 */
export function isEmpty(db: Database): boolean {
  return sql(db).anyUser.get() === undefined;
}

/**
 * Reads the row back after inserting it, because insertUser gives only the id and the later steps
 * take a UserRow.
 */
async function insertAccount(db: Database, account: SeedAccount, now: number): Promise<UserRow> {
  const id = insertUser(db, {
    email: account.email,
    keyHash: await hashSignInKey(signInKey(account.email, account.password)),
    firstName: account.firstName,
    lastName: account.lastName,
    phone: account.phone,
    monitored: account.monitored,
    createdAt: now - 90 * DAY_S,
    activatedAt: now - 89 * DAY_S,
    ...(account.walkRoute === undefined ? {} : { walkRoute: account.walkRoute }),
  });
  if (account.brand) setBrand(db, id, logoPath(account.brand.partnerId), account.brand.color);
  const user = getUser(db, id);
  if (user === undefined) throw new Error(`the seeded account ${account.email} is missing`);
  return user;
}

/**
 * The object row goes in first, as the partition, output and camera rows carry its id. The token
 * is made here and is not part of the seed data.
 */
function insertObject(db: Database, object: SeedObject, now: number): void {
  const statements = sql(db);
  statements.object.run(
    object.id,
    object.dtype,
    newObjectToken(),
    object.oid,
    object.cid,
    object.name,
    object.address,
    object.gaddress,
    object.lat,
    object.lng,
    object.amsp,
    object.route,
    now - 120 * DAY_S,
  );
  // HOME's partitions are dated 8, 9 and 10 hours back, and the first two match its armed and
  // disarmed entries in DEMO_EVENTS. The flag becomes 1 or 0 because better-sqlite3 does not bind
  // booleans.
  object.partitions.forEach((part, i) =>
    statements.partition.run(object.id, part.opid, part.name, part.state, now - (8 + i) * 3600, part.controllable ? 1 : 0),
  );
  object.outputs.forEach((output, i) =>
    statements.output.run(object.id, output.ooid, output.name, output.state, now - (3 + i) * 3600, output.controllable ? 1 : 0),
  );
  for (const camera of object.cameras) {
    statements.camera.run(object.id, camera.ovid, camera.name, camera.stream, camera.poster ? 1 : 0);
  }
}

/**
 * The name and code go into this user's membership, so the neighbour has "Mum and dad" while the
 * object row keeps "Parents' house". Each call appends to the user's order, so the sequence of
 * calls in seedDemo counts.
 */
function own(db: Database, user: UserRow, object: SeedObject, name: string, code: string | null, now: number): void {
  addMembership(db, { userId: user.id, objectId: object.id, name, code, owner: true, invitationId: null, addedAt: now - 60 * DAY_S });
  appendToOrder(db, user.id, objectPublicId(object));
}

/**
 * Uses the ordinary invite and acceptInvitation instead of writing rows itself. A null object
 * shares the sharer's position. The invitation is dated 30 days back and accepted 3600 seconds
 * later, with name passed on for the invitee.
 */
function shareAccepted(db: Database, sharer: UserRow, invitee: UserRow, object: SeedObject | null, name: string, now: number): void {
  const sentAt = now - 30 * DAY_S;
  const target = object === null ? { kind: 'position' as const } : { kind: 'object' as const, objectId: object.id, name: object.name };
  const invitation = getInvitation(db, invite(db, sharer, target, invitee.email, 'en', sentAt));
  if (invitation !== undefined) acceptInvitation(db, invitation, invitee.id, { name, code: null, now: sentAt + 3600 });
}

function insertHistory(db: Database, demo: UserRow, now: number): void {
  for (const event of DEMO_EVENTS) {
    const ts = now - Math.round(event.hoursAgo * 3600);
    // A null objectId matches none of these, which leaves object undefined and leads to the null
    // id and empty name below.
    const object = [HOME, OFFICE, PARENTS_HOUSE, COMPANY_CAR, KIDS_TRACKER].find((candidate) => candidate.id === event.objectId);
    // Optional keys are left out when they don't apply. For the fire in the kitchen, ts is now -
    // 93600 and closedAt is 720 seconds after that.
    insertEvent(db, {
      kind: event.kind,
      params: event.params ?? [],
      objectId: object?.id ?? null,
      userId: demo.id,
      objectName: object?.name ?? '',
      ts,
      ...(event.closedAfterMin === undefined ? {} : { closedAt: ts + event.closedAfterMin * 60 }),
      ...(event.flagClosed === true ? { eflags: EVENT_CLOSED_FLAG } : {}),
      ...(event.detailsGone === true ? { detailsGone: true } : {}),
    });
  }
}

/** Fills an empty database with the demo installation. */
export async function seedDemo(db: Database, nowMs: number): Promise<void> {
  const now = seconds(nowMs);
  const demo = await insertAccount(db, DEMO_ACCOUNT, now);
  const neighbour = await insertAccount(db, NEIGHBOUR_ACCOUNT, now);
  // A better-sqlite3 transaction takes a synchronous function, so nothing inside may await. An
  // exception rolls back everything done in this block.
  db.transaction(() => {
    for (const object of [HOME, OFFICE, PARENTS_HOUSE, COMPANY_CAR, KIDS_TRACKER, ...SPARE_OBJECTS]) insertObject(db, object, now);
    own(db, demo, HOME, HOME.name, '1234', now);
    own(db, demo, OFFICE, OFFICE.name, null, now);
    own(db, neighbour, PARENTS_HOUSE, 'Mum and dad', '2580', now);
    shareAccepted(db, neighbour, demo, PARENTS_HOUSE, PARENTS_HOUSE.name, now);
    own(db, demo, COMPANY_CAR, COMPANY_CAR.name, null, now);
    own(db, demo, KIDS_TRACKER, KIDS_TRACKER.name, null, now);
    shareAccepted(db, neighbour, demo, null, '', now);
    shareAccepted(db, demo, neighbour, HOME, "Jan's home", now);
    // Nobody accepts this invitation or the next one here, so the demo starts with two of them
    // unanswered: one for an object, one for a position.
    invite(db, demo, { kind: 'object', objectId: HOME.id, name: HOME.name }, 'anna.wisniewska@tavory.test', 'en', now - 2 * DAY_S);
    invite(db, demo, { kind: 'position' }, 'piotr.zielinski@tavory.test', 'en', now - DAY_S);
    insertHistory(db, demo, now);
    for (const user of [demo, neighbour]) markSeenUpTo(db, user.id, { ts: now - SEEN_BEFORE_HOURS * 3600, id: 0 }, null);
    // Until the phone reports, distances are measured from home.
    saveLocation(db, demo.id, { lat: HOME.lat ?? 0, lng: HOME.lng ?? 0, acc: 30 }, now);
  })();
}
