/*
 * Draws one order as a card and lets the user share a picture of it. The texts are worked out from
 * the order by the helpers of `order_details_values`, with the stored session values added to
 * settle whose order it is. The ticket entries are computed once and feed both the winning number
 * and the grid. A ref marks the part of the page that the share button hands to
 * `_shareScreenshot`.
 */
import { Share2 } from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/manrope/latin-400.css';
import '@fontsource/manrope/latin-600.css';
import '@fontsource/manrope/latin-700.css';
import { type ReactNode, useRef } from 'react';
import type { OrderModel } from '@/common/models/order_model';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { getIt } from '@/common/services/setup_locator';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import {
  avatarLetter,
  drawLine,
  isWon,
  orderDateTime,
  ownershipOf,
  prizeAmountText,
  quantityText,
  type SessionValues,
  ticketEntries,
  ticketPrice,
  ticketType,
  titleOf,
  totalPrice,
  winnerLotteryName,
  winningNumberOf,
} from './order_details_values';
import styles from './purchase_history_details.module.css';
import { _shareScreenshot } from './share_screenshot';
import { DashedDivider } from './widgets/dashed_divider';
import card from './widgets/order_details_card.module.css';
import { TicketGrid } from './widgets/ticket_grid';
import { WinnerCard } from './widgets/winner_card';

/**
 * Read from the preferences on each render and not held in React state, so a changed preference
 * does not redraw the page by itself. A missing value becomes an empty string, which keeps the
 * fields of `SessionValues` plain strings.
 */
function sessionValues(): SessionValues {
  const preferences = getIt.get(PreferencesRepository);
  return {
    userId: preferences.getPreference(PrefKeys.userId) ?? '',
    dealerId: preferences.getPreference(PrefKeys.dealerId) ?? '',
    dealerPhone: preferences.getPreference(PrefKeys.dealerPhone) ?? '',
  };
}

/**
 * Returns a `dt`/`dd` pair, so a call belongs inside a `dl`. `isCustom` adds a second class to the
 * usual value class and does not replace it; the default object lets callers leave the options
 * out.
 */
function _detailColumn(label: string, value: string, { isCustom = false } = {}): ReactNode {
  return (
    <div className={card.column}>
      <dt className={card.columnLabel}>{label}</dt>
      <dd className={isCustom ? `${card.columnValue} ${card.columnValueCustom}` : card.columnValue}>
        {value}
      </dd>
    </div>
  );
}

/** One order of the purchase history as a ticket-like card, with a winner card when it won. */
export function PurchaseHistoryDetails({ order }: { order: OrderModel }): ReactNode {
  // Wraps the winner card and the order card but not the app bar, so the shared picture carries no
  // back or share button.
  const boundary = useRef<HTMLDivElement>(null);
  // Decides both the winner card and the gold cell below, so the two cannot disagree.
  const won = isWon(order);
  const entries = ticketEntries(order);
  // Needs the entries first, because the winning number is looked up with them as well as with the
  // order.
  const winningNumber = winningNumberOf(order, entries);
  const { date, time } = orderDateTime(order);
  // Undefined when there is no draw to show; the paragraph is then left out instead of being drawn
  // empty.
  const draw = drawLine(order);
  const owner = ownershipOf(order, sessionValues());

  // `boundary.current` is read at the tap, not during render, when the ref is still null the first
  // time. The promise is discarded with `void`, so the click handler itself does not wait for the
  // share. The icon is hidden from assistive technology, and the label names the button.
  const shareButton = (
    <button
      type="button"
      className={styles.share}
      aria-label="Share"
      onClick={() => void _shareScreenshot(boundary.current)}
    >
      <AppIcon icon={Share2} aria-hidden="true" />
    </button>
  );

  // The grid gets a number to highlight only for a won order. One that is merely drawn may have a
  // winning number too, but passes undefined, so no cell turns gold.
  return (
    <div className={styles.page}>
      <AppBarTextWithBack title="Purchase History" actions={shareButton} />
      <div className={styles.scroll}>
        <div ref={boundary} className={styles.boundary} data-testid="order-capture">
          {won ? (
            <WinnerCard
              prize={prizeAmountText(order)}
              winningNumber={winningNumber}
              lotteryName={winnerLotteryName(order)}
            />
          ) : null}
          <article className={card.card} aria-label="Order details">
            <header className={card.header}>
              <span className={card.avatar} aria-hidden="true">
                {avatarLetter(order)}
              </span>
              <div className={card.headerText}>
                <h2 className={card.title}>{titleOf(order)}</h2>
                {draw !== undefined ? <p className={card.drawLine}>{draw}</p> : null}
              </div>
            </header>
            <DashedDivider />
            <dl className={card.pairs}>
              {_detailColumn('Date', date)}
              {_detailColumn('Time', time)}
              {_detailColumn('Ticket Type', ticketType(order))}
              {_detailColumn('Quantity', quantityText(order))}
              {_detailColumn('Ticket Price', ticketPrice(order))}
              {_detailColumn('Total Price', totalPrice(order))}
            </dl>
            <DashedDivider />
            <p className={card.ticketCaption}>TICKET NUMBER</p>
            <TicketGrid entries={entries} highlight={won ? winningNumber : undefined} />
            <DashedDivider />
            <dl className={card.rows}>
              {_detailColumn('Order ID', order.id, { isCustom: true })}
              {_detailColumn(owner.nameLabel, owner.name, { isCustom: true })}
              {_detailColumn('Phone Number', owner.phone, { isCustom: true })}
            </dl>
          </article>
        </div>
      </div>
    </div>
  );
}
