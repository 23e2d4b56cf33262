/** Events are plain records: every one added is handled. */
export abstract class SettlementEvent {}

/** The month's settlement with its bonus status: on opening and on pull-to-refresh. */
export class LoadSettlementEvent extends SettlementEvent {}

/** The settlement of one day ("daily") or of a range ("monthly"), dates as "yyyy-MM-dd". */
export class FilterSettlementEvent extends SettlementEvent {
  constructor(
    readonly frequency: string,
    readonly startDate: string,
    readonly endDate: string,
  ) {
    super();
  }
}
