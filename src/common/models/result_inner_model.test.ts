/*
 * Pins down how prize amounts are written and how a round result reply becomes a DrawResultDetail:
 * which rank lands in which place, which fallbacks apply and which shapes must throw. The amount
 * cases call _formatAmount directly, and the others pass small literal replies through
 * fromRoundResultJson. Prizes are mostly compared with toMatchObject, which checks just the fields
 * listed.
 */
import { describe, expect, it } from 'vitest';
import { _formatAmount, DrawResultDetail } from './result_inner_model';

describe('_formatAmount', () => {
  // The text '2500.0' fails on its point and gives ₹0/-, while the literal 2500.0 is the very same
  // number as 2500. Negative amounts carry their sign after the rupee mark.
  it.each([
    [1234567, '₹12,34,567/-'],
    ['5000', '₹5,000/-'],
    [999, '₹999/-'],
    [1234, '₹1,234/-'],
    [100000, '₹1,00,000/-'],
    [12345678, '₹1,23,45,678/-'],
    [2500.5, '₹0/-'],
    ['2500.0', '₹0/-'],
    ['2,500', '₹0/-'],
    [undefined, '₹0/-'],
    [null, '₹0/-'],
    // JSON cannot mark 2500.0 apart from 2500: a whole number counts as an integer.
    [2500.0, '₹2,500/-'],
    [-1234567, '₹-12,34,567/-'],
    ['-500', '₹-500/-'],
  ])('%j gives %s', (value, text) => {
    expect(_formatAmount(value)).toBe(text);
  });
});

/**
 * Builds ticket entries from bare numbers: tickets('KC 1') gives [{ ticket_number: 'KC 1' }].
 */
const tickets = (...numbers: string[]) => numbers.map((ticket_number) => ({ ticket_number }));

describe('DrawResultDetail.fromRoundResultJson', () => {
  it('places ranks 1 to 4 by rank and keeps lower tiers in reply order', () => {
    // The entries are out of rank order. Rank 2 is the consolation prize, so rank 3 fills
    // secondPrize, and rank 4, which is absent, leaves thirdPrize blank. The later rank 1 entry
    // loses to the earlier one, and the entries with rank 0 or no rank show up nowhere.
    const detail = DrawResultDetail.fromRoundResultJson({
      roundId: 'r1',
      result: { drawTime: '15:00' },
      drawTime: 'ignored',
      prizes: [
        { prize_rank: 7, prize_label: '6TH PRIZE', amount: 1000, winning_numbers: [1234, '0042'] },
        { prize_rank: 1, amount: 7500000, winning_tickets: tickets('KA 123456', 'KB 000001') },
        { prize_rank: 5, prize_label: '4TH PRIZE', amount: '5000', winning_numbers: [] },
        { prize_rank: 3, prize_label: 'ignored', amount: 500000, winning_tickets: tickets('KC 1') },
        { prize_rank: 1, amount: 1, winning_tickets: tickets('dropped') },
        { prize_rank: 6, prize_label: '5TH PRIZE', amount: 2000 },
        { prize_rank: 2, amount: 8000, winning_tickets: [{ ticket_number: 'KD 1' }, {}] },
        { prize_rank: 0, amount: 1 },
        { amount: 1 },
      ],
    });
    expect(detail.roundId).toBe('r1');
    // The time inside result wins over the one at the top level.
    expect(detail.drawTime).toBe('15:00');
    expect(detail.firstPrize).toMatchObject({
      label: '1ST PRIZE',
      amount: '₹75,00,000/-',
      ticketNumber: 'KA 123456',
    });
    expect(detail.secondPrize).toMatchObject({
      label: '2ND PRIZE',
      amount: '₹5,00,000/-',
      ticketNumber: 'KC 1',
    });
    expect(detail.thirdPrize).toMatchObject({ label: '3RD PRIZE', amount: '', ticketNumber: '' });
    // A ticket without a number keeps its place as an empty text, so the list is as long as the
    // reply's.
    expect(detail.consolationPrize).toMatchObject({ amount: '₹8,000/-', winningTickets: ['KD 1', ''] });
    // Ranks 7, 5 and 6 stay in that order, and a tier sent without winning_numbers counts 0.
    expect(detail.lowerTiers.map((t) => [t.prizeLabel, t.amount, t.winningNumbers, t.count])).toEqual([
      ['6TH PRIZE', '₹1,000/-', ['1234', '0042'], 2],
      ['4TH PRIZE', '₹5,000/-', [], 0],
      ['5TH PRIZE', '₹2,000/-', [], 0],
    ]);
    expect(detail.originalResult).toBeUndefined();
  });

  it('an empty prize list gives empty majors, ₹0/- consolation and no tiers', () => {
    // With no roundId the id is used, and with no result object the top-level drawTime. A blank
    // major has an empty amount, but the consolation amount is always formatted, hence ₹0/-.
    const detail = DrawResultDetail.fromRoundResultJson({ id: 'r2', prizes: [], drawTime: '9:00' });
    expect(detail.roundId).toBe('r2');
    expect(detail.drawTime).toBe('9:00');
    expect(detail.firstPrize).toMatchObject({ amount: '', ticketNumber: '' });
    expect(detail.consolationPrize).toMatchObject({ amount: '₹0/-', winningTickets: [] });
    expect(detail.lowerTiers).toEqual([]);
  });

  it('a first prize without tickets, or whose ticket lacks a number, has an empty ticket number', () => {
    // Both entries exist, so their amount is formatted; only a rank that is absent altogether gets
    // an empty one.
    for (const entry of [
      { prize_rank: 1, amount: 5 },
      { prize_rank: 1, amount: 5, winning_tickets: [{}] },
    ]) {
      const detail = DrawResultDetail.fromRoundResultJson({ prizes: [entry] });
      expect(detail.firstPrize).toMatchObject({ amount: '₹5/-', ticketNumber: '' });
    }
  });

  // The top-level address is preferred, then the one inside rawJson, and neither gives undefined.
  it.each([
    [{ originalResult: 'https://a/1', rawJson: { original_result: 'https://b/2' } }, 'https://a/1'],
    [{ rawJson: { original_result: 'https://b/2' } }, 'https://b/2'],
    [{}, undefined],
  ])('result page address of %j', (json, address) => {
    expect(DrawResultDetail.fromRoundResultJson(json).originalResult).toBe(address);
  });

  // Each reply breaks one shape. A missing or null value in the same place would be read as
  // absent, but a value of the wrong kind must fail the whole read.
  it.each([
    ['prizes that are not a list', { prizes: {} }],
    ['an entry that is not a map', { prizes: [3] }],
    ['a rank given as text', { prizes: [{ prize_rank: '1' }] }],
    ['winning tickets that are not a list', { prizes: [{ prize_rank: 1, winning_tickets: 'x' }] }],
    ['winning numbers that are not a list', { prizes: [{ prize_rank: 5, winning_numbers: 'x' }] }],
    ['a result that is not an object', { result: 'x' }],
    ['a rawJson that is not an object', { rawJson: 'x' }],
  ])('fails on %s', (_name, json) => {
    expect(() => DrawResultDetail.fromRoundResultJson(json)).toThrow();
  });
});
