import { Equatable } from '@/common/bloc';

export abstract class ResultEvent extends Equatable {}

/** A full reload: lotteries, assignments, then the sections of the held tab and date. */
export class ResultLoadRequested extends ResultEvent {
  static readonly instance = new ResultLoadRequested();

  get props(): readonly unknown[] {
    return [];
  }
}

/** A tab chip. */
export class ResultTabChanged extends ResultEvent {
  constructor(readonly tab: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tab];
  }
}

/** A day picked in the date picker. */
export class ResultDateChanged extends ResultEvent {
  readonly date: Date;

  constructor(date: Date) {
    super();
    this.date = new Date(date.getTime());
  }

  get props(): readonly unknown[] {
    return [this.date];
  }
}
