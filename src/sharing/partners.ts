// The search for a security company by postal code, and the sales lead it keeps on the way: the
// postal code searched, the company looked at, whether the user is a new client, and where the
// phone was. A contact request sends the lead; leaving the flow drops it.
import type { Id, PartnerGroups, PartnerRecord } from '../api/records';
import type { SharingRoot } from './invitations';
import { PLACEHOLDER_LOGO } from './placeholder-logo';
import { alertError, alertTitled } from '../core/dialogs';

/** The two groups the screens show, in their order. */
export const SHOWN_GROUPS = ['direct', 'region'] as const;
export type ShownGroup = (typeof SHOWN_GROUPS)[number];

const digitCount = (text: string): number => text.replace(/[^0-9]/g, '').length;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const hasLogo = (logo: unknown): boolean => typeof logo === 'string' && logo !== '';

/**
 * The reply's groups as the screens use them: lists of records only, each with a logo, the
 * placeholder where the server gave none. null when the reply carries no groups.
 */
export function partnerGroups(partners: unknown): PartnerGroups | null {
  if (!isRecord(partners)) return null;
  const groups: PartnerGroups = {};
  for (const [name, list] of Object.entries(partners)) {
    if (!Array.isArray(list)) continue;
    groups[name] = list.filter(isRecord).map((partner) => ({
      ...(partner as unknown as PartnerRecord),
      logo: hasLogo(partner.logo) ? (partner.logo as string) : PLACEHOLDER_LOGO,
    }));
  }
  return groups;
}

/** A shown group's partners; a missing group is an empty one. */
export function groupOf(partners: PartnerGroups | null, group: ShownGroup): PartnerRecord[] {
  const list: unknown = partners?.[group];
  return Array.isArray(list) ? (list as PartnerRecord[]) : [];
}

/** The search: the form's submission. */
export async function findPartner(root: SharingRoot): Promise<void> {
  if (!root.isAuth()) return;
  const zip: unknown = root.formData.partner.zip;
  if (typeof zip !== 'string' || zip === '' || digitCount(zip) < 3) {
    alertTitled(root, 'Enter valid postal code (with min. 3 digits).');
    return;
  }
  root.showLoader(root.translate('Searching...'));
  // The code as typed, dash included.
  const reply = root.session.findPartner(zip);
  // The lead takes the new code at once, whatever the search brings.
  const lead = root.user.partnerLead;
  if (lead) Object.assign(lead, { zipCode: zip, clientId: null, isCompleted: null });
  const result = await reply;
  root.hideLoader();
  // A reply that comes after its session has ended shows the next user nothing.
  if (result === null) return;
  if (result.ok) root.user.partners = partnerGroups(result.value.partners);
  else alertError(root, result.error.message);
}

/** Sends the lead as it stands; the outcome is neither awaited by the user nor reported. */
export async function postPartnerLead(root: SharingRoot): Promise<void> {
  const lead = root.user.partnerLead;
  if (!root.user.isAuthorized || !root.user.userData?.session || !lead) return;
  await root.session.always.partnerLead(lead.zipCode, lead.clientId, lead.isNewClient, lead.isCompleted, lead.position);
}

/** The contact request, with the company's id (from its screen) or without one (nothing found). */
export async function partnerLeadComplete(root: SharingRoot, clientId?: Id | null): Promise<void> {
  const lead = root.user.partnerLead;
  if (!lead) return;
  lead.clientId = clientId ?? null;
  lead.isCompleted = true;
  const sent = postPartnerLead(root);
  // Told at once: the user need not wait for the server, which may never answer.
  alertTitled(root, 'A contact request has been sent.');
  let shown: Promise<void> | undefined;
  if (lead.clientId !== null) {
    shown = root.backView();
  } else {
    root.user.partners = null;
    root.formData.partner.zip = '';
  }
  await Promise.all([sent, shown]);
}
