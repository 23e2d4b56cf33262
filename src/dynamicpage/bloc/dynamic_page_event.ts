export abstract class DynamicPageEvent {}

/** Load the page, its lotteries and (for staff) the bonus status. */
export class FetchDynamicPage extends DynamicPageEvent {}

/** A lottery was tapped: find its next open draw. */
export class BuyTicketTapped extends DynamicPageEvent {
  constructor(
    readonly lotteryId: string,
    /** Empty: every game of the lottery. */
    readonly gameIds: readonly string[],
    /** Passed through to `BuyTicketReady` ("EXPRESS", "NORMAL", a section's own, "cart"). */
    readonly submitType: string,
  ) {
    super();
  }
}
