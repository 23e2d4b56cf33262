/** Checks the form, picks the draw and makes the cart lines of a booking. */
import { PrefKeys } from '@/common/repos/preferences_repository';
import {
  normalizedDrawDate,
  type SelectedLotteryNumber,
} from '@/my_cart_screen/models/lottery_cart_item_model';
import { bookedNumbers, bookingGroupId, expressLines, lineBuyer } from '../helper/booking_lines';
import { chooseDraw, sameDrawTime } from '../helper/draw_choice';
import { extractTicketQuantity, extractUnitPrice } from '../helper/ticket_options';
import type { QuickBookingDependencies, QuickBookingSetup } from './quick_booking_setup';
import type { QuickBookingState } from './quick_booking_state';

export const SELECT_USER_TEXT = 'Please select a user';
export const PICK_NUMBER_TEXT = 'Pick your Lucky Number';
export const NO_COMBINATIONS_TEXT =
  'No box combinations left to book. Switch the box off or change the number.';
export const NO_SESSION_TEXT = 'Your session has ended. Please log in again.';

export function noDrawText(time: string, date: string): string {
  if (time === '') return 'This lottery has no draw to book. Please try another lottery.';
  return `No draw is open for booking at ${time} on ${date}. Please try again later.`;
}

/** Ends a booking attempt early with what the user should read. */
export class BookingRefused extends Error {}

/** The form and what the bloc knows of the dialog and the app, as a booking reads them. */
export interface BookingForm {
  readonly state: QuickBookingState;
  readonly setup: QuickBookingSetup;
  readonly deps: QuickBookingDependencies;
  readonly isUserRole: boolean;
  readonly digitCount: number;
  readonly ticketPrice: number | undefined;
  readonly now: () => Date;
}

/** The lines to put in the cart; throws `BookingRefused` with the text to show. */
export async function linesToBook(form: BookingForm): Promise<SelectedLotteryNumber[]> {
  const { state, setup, deps, digitCount } = form;
  const forMyself = form.isUserRole || state.userType === 'Myself';
  if (!forMyself && !state.selectedUser) throw new BookingRefused(SELECT_USER_TEXT);
  if (state.luckyNumber.length < digitCount) throw new BookingRefused(PICK_NUMBER_TEXT);
  const numbers = bookedNumbers(
    state.isBoxEnabled,
    state.luckyNumber,
    extractTicketQuantity(state.selectedTickets),
    state.boxEntries,
    state.boxQuantities,
  );
  if (numbers.length === 0) throw new BookingRefused(NO_COMBINATIONS_TEXT);
  if (deps.cart.cartKey === undefined) throw new BookingRefused(NO_SESSION_TEXT);

  const { lottery, games, editing } = setup;
  const now = form.now();
  const draw = chooseDraw(lottery, setup.drawTime, now);
  const drawId = await drawIdOf(setup, deps, draw.time, draw.date);
  const session = deps.session;
  const buyer = lineBuyer(
    forMyself,
    {
      role: session.getUserRole(),
      userId: session.getPreference(PrefKeys.userId) ?? '',
      dealerId: session.getPreference(PrefKeys.dealerId) ?? '',
      dealerPhone: session.getPreference(PrefKeys.dealerPhone) ?? '',
    },
    state.selectedUser,
  );
  return expressLines(
    {
      lottery,
      game: games?.[0],
      drawId,
      drawTime: draw.time,
      drawDate: draw.date,
      unitPrice: extractUnitPrice(form.ticketPrice, state.selectedTickets),
      digitCount,
      buyer,
      groupId: bookingGroupId(state.isBoxEnabled, editing?.editingItem?.boxGroupId, now.getTime()),
    },
    numbers,
  );
}

/**
 * The id of the draw at `time` on `date`: the caller's when it named that very
 * draw, else the lottery's round at that time on that day.
 */
async function drawIdOf(
  setup: QuickBookingSetup,
  deps: QuickBookingDependencies,
  time: string,
  date: string,
): Promise<string> {
  const { drawId, drawTime, drawDate, lottery } = setup;
  if (time === '') throw new BookingRefused(noDrawText(time, date));
  const callersDate = normalizedDrawDate(drawDate, drawId);
  if (drawId !== '' && sameDrawTime(drawTime, time) && callersDate === date) return drawId;
  if (!lottery || lottery.id === '') throw new BookingRefused(noDrawText(time, date));
  const response = await deps.rounds.getRounds(lottery.id, date);
  const round = response.rounds.find((r) => r.drawId !== '' && sameDrawTime(r.drawTime, time));
  if (!round) throw new BookingRefused(noDrawText(time, date));
  return round.drawId;
}
