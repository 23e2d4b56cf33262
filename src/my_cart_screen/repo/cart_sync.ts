import { ApiException } from '@/common/repos/api_repository';
import { lineIdentity, linesNotIn } from '../helper/cart_line_identity';
import type { SelectedLotteryNumber } from '../models/lottery_cart_item_model';
import type { CartIntent } from './cart_outbox';
import {
  CartReadException,
  LotteryCartException,
  type LotteryCartRepository,
} from './lottery_cart_repository';

/** Rounds of write and read-back before a change is left pending. */
const maxRounds = 2;

/** The server was written to but does not show the change (another device wrote at the same moment). */
export class CartNotConfirmedException extends LotteryCartException {
  constructor() {
    super('The server did not confirm your cart change.');
    this.name = 'CartNotConfirmedException';
  }
}

/**
 * A reply that says the request itself was wrong: sending it again cannot help.
 * No reply, a server fault, an ended session, a time-out or a rate limit can.
 */
export function isRefusal(error: unknown): boolean {
  // A read that failed says nothing about the change: only its cause can refuse.
  if (error instanceof CartReadException)
    return isRefusal(error.cause) && error.cause instanceof ApiException;
  if (error instanceof ApiException) {
    const status = error.statusCode;
    return status !== null && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
  }
  return error instanceof LotteryCartException && !(error instanceof CartNotConfirmedException);
}

/** The server ended the session: nothing can be sent until the user signs in again. */
export function isSessionEnd(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 401;
}

function satisfied(lines: readonly SelectedLotteryNumber[], intent: CartIntent): boolean {
  const present = new Set(lines.map(lineIdentity));
  return (
    intent.hold.every((l) => present.has(lineIdentity(l))) &&
    intent.drop.every((l) => !present.has(lineIdentity(l)))
  );
}

export interface SettleOptions {
  /**
   * The intent only adds lines made by this change and never sent before, so the
   * server cannot hold any of them: the first round posts without reading first.
   */
  readonly fresh?: boolean;
}

/**
 * Brings the server cart to the intent and returns the server's lines once a
 * read-back shows it. The cart is read right before it is written: lines the
 * intent does not name are kept. Without lines to drop only the missing lines are
 * posted; otherwise the cart is cleared and posted whole, and the lines it must
 * hold are stored (`save`) before the clear, so a failure after it loses none.
 */
export async function settleIntent(
  repository: LotteryCartRepository,
  intent: CartIntent,
  save: (intent: CartIntent) => Promise<void>,
  { fresh = false }: SettleOptions = {},
): Promise<SelectedLotteryNumber[]> {
  let wanted = intent;
  for (let round = 0; round < maxRounds; round += 1) {
    // Lines never sent cannot be on the server yet: the read before the first post would only say so.
    const lines = round === 0 && fresh ? [] : await repository.getCartServer(wanted.key);
    if (satisfied(lines, wanted)) return lines;
    const dropIds = new Set(wanted.drop.map(lineIdentity));
    const dropping = lines.some((line) => dropIds.has(lineIdentity(line)));
    const missing = linesNotIn(wanted.hold, lines);
    if (!dropping) {
      await repository.addToCartServer(missing, wanted.key);
    } else {
      const kept = lines.filter((line) => !dropIds.has(lineIdentity(line)));
      const whole = [...missing, ...kept];
      wanted = { ...wanted, hold: whole };
      await save(wanted);
      await repository.replaceCartServer(whole, wanted.key);
    }
    const readBack = await repository.getCartServer(wanted.key);
    if (satisfied(readBack, wanted)) return readBack;
  }
  throw new CartNotConfirmedException();
}
