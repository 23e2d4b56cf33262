/*
 * Pins down the wording, links and amounts of the referral page by calling the text functions
 * directly with plain values. Most results are compared as whole strings, so a changed space or
 * line break fails a case.
 */
import { describe, expect, it } from 'vitest';
import {
  formatTotalEarned,
  inviteSubject,
  inviteText,
  referralLink,
  sendLinks,
  sendMessage,
} from './referral_texts';

const PORTAL = 'https://join.example.test';
const LINK = `${PORTAL}/referal/ABC123`;

describe('referral link', () => {
  // The code is encoded as one path segment, so `a/b?c#d` becomes `a%2Fb%3Fc%23d` and adds no
  // path, query or fragment. `..` holds nothing to encode and would resolve to the parent path, so
  // it gives an empty link, as a missing code does.
  it.each([
    ['ABC123', LINK],
    [undefined, ''],
    ['', ''],
    // A code never changes where the link leads.
    ['a/b?c#d', `${PORTAL}/referal/a%2Fb%3Fc%23d`],
    ['..', ''],
  ])('code %j gives %j', (code, link) => {
    expect(referralLink(code, PORTAL)).toBe(link);
  });
});

describe('invitation texts', () => {
  it('opens with the trimmed dealer name', () => {
    expect(sendMessage('  Star Traders ', 'ABC123', LINK)).toBe(
      `Star Traders has invited you!\n\nUse my referral code ABC123 and start winning today.🎉\n\nJoin here:\n${LINK}`,
    );
    // Differs from the send text in small ways: a colon before the code, and a space and a blank
    // line before the link.
    expect(inviteText('  Star Traders ', 'ABC123', LINK)).toBe(
      `Star Traders has invited you!\n\nUse my referral code: ABC123\n\nJoin here: \n\n${LINK}`,
    );
    expect(inviteSubject('  Star Traders ')).toBe('Invitation from Star Traders');
  });

  it.each(['', '   '])('without a name (%j) says "Join me!"', (name) => {
    // Empty values leave their places blank: two spaces follow `code`, and the text ends at its
    // last line break.
    expect(sendMessage(name, '', '')).toBe(
      'Join me!\n\nUse my referral code  and start winning today.🎉\n\nJoin here:\n',
    );
    expect(inviteText(name, 'ABC123', LINK).startsWith('Join me!\n\n')).toBe(true);
    expect(inviteSubject(name)).toBe('Invitation to join');
  });

  it('carries the whole message encoded in both send links', () => {
    const message = sendMessage('Star Traders', 'ABC123', LINK);
    const encoded = encodeURIComponent(message);
    expect(sendLinks(message)).toEqual({
      app: `whatsapp://send?text=${encoded}`,
      web: `https://wa.me/?text=${encoded}`,
    });
    // `searchParams.get` has already decoded the text once; the second decoding changes nothing,
    // because this message holds no percent sign.
    expect(decodeURIComponent(new URL(sendLinks(message).web).searchParams.get('text') ?? '')).toBe(message);
  });
});

describe('total earned', () => {
  // Two decimals and groups of three throughout, with the minus sign after the currency symbol:
  // -1234567.891 is rounded to `₹-1,234,567.89`.
  it.each([
    [0, '₹0.00'],
    [1234.5, '₹1,234.50'],
    [1234567, '₹1,234,567.00'],
    [2500, '₹2,500.00'],
    [-123, '₹-123.00'],
    [-1234567.891, '₹-1,234,567.89'],
  ])('%d shows %s', (value, text) => {
    expect(formatTotalEarned(value)).toBe(text);
  });
});
