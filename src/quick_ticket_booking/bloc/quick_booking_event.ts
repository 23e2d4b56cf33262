import { Equatable } from '@/common/bloc';
import type { AppUser } from '../helper/booking_lines';

export abstract class QuickBookingEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** "Customer" or "Myself" was tapped. */
export class UserTypeSelected extends QuickBookingEvent {
  constructor(readonly userType: QuickBookingUserType) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.userType];
  }
}

/** The customer search field's text changed (digits only, at most 10). */
export class UserSearchChanged extends QuickBookingEvent {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

/** The customer search field was tapped: show the results again. */
export class UserSearchTapped extends QuickBookingEvent {}

/** A customer of the results was chosen. */
export class UserPicked extends QuickBookingEvent {
  constructor(readonly user: AppUser) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

/** The lucky-number field's text changed; anything but digits is dropped. */
export class LuckyNumberChanged extends QuickBookingEvent {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

/** The recent winning number was copied: it becomes the lucky number. */
export class WinningNumberCopied extends QuickBookingEvent {
  constructor(readonly number: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.number];
  }
}

/** "Save" in the lucky-number editor. */
export class LuckyNumberSaved extends QuickBookingEvent {
  constructor(readonly digits: readonly number[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.digits];
  }
}

/** A "TICKETS" option was chosen. */
export class TicketOptionSelected extends QuickBookingEvent {
  constructor(readonly option: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.option];
  }
}

/** "Add BOX" was tapped. */
export class BoxToggled extends QuickBookingEvent {}

/** "Save" in the combination editor. */
export class BoxEntrySaved extends QuickBookingEvent {
  constructor(
    readonly index: number,
    readonly digits: readonly number[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.index, this.digits];
  }
}

/** "Delete" in the combination editor. */
export class BoxEntryDeleted extends QuickBookingEvent {
  constructor(readonly index: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.index];
  }
}

/** ADD TO CART. */
export class AddToCartPressed extends QuickBookingEvent {}

/** The inline error's time is up. */
export class ErrorCleared extends QuickBookingEvent {}

export type QuickBookingUserType = 'Customer' | 'Myself';
