// The postal-code field's mask, applied on every key release while the user types.
import type { SharingRoot } from './invitations';

/**
 * One step of the postal-code mask: the first character that is not a digit goes (only the
 * first), and a code of three digits or more gets a dash after its second. Typing 0, 0, 1, 2, 3
 * thus shows 0, 00, 00-1, 00-12, 00-123; a letter after 12-3 takes the dash's place.
 */
export function maskZip(text: string): string {
  // The u flag takes a character outside the basic plane whole, never half of it.
  const rest = text.replace(/[^0-9]/u, '');
  return /^[0-9]{3,}$/.test(rest) ? `${rest.slice(0, 2)}-${rest.slice(2)}` : rest;
}

/** On every key release in the postal-code field; true when the field held anything. */
export function findPartnerMask(root: SharingRoot): boolean {
  const form = root.formData.partner;
  const zip: unknown = form.zip;
  if (typeof zip !== 'string' || zip === '') return false;
  const masked = maskZip(zip);
  if (masked !== zip) form.zip = masked;
  return true;
}
