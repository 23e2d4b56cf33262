import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import type { SectionModel } from '@/dynamicpage/models/page_model';

/** Starts a sale: the landing screen turns it into `BuyTicketTapped`. */
export type OnBuyTicket = (lotteryId: string, gameIds: readonly string[], submitType: string) => void;

/** What every lottery section gets besides its own props. */
export interface LotterySectionData {
  /** The home lotteries, in which a section looks its lottery up by id. */
  readonly lotteries: readonly HomeLotteryModel[];
  /** Lotteries assigned to the signed-in reseller; empty until the dealer data is known. */
  readonly dealerLotteryIds: readonly string[];
  /** Lottery id to the games the reseller may sell; no entry or an empty list: every game. */
  readonly dealerGamesByLottery: ReadonlyMap<string, readonly string[]>;
}

export interface LotterySectionProps extends LotterySectionData {
  readonly section: SectionModel;
  readonly onBuyTicket: OnBuyTicket;
}

export const LOTTERY_NOT_ASSIGNED =
  'This lottery is not assigned to you. You can only view it but cannot play or add games.';
