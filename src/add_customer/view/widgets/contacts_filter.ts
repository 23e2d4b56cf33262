import type { DeviceContact } from '@/platform/contacts';

// Spaces (a no-break one too) and dashes of any width may stand between the digits.
const SEPARATORS = /[\s\u2010-\u2015-]/g;
const INDIAN_MOBILE = /^(?:\+91|0)?([0-9]{10})$/;

/**
 * The ten digits of what is clearly an Indian mobile: +91, 0 or nothing before
 * ten digits, with spaces and dashes. Anything else (another country, an
 * extension, two numbers in one field, too few digits) is null: cutting it to
 * ten digits would register someone else's number.
 */
export function indianMobile(phone: string): string | null {
  return INDIAN_MOBILE.exec(phone.trim().replace(SEPARATORS, ''))?.[1] ?? null;
}

/** A registered number as the contacts are compared with it: its mobile, else its digits. */
export function registeredNumber(phone: string): string {
  return indianMobile(phone) ?? phone.replace(/[^0-9]/g, '');
}

/** The first number of the card as it is written there. */
export function writtenNumber(contact: DeviceContact): string {
  return (contact.phones[0] ?? '').trim();
}

/** The mobile of the card's first number; null when it is not one that can be imported. */
export function firstMobile(contact: DeviceContact): string | null {
  return indianMobile(contact.phones[0] ?? '');
}

/**
 * The contacts to list, sorted by name in character-code order: those with a
 * first number that holds a digit, leaving out the mobiles already registered
 * or added. A first number that is no Indian mobile is listed, as not importable.
 */
export function listedContacts(
  contacts: readonly DeviceContact[],
  existing: ReadonlySet<string>,
  added: ReadonlySet<string>,
): DeviceContact[] {
  const key = (c: DeviceContact) => c.displayName.toLowerCase();
  return contacts
    .filter((contact) => {
      if (!/[0-9]/.test(writtenNumber(contact))) return false;
      const mobile = firstMobile(contact);
      return mobile === null || (!existing.has(mobile) && !added.has(mobile));
    })
    .sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** By name (any case), or by the mobile's digits (the number as written when it is none); the query itself is not cleaned. */
export function matchingContacts(contacts: readonly DeviceContact[], search: string): DeviceContact[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...contacts];
  return contacts.filter(
    (c) =>
      c.displayName.toLowerCase().includes(query) ||
      (firstMobile(c) ?? writtenNumber(c).toLowerCase()).includes(query),
  );
}

export function contactName(contact: DeviceContact): string {
  return contact.displayName === '' ? 'Unknown' : contact.displayName;
}
