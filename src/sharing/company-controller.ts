// company_controller: the company screen's own state, made when the screen is built. Looking at
// a company records it in the lead.
import { sameId } from '../api/identifiers';
import type { Id, PartnerRecord } from '../api/records';
import type { SharingRoot } from './invitations';
import { groupOf, partnerLeadComplete, SHOWN_GROUPS } from './partners';

export interface CompanyController {
  /** null when the search result holds no company of the screen's id */
  readonly company: PartnerRecord | null;
  /** the contact request for this company */
  contactRequest(): Promise<void>;
}

/** The company of the last search with this id: the direct group first, then the region's, the last match winning. */
export function findCompany(root: Pick<SharingRoot, 'user'>, id: Id): PartnerRecord | null {
  if (!(Number(id) > 0) || !root.user.partners) return null;
  let found: PartnerRecord | null = null;
  for (const group of SHOWN_GROUPS) {
    for (const partner of groupOf(root.user.partners, group)) if (sameId(partner.id, id)) found = partner;
  }
  return found;
}

export function createCompanyController(root: SharingRoot, id: Id = -1): CompanyController {
  const company = findCompany(root, id);
  const lead = root.user.partnerLead;
  if (company && lead) lead.clientId = company.id;
  return {
    company,
    contactRequest: () => (company ? partnerLeadComplete(root, company.id) : Promise.resolve()),
  };
}
