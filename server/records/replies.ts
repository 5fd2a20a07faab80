import type { PartnerGroups } from '../partners/directory';
import type { EventDetails, EventRecord } from './event-record';
import type { InvitationRecord } from './invitation-record';
import type { ObjectRecord } from './object-record';
import type { Telemetry } from './telemetry';
import type { UserRecord } from './user-record';

// What the endpoints that carry records answer, without the envelope the API adds to every
// reply. The handlers are declared to return these, and a type test holds them against the
// app's own reply types.

export type ObjectMap = Record<string, ObjectRecord>;

export type AuthorizeReply = {
  user: UserRecord;
  objects: ObjectMap;
  logo: string | null;
  color: string | null;
};

export type ObjectsReply = { user: UserRecord; objects: ObjectMap };
export type EventsReply = { user: UserRecord; events: EventRecord[] };
export type UserReply = { user: UserRecord };
export type ObjectReply = { object: ObjectRecord };
export type ObjectDataReply = { data: Telemetry };
/** `false` for an event that the list still shows but whose details are gone */
export type EventReply = { event: EventDetails | false };
export type SharingReply = { tokens: InvitationRecord[] };
export type PartnersReply = { partners: PartnerGroups };
