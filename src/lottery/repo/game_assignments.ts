import { isJsonMap, textOf } from '@/common/utils/json_readers';

/**
 * Stands in the assigned games of a lottery whose games list came but could not
 * be read: it matches no game, so the lottery sells none instead of every one.
 */
export const NO_GAME_READABLE = '\u0000no readable game';

const ID_KEYS = ['gameId', 'id', '_id'] as const;

function gameIdOf(element: unknown): string | undefined {
  if (typeof element === 'string') return element.trim() || undefined;
  if (!isJsonMap(element)) return undefined;
  for (const key of ID_KEYS) {
    const text = textOf(element[key])?.trim();
    if (text) return text;
  }
  return undefined;
}

/**
 * The one reader of a dealer's game assignments for a lottery, for the home
 * page and the ticket page alike. Games may come as plain ids or as records
 * with "gameId" (or "id", "_id"). No list, or an empty one, assigns every game;
 * a list with nothing readable in it assigns none (it fails closed).
 */
export function assignedGameIds(games: unknown): string[] {
  if (games === undefined || games === null) return [];
  if (!Array.isArray(games)) return [NO_GAME_READABLE];
  if (games.length === 0) return [];
  const ids = games.flatMap((element) => {
    const id = gameIdOf(element);
    return id === undefined ? [] : [id];
  });
  return ids.length > 0 ? ids : [NO_GAME_READABLE];
}

/** The id an assignment element names, as `assignedGameIds` reads it. */
export function assignedGameIdOf(element: unknown): string | undefined {
  return gameIdOf(element);
}
