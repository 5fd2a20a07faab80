import { Type } from '@sinclair/typebox';
import { findPartners } from '../partners/directory';
import type { PartnersReply } from '../records/replies';
import { Refusal } from '../refusal';
import { saveLead } from '../store/leads';
import type { ApiRoutes } from './api';
import { Location, Nullable, NullableIdentifier, NullableText, Session, Text } from './schemas';

export const partnerRoutes: ApiRoutes = async (api, { standIn: { db } }) => {
  api.post(
    '/get-partners',
    { schema: { body: Type.Object({ session: Session, zip: Text(16), business: Type.Boolean(), individual: Type.Boolean() }) } },
    async (request): Promise<PartnersReply> => {
      const partners = findPartners(request.body.zip);
      if (partners === null) throw new Refusal('zipTooShort');
      return { partners };
    },
  );

  api.post(
    '/set-partner-lead',
    {
      schema: {
        body: Type.Object({
          session: Session,
          zip: NullableText(16),
          client: NullableIdentifier,
          is_new: Nullable(Type.Boolean()),
          is_completed: Type.Boolean(),
          location: Location,
        }),
      },
    },
    async (request) => {
      const lead = request.body;
      saveLead(db, {
        userId: request.account.user.id,
        zip: lead.zip,
        client: lead.client === null ? null : String(lead.client),
        isNew: lead.is_new,
        isCompleted: lead.is_completed,
        location: lead.location,
        createdAt: request.now,
      });
      return {};
    },
  );
};
