import { pathSegment } from '@/common/utils/path_segment';

/**
 * The sign-up link of a code: the portal, "/referal/" and the code as one path
 * segment, so a code holding "/", "?" or "#" cannot change where it leads. Empty
 * without a code (or with one no link can carry).
 */
export function referralLink(code: string | undefined, portalBase: string): string {
  if (!code) return '';
  try {
    return `${portalBase}/referal/${pathSegment(code)}`;
  } catch {
    return '';
  }
}

function openingLine(dealerName: string): string {
  const name = dealerName.trim();
  return name === '' ? 'Join me!' : `${name} has invited you!`;
}

/** The message of the messenger's send button. */
export function sendMessage(dealerName: string, code: string, link: string): string {
  return `${openingLine(dealerName)}\n\nUse my referral code ${code} and start winning today.🎉\n\nJoin here:\n${link}`;
}

/** The text handed to the share sheet. */
export function inviteText(dealerName: string, code: string, link: string): string {
  return `${openingLine(dealerName)}\n\nUse my referral code: ${code}\n\nJoin here: \n\n${link}`;
}

export function inviteSubject(dealerName: string): string {
  const name = dealerName.trim();
  return name === '' ? 'Invitation to join' : `Invitation from ${name}`;
}

/** The messenger's own send link and its web fallback, both carrying the encoded message. */
export function sendLinks(message: string): { app: string; web: string } {
  const text = encodeURIComponent(message);
  return { app: `whatsapp://send?text=${text}`, web: `https://wa.me/?text=${text}` };
}

/** "₹1,234.50": two decimals, the whole part grouped in threes, a minus in front. */
export function formatTotalEarned(value: number): string {
  const fixed = (Number.isFinite(value) ? value : 0).toFixed(2);
  const negative = fixed.startsWith('-');
  const [whole = '0', decimals = '00'] = (negative ? fixed.slice(1) : fixed).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `₹${negative ? '-' : ''}${grouped}.${decimals}`;
}
