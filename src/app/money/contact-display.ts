import { ContactRecord } from '../core/api/models';
import { initials } from '../core/initials';

/** The initials shown in place of a picture. */
export function contactInitials(contact: ContactRecord | null | undefined): string {
  return initials(contact?.firstName, contact?.lastName);
}

/** "First Last". */
export function contactName(contact: ContactRecord | null | undefined): string {
  return `${contact?.firstName ?? ''} ${contact?.lastName ?? ''}`;
}

/** The stored number shown as "000.000.0000" (digits only; separators as stored are dropped). */
export function contactPhone(phone: unknown): string {
  const digits = String(phone ?? '')
    .replace(/[^\d.]/g, '')
    .replace(/\./g, '')
    .slice(0, 10);
  return [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6)].filter((part) => part).join('.');
}

const IMAGE_TYPE = /^image\/[a-z0-9.+-]+$/i;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The contact's picture as a data address; null (initials) unless it is base64 image data. */
export function contactPicture(contact: ContactRecord | null | undefined): string | null {
  const mime = contact?.mimeType;
  const data = contact?.profilePic;
  if (typeof mime !== 'string' || !IMAGE_TYPE.test(mime.trim())) return null;
  if (typeof data !== 'string') return null;
  const clean = data.replace(/\s+/g, '');
  if (!BASE64.test(clean)) return null;
  return `data:${mime.trim()};base64,${clean}`;
}

/** Whether the contact has an account here that can take money. */
export function canReceive(contact: ContactRecord | null | undefined): boolean {
  return Array.isArray(contact?.telvora) && contact.telvora.length > 0;
}

/** Search: names ignore case, the phone matches as stored, the e-mail against the query in lower case. */
export function matchesContact(contact: ContactRecord, search: string): boolean {
  if (!search) return true;
  const lower = search.toLowerCase();
  const has = (field: unknown, wanted: string) => typeof field === 'string' && field.includes(wanted);
  return (
    (typeof contact.firstName === 'string' && contact.firstName.toLowerCase().includes(lower)) ||
    (typeof contact.lastName === 'string' && contact.lastName.toLowerCase().includes(lower)) ||
    has(contact.phone, search) ||
    has(contact.email, lower)
  );
}
