/** A mobile number as the servers register it: exactly ten digits, nothing else. */
export function isTenDigitMobile(text: string): boolean {
  return /^[0-9]{10}$/.test(text);
}
