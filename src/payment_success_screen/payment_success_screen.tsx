import { BadgeCheck, CircleCheck, House, Ticket } from 'lucide-react';
import { type ReactNode, useRef } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { useNavigator } from '@/common/navigation';
import { lazyComponent } from '@/common/utils/lazy_loader';
import { AppIcon } from '@/common/widgets/app_icon';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { LoadBoundary } from '@/common/widgets/load_boundary';
import type { GameModel } from '@/dynamicpage/models/game_model';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { openQuickBooking } from '@/mycart/view/quick_booking_call';
import { platform } from '@/platform/platform';
import styles from './payment_success_screen.module.css';

/** The check-mark animation that ships with the app. */
export const TICK_ANIMATION_PATH = `${import.meta.env.BASE_URL}assets/lotties/tick.json`;

// The player is large and only this screen needs it: it loads with the screen's own code,
// which the cart page fetches ahead, so it is there before the money is taken.
const LottiePlayer = lazyComponent(async () => (await import('lottie-react')).Lottie);
LottiePlayer.preload();

export interface PaymentSuccessScreenProps {
  /** "-" when no order id came. */
  orderId: string;
  /** Each order id on its own; by default the ids in `orderId`. */
  orderIds?: readonly string[];
  amountPaid: number;
  /** Every paid line was an express booking: "Book Again" opens the quick booking dialog. */
  isOnlyExpress: boolean;
  drawId: string;
  drawTime: string;
  drawDate: string;
  lottery: HomeLotteryModel | null;
  games: readonly GameModel[] | null;
}

/** "₹ " and the amount with exactly two decimals, no grouping. */
export function amountText(amount: number): string {
  return `₹ ${amount.toFixed(2)}`;
}

function orderIdsOf(props: PaymentSuccessScreenProps): readonly string[] {
  if (props.orderIds && props.orderIds.length > 0) return props.orderIds;
  return props.orderId.split(', ').filter((id) => id !== '');
}

async function copyOrderId(id: string): Promise<void> {
  try {
    await platform().clipboard.setText(id);
  } catch {
    AppSnackBar.show('Could not copy the order ID', SnackBarType.error);
    return;
  }
  AppSnackBar.show('Order ID copied', SnackBarType.success);
}

/** The end of a successful checkout; every way out starts again from the home page. */
export function PaymentSuccessScreen(props: PaymentSuccessScreenProps): ReactNode {
  const navigator = useNavigator();
  // One way out only: a second tap before the page has gone does nothing.
  const leaving = useRef(false);

  const leave = (then?: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    navigator.go(RoutePaths.dynamicPage);
    then?.();
  };

  const tickPlaceholder = <span className={styles.tickPlaceholder} data-testid="tick-placeholder" />;

  const viewTickets = () => leave(() => void navigator.push(RoutePaths.purchaseHistoryList));

  const bookAgain = () => {
    if (props.isOnlyExpress) {
      leave(() => {
        // Over the home page, once it has been drawn; this screen is gone by then.
        setTimeout(() => {
          void openQuickBooking(navigator, {
            lottery: props.lottery,
            games: props.games,
            drawId: props.drawId,
            drawTime: props.drawTime,
            drawDate: props.drawDate,
          });
        }, 0);
      });
      return;
    }
    leave(() => void navigator.push(RoutePaths.buyTickets));
  };

  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <header className={styles.topBar}>
          <span className={styles.topTitle}>Payment</span>
          <span className={styles.secure}>
            <AppIcon icon={BadgeCheck} className={styles.secureIcon} />
            SECURE
          </span>
        </header>

        <div className={styles.glow}>
          <div className={styles.pulse}>
            {/* A missing animation never hides the confirmation: the placeholder stays instead. */}
            <LoadBoundary label="tick animation" loading={tickPlaceholder} failed={() => tickPlaceholder}>
              {/* Plays once and rests on its last frame. */}
              <LottiePlayer src={TICK_ANIMATION_PATH} autoplay loop={false} className={styles.tick} />
            </LoadBoundary>
          </div>
        </div>

        <div className={styles.content}>
          <h1 className={styles.title}>Payment Successful</h1>
          <p className={styles.subtitle}>Your entries are now registered in the draw.</p>

          <dl className={styles.infoCard}>
            <div className={styles.row}>
              <dt className={styles.label}>Order ID</dt>
              <dd className={`${styles.value} ${styles.orderIds}`} data-testid="order-id">
                {orderIdsOf(props).map((id) => (
                  <span key={id} className={styles.orderIdRow}>
                    <span className={styles.orderIdText}>{id}</span>
                    {id !== '-' && (
                      <button
                        type="button"
                        className={styles.copy}
                        aria-label={`Copy order ID ${id}`}
                        onClick={() => void copyOrderId(id)}
                      >
                        Copy
                      </button>
                    )}
                  </span>
                ))}
              </dd>
            </div>
            <div className={styles.hairline} aria-hidden="true" />
            <div className={styles.row}>
              <dt className={styles.label}>Amount Paid</dt>
              <dd className={styles.value} data-testid="amount-paid">
                {amountText(props.amountPaid)}
              </dd>
            </div>
            <div className={styles.hairline} aria-hidden="true" />
            <div className={styles.row}>
              <dt className={styles.label}>Status</dt>
              <dd className={`${styles.value} ${styles.status}`}>
                <AppIcon icon={CircleCheck} className={styles.statusIcon} />
                Confirmed
              </dd>
            </div>
          </dl>

          <p className={styles.note}>
            {'A CONFIRMATION EMAIL HAS BEEN SENT TO'}
            <br />
            {'YOUR REGISTERED ADDRESS'}
          </p>

          <div className={styles.buttons}>
            <GoldButton label="View Tickets" onTap={viewTickets} />
            <GoldButton label="Book Again" onTap={bookAgain} />
          </div>
          <button type="button" className={styles.home} onClick={() => leave()}>
            <AppIcon icon={House} className={styles.homeIcon} />
            Back to Home
          </button>
        </div>
      </div>
    </div>
  );
}

function GoldButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.gold} onClick={onTap}>
      <span className={styles.goldSheen} aria-hidden="true" />
      <AppIcon icon={Ticket} className={styles.goldIcon} />
      <span className={styles.goldLabel}>{label}</span>
    </button>
  );
}
