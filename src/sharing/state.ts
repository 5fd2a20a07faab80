// The sharing subsystem's records on the root: the invitations, the security companies found, the
// sales lead being collected and the forms of the sharing and search screens.
import type { Id, InvitationRecord, LocationRecord, PartnerGroups } from '../api/records';

/** The sales lead being collected; the company search fills it in. */
export interface PartnerLead {
  /** creation time, milliseconds since 1970 */
  key: number;
  zipCode: string | null;
  clientId: Id | null;
  isNewClient: boolean | null;
  isCompleted: true | null;
  isDroppedLead: boolean;
  position: LocationRecord | null;
}

export interface SharingRecords {
  user: {
    sharing: Record<string, InvitationRecord[]>;
    partners: PartnerGroups | null;
    partnerLead: PartnerLead | null;
  };
  formData: { share: { email: string }; partner: { zip: string } };
}

declare module '../core/state' {
  interface SubsystemRecords {
    sharing: SharingRecords;
  }
}

export function sharingRecords(): SharingRecords {
  return {
    user: { sharing: {}, partners: null, partnerLead: null },
    formData: { share: { email: '' }, partner: { zip: '' } },
  };
}
