import type { DeviceContact } from '@/platform/contacts';

/** Digits only; of a longer number the last ten (country code or trunk 0 dropped). */
export function _cleanPhone(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  return digits.length > 10 ? digits.slice(-10) : digits;
}

export function firstNumber(contact: DeviceContact): string {
  return _cleanPhone(contact.phones[0] ?? '');
}

/** Contacts whose first number is new to the reseller, sorted by name in character-code order. */
export function importableContacts(
  contacts: readonly DeviceContact[],
  existing: ReadonlySet<string>,
  added: ReadonlySet<string>,
): DeviceContact[] {
  const key = (c: DeviceContact) => c.displayName.toLowerCase();
  return contacts
    .filter((contact) => {
      if (contact.phones.length === 0) return false;
      const number = firstNumber(contact);
      return number !== '' && !existing.has(number) && !added.has(number);
    })
    .sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** By name (any case) or by the digits of the cleaned first number; the query itself is not cleaned. */
export function matchingContacts(contacts: readonly DeviceContact[], search: string): DeviceContact[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...contacts];
  return contacts.filter(
    (c) => c.displayName.toLowerCase().includes(query) || firstNumber(c).includes(query),
  );
}

export function contactName(contact: DeviceContact): string {
  return contact.displayName === '' ? 'Unknown' : contact.displayName;
}
