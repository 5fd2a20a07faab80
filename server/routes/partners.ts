import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../context';
import { findPartners } from '../partners/directory';
import type { PublicId } from '../records/public-id';
import { Refusal } from '../refusal';
import { saveLead } from '../store/leads';
import type { PhoneLocation } from '../store/locations';
import { sessionEndpoint } from './endpoint';
import { body, location, nullableIdentifier, nullableText, session, text } from './schemas';

export function registerPartnerRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { db } = standIn;

  sessionEndpoint<{ session: string; zip: string; business: boolean; individual: boolean }>(
    app,
    standIn,
    '/get-partners',
    body({ session, zip: text(16), business: { type: 'boolean' }, individual: { type: 'boolean' } }),
    ({ body: { zip } }) => {
      const partners = findPartners(zip);
      if (partners === null) throw new Refusal('zipTooShort');
      return { partners };
    },
  );

  sessionEndpoint<{
    session: string;
    zip: string | null;
    client: PublicId | null;
    is_new: boolean | null;
    is_completed: boolean;
    location: PhoneLocation | null;
  }>(
    app,
    standIn,
    '/set-partner-lead',
    body({
      session,
      zip: nullableText(16),
      client: nullableIdentifier,
      is_new: { type: ['boolean', 'null'] },
      is_completed: { type: 'boolean' },
      location,
    }),
    ({ user, body: lead, now }) => {
      saveLead(db, {
        userId: user.id,
        zip: lead.zip,
        client: lead.client === null ? null : String(lead.client),
        isNew: lead.is_new,
        isCompleted: lead.is_completed,
        location: lead.location,
        createdAt: now,
      });
      return {};
    },
  );
}
