import { createContext, useContext } from 'react';

/** The sale being opened from the home page: one at a time. */
export interface BuyInProgress {
  readonly lotteryId: string;
  readonly gameIds: readonly string[];
}

export const BuyBusyContext = createContext<BuyInProgress | null>(null);

/** Whether the sale of this lottery (and game, when given) is the one being opened. */
export function isBuying(buying: BuyInProgress | null, lotteryId: string, gameId?: string): boolean {
  if (!buying || buying.lotteryId !== lotteryId) return false;
  return gameId === undefined || buying.gameIds.length === 0 || buying.gameIds.includes(gameId);
}

export function useBuyInProgress(): BuyInProgress | null {
  return useContext(BuyBusyContext);
}
