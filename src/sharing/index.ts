// The sharing and partners subsystem, declared once: invitations that share an object or the
// user's position, and the security-company search with its sales lead. src/app installs it.
import { tabScreen } from '../core/states';
import { loadedOnUse, type Subsystem } from '../core/subsystem';
import type { SharingRoot } from './invitations';
import { closeLead, forgetSearchOnObjects, noteMonitored, startLead } from './lead-hooks';
import { sharingRecords } from './state';
import { findPartnerMask } from './zip-mask';

// The invitations come with the first sharing screen or sheet.
const invitations = () => import('./invitations');
// The company search comes with its first search or contact request.
const partners = () => import('./partners');

const showSharing = loadedOnUse(invitations, 'showSharing');

export const sharing = {
  records: sharingRecords,
  screens: [
    { ...tabScreen('app.main.object-add-zip', '/object-add-zip', 'tab-objects', 'main-object-add-zip'), params: { monitored: false } },
    { ...tabScreen('app.main.company', '/company/:id', 'tab-objects', 'main-company'), params: { id: -1 } },
    tabScreen('app.main.menu-sharing', '/menu/sharing', 'tab-menu', 'main-menu-sharing'),
  ],
  menu: {
    sharing: {
      section: 'user',
      entry: (root: SharingRoot) =>
        root.user.isAuthorized && {
          kind: 'sharing',
          label: root.translate('Sharing of my location'),
          run: () => showSharing(root, 'app.main.menu-sharing'),
        },
    },
  },
  operations: {
    showSharing,
    shareObject: loadedOnUse(invitations, 'shareObject'),
    shareOptions: loadedOnUse(invitations, 'shareOptions'),
    findPartnerMask,
    findPartner: loadedOnUse(partners, 'findPartner'),
    partnerLeadComplete: loadedOnUse(partners, 'partnerLeadComplete'),
    postPartnerLead: loadedOnUse(partners, 'postPartnerLead'),
  },
  stateChangeHooks: { forgetSearchOnObjects, startLead, noteMonitored, closeLead },
} satisfies Subsystem<SharingRoot>;
