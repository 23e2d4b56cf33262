import { BonusStatusModel } from '@/dynamicpage/models/bonus_status_model';

/** What the loyalty card shows, worked out from the reseller's bonus status. */
export interface LoyaltyFigures {
  readonly levelName: string;
  /** Month-to-date sales as a plain integer text. */
  readonly sales: string;
  /** Bonus earned as a plain integer text. */
  readonly bonus: string;
  readonly nextLevelName: string;
  /** Share of the current level's maximum sales reached; 0 and up, may exceed 1. */
  readonly progress: number;
}

/** `bonusStatus` as the landing screen puts it in a "reward" section: the model, or nothing. */
export function loyaltyFigures(bonusStatus: unknown): LoyaltyFigures {
  const data = bonusStatus instanceof BonusStatusModel ? bonusStatus.data : undefined;
  const current = data?.currentLevelObj;
  const maxSales = current?.maxSales ?? 0;
  return {
    levelName: current?.levelName ?? '',
    sales: data ? String(data.currentMonthSales) : '0',
    bonus: data ? String(data.currentBonus) : '0',
    nextLevelName: data?.nextLevel?.levelName ?? '',
    progress: data && maxSales !== 0 ? data.currentMonthSales / maxSales : 0,
  };
}

/**
 * `progress` as a whole percentage, cut towards zero and not capped at 100. The
 * product is rounded to nine decimals first, so 0.29 reads 29 and not the 28 that
 * 0.29 × 100 = 28.999999999999996 would give.
 */
export function tierPercent(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.trunc(Math.round(progress * 100 * 1e9) / 1e9);
}
