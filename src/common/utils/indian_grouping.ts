/**
 * Digits in the Indian way: the last three together, the ones before them in
 * pairs ("1234567" → "12,34,567"). A leading minus stays in front of the groups.
 */
export function groupIndianDigits(text: string): string {
  const negative = text.startsWith('-');
  const digits = negative ? text.slice(1) : text;
  if (digits.length <= 3) return text;
  const tail = digits.slice(-3);
  const head = digits.slice(0, -3);
  const pairs: string[] = [];
  for (let end = head.length; end > 0; end -= 2) pairs.unshift(head.slice(Math.max(0, end - 2), end));
  return `${negative ? '-' : ''}${pairs.join(',')},${tail}`;
}

/** The decimal text of a whole number, every digit kept (no exponent form). */
export function wholeNumberText(value: number): string {
  return BigInt(value).toString();
}
