import { isJsonMap, type JsonMap, textOf } from '@/common/utils/json_readers';

const NOT_PRICED = 'N/A';

function firstPresent(values: readonly unknown[]): unknown {
  return values.find((value) => value !== null && value !== undefined);
}

function nonBlankText(value: unknown): string | undefined {
  const text = textOf(value);
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

function nested(entry: JsonMap): JsonMap | undefined {
  return isJsonMap(entry.game) ? entry.game : undefined;
}

/** A game's name: its own name keys, else its id keys, else its text form. */
export function getGameName(entry: unknown): string {
  if (entry === null || entry === undefined) return 'Unknown Game';
  if (!isJsonMap(entry)) return textOf(entry) ?? 'Unknown Game';
  const name = nonBlankText(
    firstPresent([entry.name, entry.gameName, nested(entry)?.name, entry.title, entry.game]),
  );
  if (name !== undefined) return name;
  const id = nonBlankText(firstPresent([entry.id, entry.gameId, entry._id]));
  return id ?? textOf(entry) ?? 'Unknown Game';
}

/**
 * The dealer's price of a game as sent (50 stays "50"), or "N/A". Only price
 * keys count: a flag such as `isActive` is never read as a price.
 */
export function getGamePrice(entry: unknown): string {
  if (!isJsonMap(entry)) return NOT_PRICED;
  const game = nested(entry);
  const price = firstPresent([
    entry.ticketPrice,
    entry.price,
    entry.priceAmount,
    entry.amount,
    game?.ticketPrice,
    game?.price,
  ]);
  return nonBlankText(price) ?? NOT_PRICED;
}

export function priceText(price: string): string {
  return price === NOT_PRICED ? NOT_PRICED : `₹${price}`;
}

export function activeLabel(price: string): 'Active' | 'Inactive' {
  return price === NOT_PRICED ? 'Inactive' : 'Active';
}

/** The games of a lottery entry, or none when `games` is not a list. */
export function gamesOf(lottery: JsonMap): readonly unknown[] {
  return Array.isArray(lottery.games) ? lottery.games : [];
}
