/*
 * Makes up lottery results from round ids and serves them as JSON to signed-in sellers and as
 * public HTML pages. Nothing is stored: `resultOf` seeds a number generator with the round's id,
 * so the JSON route and both pages show the same winning numbers for a round. A request is first
 * resolved to a lottery and a real round, then held back until the publication delay has passed.
 * Signed-in callers also need the lottery assigned to their seller, a check the pages do not make.
 */
import { currentAccount } from '../auth';
import { ApiError, ok } from '../envelope';
import type { RouteModule } from '../router';
import { BASES } from '../router';
import type { SandboxState } from '../seed/index';
import type { SandboxLottery } from '../seed/lotteries';
import { assignmentsOf, roundsOn, sellerIdOf } from './lotteries';

/** A draw's result is published this long after the draw. */
export const RESULT_DELAY_MINUTES = 10;

/**
 * The first group is greedy and takes everything before the date, so lottery ids may contain
 * hyphens: 'ab-1-20250312-1300' splits into 'ab-1', the date and 13:00.
 */
const ROUND_ID = /^(.+)-(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})$/;

type Round = ReturnType<typeof roundsOn>[number];

/** The round a round id names, when the lottery really draws then. */
function findRound(
  state: SandboxState,
  lottery: SandboxLottery,
  roundId: string,
  now: Date,
): Round | undefined {
  const match = ROUND_ID.exec(roundId);
  if (!match || match[1] !== lottery.id) return undefined;
  const day = new Date(Number(match[2]), Number(match[3]) - 1, Number(match[4]));
  // `Date` rolls impossible dates over, turning 31 February into early March. Requiring a round of
  // that day with exactly this id is what makes the lookup strict, rather than the pattern.
  return roundsOn(state, lottery, day, now).find((round) => round.id === roundId);
}

/** The draw's moment on the local clock. */
function drawMoment(round: Round): Date {
  // Months in the text count from 1 and in `Date` from 0, hence the subtraction below.
  const [year, month, day] = round.roundDate.split('-').map(Number);
  const [hours, minutes] = round.drawTime.split(':').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1, hours ?? 0, minutes ?? 0);
}

/** FNV-1a of the text: the seed of a round's numbers, so every start draws the same. */
function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    // `Math.imul` multiplies in 32 bits, where plain multiplication would lose low bits; the shift
    // makes the result unsigned again.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** A small deterministic generator (mulberry32). */
function numbers(seed: number): () => number {
  // Each generator owns its state and advances it on every call, so a value depends on how many
  // were drawn before it.
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the 32nd gives a number from 0 up to but not
    // including 1, so scaled indexes stay within their range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * I, O and Q are left out, leaving 23 letters.
 */
const SERIES = 'ABCDEFGHJKLMNPRSTUVWXYZ';

const LOWER_TIERS = [
  { rank: 5, label: '4TH PRIZE', amount: 5000, count: 10 },
  { rank: 6, label: '5TH PRIZE', amount: 2000, count: 12 },
  { rank: 7, label: '6TH PRIZE', amount: 1000, count: 18 },
  { rank: 8, label: '7TH PRIZE', amount: 500, count: 24 },
] as const;

/** Where a round's published result page lives, under the lottery API on `origin`. */
export function resultPagePath(roundId: string): string {
  return `${BASES.lottery}/result-page/${encodeURIComponent(roundId)}`;
}

/** The published result of a drawn round, in the shape the lottery API returns it; its page on `origin`. */
export function resultOf(lottery: SandboxLottery, round: Round, origin: string) {
  // All draws below share this one sequence: first prize, second, third, then the lower tiers in
  // table order. Adding, removing or moving a draw changes the later numbers of existing rounds.
  const next = numbers(seedOf(round.id));
  // A draw of 0.00042 with width 4 scales to 4.2, floors to 4 and is padded to '0004'.
  const digits = (width: number) => String(Math.floor(next() * 10 ** width)).padStart(width, '0');
  const letter = () => SERIES[Math.floor(next() * SERIES.length)] ?? 'A';
  const prefix = lottery.stateName.slice(0, 1).toUpperCase() || 'X';
  const ticket = () => `${prefix}${letter()} ${digits(6)}`;

  const first = ticket();
  const firstDigits = first.slice(-6);
  // The first prize's digits are repeated across the first eleven series letters, A to L. If the
  // winner's own letter is among them it is filtered out, leaving 10 tickets; otherwise all 11
  // stay.
  const consolation = Array.from(
    { length: 11 },
    (_, i) => `${prefix}${SERIES[i] ?? 'A'} ${firstDigits}`,
  ).filter((number) => number !== first);
  const page = `${origin}${resultPagePath(round.id)}`;

  return {
    id: `res-${round.id}`,
    roundId: round.id,
    lotteryId: lottery.id,
    drawId: round.drawId,
    drawTime: round.drawTime,
    roundDate: round.roundDate,
    result: { drawTime: round.drawTime },
    prizes: [
      {
        prize_rank: 1,
        prize_label: '1ST PRIZE',
        amount: 7500000,
        winning_tickets: [{ ticket_number: first }],
      },
      {
        prize_rank: 2,
        prize_label: 'CONSOLATION PRIZE',
        amount: 8000,
        winning_tickets: consolation.map((ticket_number) => ({ ticket_number })),
      },
      {
        prize_rank: 3,
        prize_label: '2ND PRIZE',
        amount: 500000,
        winning_tickets: [{ ticket_number: ticket() }],
      },
      {
        prize_rank: 4,
        prize_label: '3RD PRIZE',
        amount: 100000,
        winning_tickets: [{ ticket_number: ticket() }],
      },
      ...LOWER_TIERS.map((tier) => ({
        prize_rank: tier.rank,
        prize_label: tier.label,
        amount: tier.amount,
        winning_numbers: Array.from({ length: tier.count }, () => digits(4)),
      })),
    ],
    originalResult: page,
    rawJson: { original_result: page },
  };
}

/** Draw results, for the lotteries the account's seller has; empty until a drawn round is published. */
export const resultRoutes: RouteModule = ({ lottery, state, now }) => {
  lottery.get('/lottery/results', (c) => {
    const lotteryId = c.req.query('lotteryId')?.trim() ?? '';
    const roundId = c.req.query('roundId')?.trim() ?? '';
    if (lotteryId === '' || roundId === '') throw new ApiError(400, 'lotteryId and roundId are required');
    const found = state.lotteries.find((l) => l.id === lotteryId);
    if (!found) throw new ApiError(404, 'Lottery not found');
    const assigned = assignmentsOf(state, sellerIdOf(currentAccount(c))).some(
      (a) => a.lotteryId === lotteryId,
    );
    if (!assigned) throw new ApiError(403, 'This lottery is not assigned to you');
    const at = now();
    const round = findRound(state, found, roundId, at);
    if (!round) throw new ApiError(404, 'Round not found');
    // A 13:00 draw is published from exactly 13:10. Before that the reply is a successful empty
    // list, so a caller can tell a pending result from an unknown round, which gets 404.
    const publishedAt = drawMoment(round).getTime() + RESULT_DELAY_MINUTES * 60_000;
    if (at.getTime() < publishedAt) return ok(c, [], 'Result not published yet');
    return ok(c, [resultOf(found, round, new URL(c.req.url).origin)], 'Result fetched successfully');
  });

  // The official result page, public like an operator's results site: framed by the app, so no frame ban.
  lottery.open('GET', '/result-page/:roundId', (c) => {
    const published = publishedRound(state, c.req.param('roundId') ?? '', now());
    if (!published) return c.html(resultPageHtml('Result not found', '<p>No published result.</p>'), 404);
    const { lottery: found, round } = published;
    // The origin matters just for the link fields of the result, which this page does not use, so
    // it can be empty.
    const result = resultOf(found, round, '');
    const rows = result.prizes
      .filter((prize) => prize.prize_rank !== 2 && prize.prize_rank <= 4)
      .map((prize) => {
        const ticket = 'winning_tickets' in prize ? (prize.winning_tickets[0]?.ticket_number ?? '') : '';
        return `<tr><th>${escapeHtml(prize.prize_label)}</th><td>${escapeHtml(ticket)}</td></tr>`;
      })
      .join('');
    const body = `<h1>${escapeHtml(found.drawName)}</h1>
<p>Draw ${escapeHtml(round.drawId)} on ${escapeHtml(round.roundDate)} at ${escapeHtml(round.drawTime)}</p>
<table>${rows}</table>
<p><a href="${resultPagePath(round.id)}/winners">All winners</a></p>`;
    return c.html(resultPageHtml(`${found.drawName} result`, body));
  });

  lottery.open('GET', '/result-page/:roundId/winners', (c) => {
    const published = publishedRound(state, c.req.param('roundId') ?? '', now());
    if (!published) return c.html(resultPageHtml('Result not found', '<p>No published result.</p>'), 404);
    const result = resultOf(published.lottery, published.round, '');
    const tiers = result.prizes
      .filter((prize) => prize.prize_rank >= 5)
      .map(
        (prize) =>
          `<h2>${escapeHtml(prize.prize_label)}</h2><p>${('winning_numbers' in prize ? prize.winning_numbers : []).map(escapeHtml).join(' ')}</p>`,
      )
      .join('');
    return c.html(resultPageHtml('All winners', `<h1>All winners</h1>${tiers}`));
  });
};

/** A round by its id once its result is out, with its lottery. */
function publishedRound(state: SandboxState, roundId: string, at: Date) {
  // The page address carries no lottery id, so it is taken from the round id first. An unknown
  // round and an unpublished one both give undefined, and the pages answer both with the same 404.
  const match = ROUND_ID.exec(roundId);
  const found = match ? state.lotteries.find((l) => l.id === match[1]) : undefined;
  const round = found ? findRound(state, found, roundId, at) : undefined;
  if (!found || !round) return undefined;
  const publishedAt = drawMoment(round).getTime() + RESULT_DELAY_MINUTES * 60_000;
  return at.getTime() < publishedAt ? undefined : { lottery: found, round };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body is inserted as markup, so callers must escape the values
 * they put into it.
 */
function resultPageHtml(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;padding:16px;background:#121317;color:#fff;font:14px sans-serif}a{color:#dfc55c}th{text-align:left;padding-right:12px}</style>
</head><body>${body}</body></html>`;
}
