/**
 * One draw's published result as the result detail shows it: the three major
 * prizes, the consolation prize and the lower tiers, amounts already written as
 * whole rupees with Indian grouping.
 */
import { Equatable } from '@/common/bloc';
import { groupIndianDigits, wholeNumberText } from '@/common/utils/indian_grouping';
import { isJsonMap, type JsonMap, JsonReadError, textOf } from '@/common/utils/json_readers';

/**
 * An optional sign and digits only. It guards the BigInt call below, which throws on text such as
 * "2.5".
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * An amount as "₹12,34,567/-". Integers and text holding a whole number count;
 * anything else (a fraction, "2,500", nothing) is ₹0/-. JSON numbers carry no
 * integer mark, so 2500.0 arrives as 2500 and counts as a whole number.
 */
export function _formatAmount(value: unknown): string {
  // Stays '0' unless a branch below accepts the value, which also covers NaN and the infinities,
  // as neither is an integer.
  let digits = '0';
  if (typeof value === 'number') {
    if (Number.isInteger(value)) digits = wholeNumberText(value);
  } else {
    // BigInt keeps long digit strings exact where a number would round them, and it drops a plus
    // sign and leading zeros: " +007 " is trimmed, passes the pattern and becomes "7".
    const text = (textOf(value) ?? '').trim();
    if (WHOLE_NUMBER.test(text)) digits = BigInt(text).toString();
  }
  // The last three digits form one group and those before them pairs, so 1234567 becomes
  // ₹12,34,567/-.
  return `₹${groupIndianDigits(digits)}/-`;
}

/**
 * The amount is display text, not a number. Both amount and ticketNumber are empty when the reply
 * has no entry for the prize's rank.
 */
export class MajorPrize extends Equatable {
  constructor(
    readonly label: string,
    readonly amount: string,
    readonly ticketNumber: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.label, this.amount, this.ticketNumber];
  }
}

/**
 * Holds a number for each winning ticket, where a major prize keeps just its first. Its amount is
 * ₹0/- rather than empty when the reply has no such entry.
 */
export class ConsolationPrize extends Equatable {
  constructor(
    readonly amount: string,
    readonly winningTickets: readonly string[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.amount, this.winningTickets];
  }
}

export class LowerPrizeTier extends Equatable {
  /**
   * Taken once from the list's length in the constructor, so it cannot be passed in at odds with
   * the list.
   */
  readonly count: number;

  constructor(
    readonly prizeLabel: string,
    readonly amount: string,
    readonly winningNumbers: readonly string[],
  ) {
    super();
    this.count = winningNumbers.length;
  }

  get props(): readonly unknown[] {
    return [this.prizeLabel, this.amount, this.winningNumbers, this.count];
  }
}

export interface DrawResultDetailFields {
  roundId: string;
  drawTime: string;
  firstPrize: MajorPrize;
  consolationPrize: ConsolationPrize;
  secondPrize: MajorPrize;
  thirdPrize: MajorPrize;
  lowerTiers: readonly LowerPrizeTier[];
  originalResult?: string | undefined;
}

/**
 * Missing and null both mean an empty list. Anything else that is not an array throws, so a
 * malformed reply does not pass for a prize without winners.
 */
function listOf(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonReadError(key, 'a list', value);
  return value;
}

/**
 * Like listOf, but absence gives undefined, which callers step over with optional chaining.
 */
function objectOf(map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (!isJsonMap(value)) throw new JsonReadError(key, 'an object', value);
  return value;
}

/**
 * An entry without a rank is no error: it matches no place and is left out of the result. A rank
 * of '1' or 1.5 throws.
 */
function rankOf(entry: JsonMap): number | undefined {
  const rank = entry.prize_rank;
  if (rank === null || rank === undefined) return undefined;
  if (typeof rank !== 'number' || !Number.isInteger(rank)) {
    throw new JsonReadError('prize_rank', 'an integer', rank);
  }
  return rank;
}

/**
 * Each ticket yields one text, empty when its number is missing, so positions match the reply. The
 * index in the error points at the broken ticket.
 */
function ticketNumbers(entry: JsonMap): string[] {
  return listOf(entry, 'winning_tickets').map((ticket, index) => {
    if (!isJsonMap(ticket)) throw new JsonReadError(`winning_tickets[${index}]`, 'an object', ticket);
    return textOf(ticket.ticket_number) ?? '';
  });
}

/**
 * Only the first ticket is looked at; a malformed second one goes unnoticed here, whereas
 * ticketNumbers checks them all.
 */
function _major(label: string, entry: JsonMap): MajorPrize {
  const tickets = listOf(entry, 'winning_tickets');
  const first = tickets[0];
  if (first !== undefined && !isJsonMap(first)) {
    throw new JsonReadError('winning_tickets[0]', 'an object', first);
  }
  const ticketNumber = first === undefined ? '' : (textOf(first.ticket_number) ?? '');
  return new MajorPrize(label, _formatAmount(entry.amount), ticketNumber);
}

export class DrawResultDetail extends Equatable implements DrawResultDetailFields {
  readonly roundId: string;
  readonly drawTime: string;
  readonly firstPrize: MajorPrize;
  readonly consolationPrize: ConsolationPrize;
  readonly secondPrize: MajorPrize;
  readonly thirdPrize: MajorPrize;
  readonly lowerTiers: readonly LowerPrizeTier[];
  readonly originalResult: string | undefined;

  constructor(fields: DrawResultDetailFields) {
    super();
    this.roundId = fields.roundId;
    this.drawTime = fields.drawTime;
    this.firstPrize = fields.firstPrize;
    this.consolationPrize = fields.consolationPrize;
    this.secondPrize = fields.secondPrize;
    this.thirdPrize = fields.thirdPrize;
    this.lowerTiers = fields.lowerTiers;
    this.originalResult = fields.originalResult;
  }

  /** Throws a `JsonReadError` when the result's shape is wrong. */
  static fromRoundResultJson(json: JsonMap): DrawResultDetail {
    // Each entry and its rank are checked before any prize is placed, so one bad entry fails the
    // whole result, even one that would have been left out.
    const prizes = listOf(json, 'prizes').map((entry, index) => {
      if (!isJsonMap(entry)) throw new JsonReadError(`prizes[${index}]`, 'an object', entry);
      return { entry, rank: rankOf(entry) };
    });
    // The first entry with a rank wins and later duplicates are ignored. The empty object marks a
    // rank that was not sent.
    const _byRank = (rank: number): JsonMap => prizes.find((prize) => prize.rank === rank)?.entry ?? {};
    // The order of names matters: rank 2 is the consolation prize, so the second and third prizes
    // are ranks 3 and 4. The cast is needed because map returns a plain array, not a tuple of
    // four.
    const [first, consolation, second, third] = [1, 2, 3, 4].map(_byRank) as [
      JsonMap,
      JsonMap,
      JsonMap,
      JsonMap,
    ];

    // Filtering keeps the reply's order, so ranks 7, 1, 5 give the tiers 7, 5. These take their
    // label from the reply, while the majors have fixed ones.
    const lowerTiers = prizes
      .filter((prize) => prize.rank !== undefined && prize.rank >= 5)
      .map(({ entry }) => {
        const numbers = listOf(entry, 'winning_numbers').map((number) => textOf(number) ?? '');
        return new LowerPrizeTier(textOf(entry.prize_label) ?? '', _formatAmount(entry.amount), numbers);
      });

    // Both objects are read up front, so a result or rawJson of the wrong kind throws even when
    // the top-level fields would have been enough.
    const result = objectOf(json, 'result');
    const rawJson = objectOf(json, 'rawJson');
    // A found entry has at least its prize_rank key, so no keys means the rank was absent. Passing
    // that to _major would show ₹0/- instead of an empty amount.
    const major = (label: string, entry: JsonMap) =>
      Object.keys(entry).length === 0 ? new MajorPrize(label, '', '') : _major(label, entry);

    return new DrawResultDetail({
      roundId: textOf(json.roundId) ?? textOf(json.id) ?? '',
      drawTime: textOf(result?.drawTime) ?? textOf(json.drawTime) ?? '',
      firstPrize: major('1ST PRIZE', first),
      consolationPrize: new ConsolationPrize(_formatAmount(consolation.amount), ticketNumbers(consolation)),
      secondPrize: major('2ND PRIZE', second),
      thirdPrize: major('3RD PRIZE', third),
      lowerTiers,
      originalResult: textOf(json.originalResult) ?? textOf(rawJson?.original_result),
    });
  }

  /**
   * Covers each field of the class; one left out would not count when two results are compared
   * through props.
   */
  get props(): readonly unknown[] {
    return [
      this.roundId,
      this.drawTime,
      this.firstPrize,
      this.consolationPrize,
      this.secondPrize,
      this.thirdPrize,
      this.lowerTiers,
      this.originalResult,
    ];
  }
}
