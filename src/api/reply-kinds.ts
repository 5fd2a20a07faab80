// What a successful reply must hold before anything of it is merged into the app's records. A
// `user` that is text would be merged letter by letter over the session, so a reply whose data
// is of the wrong kind counts as malformed, like an envelope without `status_code`: the caller
// gets the error and merges nothing.
import type { AccountReply, Envelope, ObjectRecord, ReplyObjects, UserData } from './records';

/** Judges the data of a reply the server accepted; false makes it a malformed reply. */
export type ReplyCheck = (reply: Envelope & Record<string, unknown>) => boolean;

/** A JSON object: neither null nor a list. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How the server says a field has nothing for us; such a field is simply not merged. */
export function isNone(value: unknown): value is undefined | null | false {
  return value === undefined || value === null || value === false;
}

/** The server's user record: it carries the session every later request sends. */
export function isUserRecord(value: unknown): value is UserData {
  return isMap(value) && typeof value.session === 'string' && value.session !== '';
}

export function isObjectRecord(value: unknown): value is ObjectRecord {
  return isMap(value);
}

/**
 * Object records keyed by their `_id`. The map is judged whole, its entries one by one where
 * they are merged: an entry that is no record must not throw the other objects away.
 */
export function isReplyObjects(value: unknown): value is ReplyObjects {
  return isMap(value);
}

/**
 * Event records, as a list or as a map in the list's order. A null among them is a hole the
 * list skips: the events around it (an alarm among them) must still be shown.
 */
export function isEventList(value: unknown): boolean {
  return (Array.isArray(value) || isMap(value)) && Object.values(value).every((event) => event === null || isMap(event));
}

const noneOr = (value: unknown, kind: (value: unknown) => boolean) => isNone(value) || kind(value);

/** A field of the account form: text, or a number the server sent for it (a phone number). */
const isFormText = (value: unknown) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

function isAccountRecord(value: unknown): boolean {
  return isMap(value) && ['name', 'lastname', 'phone'].every((field) => noneOr(value[field], isFormText));
}

/** One check per kind of reply that is merged, named by what carries it. */
export const replyChecks = {
  /** `/user-authorize` and `/get-objects`: the user record and the object map */
  objects: (reply) => noneOr(reply.user, isUserRecord) && noneOr(reply.objects, isReplyObjects),
  /** `/get-events`: the user record and the events */
  events: (reply) => noneOr(reply.user, isUserRecord) && noneOr(reply.events, isEventList),
  /** `/get-user-data`: the account form's three fields */
  account: (reply) => noneOr(reply.user, isAccountRecord),
  /** `/set-partition` and `/set-output`: the object's record */
  command: (reply) => noneOr(reply.object, isObjectRecord),
} satisfies Record<string, ReplyCheck>;

export interface AccountFields {
  ufname: string;
  ulname: string;
  phone: string;
}

const formText = (value: unknown): string => (isFormText(value) ? String(value) : '');

/**
 * The account form's fields from a checked `/get-user-data` record: always text, so that a
 * phone number the server sent as a number goes back as the text it is.
 */
export function accountFields(user: NonNullable<AccountReply['user']>): AccountFields {
  return { ufname: formText(user.name), ulname: formText(user.lastname), phone: formText(user.phone) };
}
