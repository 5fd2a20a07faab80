// The sharing and partners subsystem, declared once: invitations that share an object or the
// user's position, and the security-company search with its sales lead. src/app installs it.
import { loadedOnUse, type Subsystem } from '../core/subsystem';
import type { SharingRoot } from './invitations';
import { closeLead, forgetSearchOnObjects, noteMonitored, startLead } from './lead-hooks';
import { findPartnerMask } from './zip-mask';

// The invitations come with the first sharing screen or sheet.
const invitations = () => import('./invitations');
// The company search comes with its first search or contact request.
const partners = () => import('./partners');

export const sharing = {
  operations: {
    showSharing: loadedOnUse(invitations, 'showSharing'),
    shareObject: loadedOnUse(invitations, 'shareObject'),
    shareOptions: loadedOnUse(invitations, 'shareOptions'),
    findPartnerMask,
    findPartner: loadedOnUse(partners, 'findPartner'),
    partnerLeadComplete: loadedOnUse(partners, 'partnerLeadComplete'),
    postPartnerLead: loadedOnUse(partners, 'postPartnerLead'),
  },
  stateChangeHooks: { forgetSearchOnObjects, startLead, noteMonitored, closeLead },
} satisfies Subsystem<SharingRoot>;
