import type { BonusStatusModel } from '@/dynamicpage/models/bonus_status_model';
import type { GameModel } from '@/dynamicpage/models/game_model';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import type { PageModel } from '@/dynamicpage/models/page_model';

/**
 * States are plain records without value equality: every emission is a new one,
 * so a repeated loaded state still reaches the screen.
 */
export abstract class DynamicPageState {}

/** Before the first fetch. */
export class DynamicPageInitial extends DynamicPageState {}

/** A page fetch is running. */
export class DynamicPageLoading extends DynamicPageState {}

export class DynamicPageLoaded extends DynamicPageState {
  constructor(
    readonly page: PageModel,
    readonly lotteries: readonly HomeLotteryModel[],
    /** None for plain users and when the fetch failed. */
    readonly bonusStatus: BonusStatusModel | undefined,
  ) {
    super();
  }
}

export class DynamicPageError extends DynamicPageState {
  constructor(
    /** The error's raw text form; the screen cleans it before showing it. */
    readonly message: string,
  ) {
    super();
  }
}

/** The tapped lottery's next open draw, ready to be sold. */
export class BuyTicketReady extends DynamicPageState {
  constructor(
    readonly lottery: HomeLotteryModel,
    readonly games: readonly GameModel[],
    readonly submitType: string,
    readonly drawId: string,
    /** "HH:mm" of the round. */
    readonly drawTime: string,
    /** "yyyy-MM-dd". */
    readonly drawDate: string,
  ) {
    super();
  }
}
