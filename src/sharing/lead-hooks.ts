// The company search's steps after a change of screen, in the order src/app runs them: the result
// forgotten, the lead started, told whether the user is monitored, and closed on leaving the flow.
import type { StateChange } from '../core/navigation';
import type { Root } from '../core/root';
import type { PartnerLead } from './state';
import type { SharingRoot } from './invitations';

type LeadRoot = Pick<Root, 'user' | 'formData'>;

/** The states of the flow, in which the lead lives on. */
const inFlow = (state: string): boolean => state.startsWith('app.main.object-add-') || state.startsWith('app.main.company');

function forgetSearch(root: LeadRoot): void {
  root.user.partners = null;
  root.formData.partner.zip = '';
}

/** Entering the object list forgets the last search and its postal code. */
export function forgetSearchOnObjects(root: LeadRoot, { to }: StateChange): void {
  if (to.state.name === 'app.main.objects') forgetSearch(root);
}

/** Entering the monitoring choice forgets the last search and starts a lead if none is being collected. */
export function startLead(root: LeadRoot, { to }: StateChange): void {
  if (to.state.name !== 'app.main.object-add-noid') return;
  forgetSearch(root);
  root.user.partnerLead ??= newLead(root, Date.now());
}

/** The search screen tells the lead whether the user said he is monitored; without a word, he is not. */
export function noteMonitored(root: LeadRoot, { to }: StateChange): void {
  const lead = root.user.partnerLead;
  if (to.state.name === 'app.main.object-add-zip' && lead) lead.isNewClient = to.params.monitored !== true;
}

/**
 * Leaving the flow closes the lead: marked dropped when it was left incomplete with a postal code
 * or a company, then discarded. Nothing is sent: only a contact request reaches the server.
 */
export function closeLead(root: LeadRoot, { to }: StateChange): void {
  const lead = root.user.partnerLead;
  if (!lead || inFlow(to.state.name)) return;
  if (!lead.isCompleted && (lead.zipCode || (lead.clientId !== null && lead.clientId !== ''))) lead.isDroppedLead = true;
  root.user.partnerLead = null;
}

/** A new lead, as the monitoring choice screen starts one. */
export function newLead(root: Pick<SharingRoot, 'user'>, now: number): PartnerLead {
  const position = root.user.location;
  return {
    key: now,
    zipCode: null,
    clientId: null,
    isNewClient: null,
    isCompleted: null,
    isDroppedLead: false,
    position: position ? { ...position } : null,
  };
}
