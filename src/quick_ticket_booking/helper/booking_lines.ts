/** The cart lines of an express booking. */
import type { GameModel } from '@/dynamicpage/models/game_model';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import { formatLabel } from './box_entries';
import { linePriceText } from './ticket_options';

export const EXPRESS_BOOKING = 'express';
const BOX_PREFIX = 'box_';
const SINGLE_PREFIX = 'single_';

/** The chosen customer of a booking. */
export interface AppUser {
  readonly id: string;
  readonly name: string;
  readonly mobile: string;
}

export interface LineBuyer {
  readonly customerId: string;
  readonly customerName: string;
  readonly customerMobile: string;
  /** "myself" or "customer". */
  readonly userType: string;
}

export interface BookingSession {
  /** As stored; compared trimmed and lower-cased. */
  readonly role: string;
  readonly userId: string;
  readonly dealerId: string;
  readonly dealerPhone: string;
}

/** For oneself a moderator books under its dealer's id; a customer booking carries the chosen customer. */
export function lineBuyer(forMyself: boolean, session: BookingSession, user: AppUser | undefined): LineBuyer {
  if (forMyself) {
    const moderator = session.role.trim().toLowerCase() === 'dealer_moderator';
    return {
      customerId: moderator ? session.dealerId : session.userId,
      customerName: 'Myself',
      customerMobile: session.dealerPhone,
      userType: 'myself',
    };
  }
  return {
    customerId: user?.id ?? '',
    customerName: user?.name ?? '',
    customerMobile: user?.mobile ?? '',
    userType: 'customer',
  };
}

/** An edited box keeps its group id; any other booking gets a fresh one. */
export function bookingGroupId(isBox: boolean, editedGroupId: string | undefined, nowMs: number): string {
  if (!isBox) return `${SINGLE_PREFIX}${nowMs}`;
  return editedGroupId?.startsWith(BOX_PREFIX) ? editedGroupId : `${BOX_PREFIX}${nowMs}`;
}

export function isBoxGroupId(groupId: string | undefined): boolean {
  return groupId?.startsWith(BOX_PREFIX) ?? false;
}

export interface BookedNumber {
  readonly digits: string;
  readonly quantity: number;
}

/** What a booking books: the lucky number once, or every box entry with its own count (1 when it has none). */
export function bookedNumbers(
  isBox: boolean,
  luckyNumber: string,
  ticketCount: number,
  entries: readonly (readonly number[])[],
  quantities: readonly number[],
): BookedNumber[] {
  if (!isBox) return [{ digits: luckyNumber, quantity: ticketCount }];
  return entries.map((entry, index) => ({ digits: entry.join(''), quantity: quantities[index] ?? 1 }));
}

export interface ExpressBooking {
  readonly lottery: HomeLotteryModel | undefined;
  readonly game: GameModel | undefined;
  /** The id of the draw at `drawTime` on `drawDate`. */
  readonly drawId: string;
  readonly drawTime: string;
  readonly drawDate: string;
  readonly unitPrice: number;
  readonly digitCount: number;
  readonly buyer: LineBuyer;
  readonly groupId: string;
}

export function expressLines(
  booking: ExpressBooking,
  numbers: readonly BookedNumber[],
): SelectedLotteryNumber[] {
  const { lottery, game, buyer } = booking;
  return numbers.map(
    ({ digits, quantity }) =>
      new SelectedLotteryNumber({
        label: formatLabel(digits),
        price: linePriceText(booking.unitPrice, quantity),
        quantity,
        lotteryId: lottery?.id ?? '',
        gameId: game?.id ?? '',
        drawTime: booking.drawTime,
        drawId: booking.drawId,
        unitPrice: booking.unitPrice,
        digits: booking.digitCount,
        drawDate: booking.drawDate,
        lotteryName: lottery ? lottery.drawName : 'Lottery',
        stateName: lottery?.stateName ?? '',
        customerId: buyer.customerId,
        customerName: buyer.customerName,
        customerMobile: buyer.customerMobile,
        userType: buyer.userType,
        boxGroupId: booking.groupId,
        bookingType: EXPRESS_BOOKING,
      }),
  );
}

/** "1 ticket added to cart", "12 tickets added to cart". */
export function addedText(lines: readonly { readonly quantity: number }[]): string {
  const tickets = lines.reduce((sum, line) => sum + line.quantity, 0);
  return tickets === 1 ? '1 ticket added to cart' : `${tickets} tickets added to cart`;
}
