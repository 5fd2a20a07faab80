import { describe, expectTypeOf, it } from 'vitest';
import type * as App from '../../src/api/records';
import type { PartnerGroups, PartnerRecord } from '../partners/directory';
import type { Envelope } from '../refusal';
import type { EventDetails, EventRecord } from './event-record';
import type { InvitationRecord } from './invitation-record';
import type { CameraRecord, ObjectRecord, OutputRecord, PartitionRecord } from './object-record';
import type * as Stand from './replies';
import type { UserRecord } from './user-record';

// Checked by the type check, not at run time: every record and reply the stand-in sends must
// be one that the app's declarations accept, so that the two cannot drift apart unnoticed.

describe("the stand-in's wire records", () => {
  it('are records the app reads', () => {
    expectTypeOf<UserRecord>().toExtend<App.UserData>();
    expectTypeOf<PartitionRecord>().toExtend<App.PartitionRecord>();
    expectTypeOf<OutputRecord>().toExtend<App.OutputRecord>();
    expectTypeOf<CameraRecord>().toExtend<App.CameraRecord>();
    expectTypeOf<ObjectRecord>().toExtend<App.ObjectRecord>();
    expectTypeOf<EventRecord>().toExtend<App.EventRecord>();
    expectTypeOf<EventDetails>().toExtend<App.EventDetails>();
    expectTypeOf<InvitationRecord>().toExtend<App.InvitationRecord>();
    expectTypeOf<PartnerRecord>().toExtend<App.PartnerRecord>();
    expectTypeOf<PartnerGroups>().toExtend<App.PartnerGroups>();
    expectTypeOf<Envelope>().toExtend<App.Envelope>();
  });

  it('make up the replies the app reads', () => {
    expectTypeOf<Envelope & Stand.AuthorizeReply>().toExtend<App.AuthorizeReply>();
    expectTypeOf<Envelope & Stand.ObjectsReply>().toExtend<App.ObjectsReply>();
    expectTypeOf<Envelope & Stand.EventsReply>().toExtend<App.EventsReply>();
    expectTypeOf<Envelope & Stand.UserReply>().toExtend<App.AccountReply>();
    expectTypeOf<Envelope & Stand.ObjectReply>().toExtend<App.ObjectReply>();
    expectTypeOf<Envelope & Stand.ObjectDataReply>().toExtend<App.ObjectDataReply>();
    expectTypeOf<Envelope & Stand.EventReply>().toExtend<App.EventReply>();
    expectTypeOf<Envelope & Stand.SharingReply>().toExtend<App.SharingReply>();
    expectTypeOf<Envelope & Stand.PartnersReply>().toExtend<App.PartnersReply>();
  });
});
