/** The text of a count badge: the count itself up to 9, "9+" from 10. */
export function badgeLabel(count: number): string {
  return count >= 10 ? '9+' : String(count);
}
