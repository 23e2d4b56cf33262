/** The manager's name as the card shows it. */
export function displayName(name: string): string {
  return name === '' ? 'Relation Manager' : name;
}

/** First letters of the first and the last word, upper-cased; "RM" when there is no word. */
export function getInitials(name: string): string {
  const parts = name.trim().split(/\s+/);
  const first = parts[0] ?? '';
  if (first === '') return 'RM';
  const head = (part: string) => Array.from(part)[0]?.toUpperCase() ?? '';
  if (parts.length === 1) return head(first);
  return head(first) + head(parts[parts.length - 1] ?? '');
}

export const INACTIVE_RED = '#E24B4A';
export const ACTIVE_GREEN = '#4CAF50';

/** Red only for "inactive" in any letter case; every other status is green. */
export function statusColor(status: string): string {
  return status.toLowerCase() === 'inactive' ? INACTIVE_RED : ACTIVE_GREEN;
}

export function statusLabel(status: string): string {
  return status === '' ? 'AVAILABLE NOW' : status.toUpperCase();
}

/** The "tel:" link of a number written with spaces, hyphens or brackets: only digits and "+". */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

// One plain address: a local part, "@" and a dotted domain, with nothing a mail link could
// read as headers or further recipients (no "?", "&", "#", ",", ";", "%", blanks or line breaks).
const PLAIN_ADDRESS = /^[A-Za-z0-9._+'-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;

/**
 * The "mailto:" link of one plain address, or the reason none is opened. The
 * address comes from another account's own profile text, so anything beyond an
 * address could add recipients or words the user never saw.
 */
export function mailtoLink(email: string): { link: string } | { refused: string } {
  if (!PLAIN_ADDRESS.test(email)) return { refused: 'not a single plain e-mail address' };
  return { link: `mailto:${email}` };
}
