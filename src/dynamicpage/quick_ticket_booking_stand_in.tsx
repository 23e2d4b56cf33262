/**
 * STAND-IN until the quick booking feature lands with the cart: the dialog the
 * home page opens for an express sale. It shows which draw was chosen and
 * closes; it adds nothing to the cart.
 */
import type { AppNavigator } from '@/common/navigation';
import type { GameModel } from './models/game_model';
import type { HomeLotteryModel } from './models/home_lottery_model';
import styles from './quick_ticket_booking_stand_in.module.css';

export const QUICK_BOOKING_TITLE = 'Quick Ticket Booking';
const QUICK_BOOKING_BARRIER = '#070B17';

/** Shows the quick booking dialog over the page; resolves when it closes (a tap outside closes it). */
export async function showQuickTicketBookingDialog(
  navigator: AppNavigator,
  lottery: HomeLotteryModel,
  games: readonly GameModel[],
  drawId: string,
  drawTime: string,
  drawDate: string,
): Promise<void> {
  await navigator.showDialog<void>(
    (close) => (
      <section className={styles.dialog} aria-labelledby="quick-booking-title">
        <h2 id="quick-booking-title" className={styles.title}>
          {QUICK_BOOKING_TITLE}
        </h2>
        <dl className={styles.facts}>
          <dt>Lottery</dt>
          <dd>{lottery.drawName || lottery.id}</dd>
          <dt>Draw</dt>
          <dd>{`${drawDate} ${drawTime}`}</dd>
          <dt>Draw id</dt>
          <dd>{drawId}</dd>
          <dt>Games</dt>
          <dd>{games.map((game) => game.name || game.id).join(', ')}</dd>
        </dl>
        <button type="button" className={styles.close} onClick={() => close()}>
          Close
        </button>
      </section>
    ),
    { barrierColor: QUICK_BOOKING_BARRIER, name: 'quick_ticket_booking' },
  );
}
