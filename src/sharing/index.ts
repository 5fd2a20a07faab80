// The sharing and partners subsystem, declared once: invitations that share an object or the
// user's position, and the security-company search with its sales lead. src/app installs it.
import type { Subsystem } from '../core/subsystem';
import { showSharing, shareObject, shareOptions, type SharingRoot } from './invitations';
import { closeLead, forgetSearchOnObjects, noteMonitored, startLead } from './lead-hooks';
import { findPartner, findPartnerMask, partnerLeadComplete, postPartnerLead } from './partners';

export { createCompanyController, type CompanyController } from './company-controller';

export const sharing = {
  operations: {
    showSharing,
    shareObject,
    shareOptions,
    findPartnerMask,
    findPartner,
    partnerLeadComplete,
    postPartnerLead,
  },
  stateChangeHooks: { forgetSearchOnObjects, startLead, noteMonitored, closeLead },
} satisfies Subsystem<SharingRoot>;
