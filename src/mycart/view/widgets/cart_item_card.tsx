/*
 * Draws one cart card as a large button for the details with a row of Edit and Remove below it. It
 * keeps no state: the parent passes the item and the removing flag, and presses go back through
 * the callbacks. The name and phone lines depend on whether the preferences say the signed-in
 * person is an end customer. The avatar and the gold colour are exported because the ticket dialog
 * draws with them too.
 */
import { Pencil, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import type { PreferencesRepository } from '@/common/repos/preferences_repository';
import { AppIcon } from '@/common/widgets/app_icon';
import type { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import styles from './cart_item_card.module.css';
import { DashedDivider } from './dashed_divider';

export const CART_GOLD = '#dfc55c';

export interface CartItemCardProps {
  /** The card's first line carrying the card's summed price (whole rupees) and quantity. */
  item: SelectedLotteryNumber;
  /**
   * While true, all three buttons are disabled, the card is marked busy and the Remove label gives
   * way to a spinning ring, so a removal under way cannot be started again from here.
   */
  isRemoving: boolean;
  onEdit: () => void;
  onRemove: () => void;
  onTap: () => void;
  preferences: PreferencesRepository;
}

/** The first letter of a lottery name, upper-cased; "?" for no name. */
export function avatarLetter(lotteryName: string): string {
  // charAt gives an empty string, not undefined, when the name is empty, so one comparison covers
  // that case: "gold" gives "G" and "" gives "?".
  const first = lotteryName.charAt(0);
  return first === '' ? '?' : first.toUpperCase();
}

/**
 * Hidden from assistive technology because the letter only repeats the lottery name printed next
 * to it.
 */
export function Avatar({ lotteryName }: { lotteryName: string }): ReactNode {
  return (
    <span className={styles.avatar} aria-hidden="true">
      {avatarLetter(lotteryName)}
    </span>
  );
}

/** One cart card: a line, or a whole box booking, with its Edit and Remove actions. */
export function CartItemCard({
  item,
  isRemoving,
  onEdit,
  onRemove,
  onTap,
  preferences,
}: CartItemCardProps): ReactNode {
  const isUser = preferences.isUser;
  const name = isUser ? 'My self' : item.customerName || '-';
  // The two fallbacks differ: an empty customer name becomes "-", but a missing mobile number
  // becomes an empty string and leaves the phone line blank.
  const phone = isUser ? preferences.dealerPhone : (item.customerMobile ?? '');
  // The actions are siblings of the body button, not children of it. HTML does not allow a button
  // inside a button, and a press on Remove would otherwise bubble up and open the details as well.
  return (
    <article
      className={isRemoving ? `${styles.card} ${styles.removing}` : styles.card}
      aria-label={item.lotteryName || 'Cart item'}
      aria-busy={isRemoving}
    >
      <button
        type="button"
        className={styles.body}
        aria-label="Ticket details"
        disabled={isRemoving}
        onClick={onTap}
      >
        <span className={styles.head}>
          <Avatar lotteryName={item.lotteryName} />
          <span className={styles.titles}>
            <span className={styles.lotteryName}>{item.lotteryName}</span>
            <span className={styles.drawLine}>{`${item.drawDate}   ${item.drawTime}`}</span>
          </span>
          <span className={styles.digits}>{`${item.digits} Digits`}</span>
        </span>
        <DashedDivider color="rgba(223, 197, 92, 0.35)" />
        <span className={styles.row}>
          <span className={styles.name}>{name}</span>
          <span className={styles.quantity}>{`${item.quantity} Quantity`}</span>
        </span>
        <span className={styles.row}>
          <span className={styles.phone}>{phone}</span>
          <span className={styles.price}>{`₹${item.price}`}</span>
        </span>
      </button>
      <div className={styles.actions}>
        <button type="button" className={styles.action} disabled={isRemoving} onClick={onEdit}>
          <AppIcon icon={Pencil} className={styles.actionIcon} />
          <span>Edit</span>
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.delete}`}
          disabled={isRemoving}
          aria-label="Remove"
          onClick={onRemove}
        >
          {isRemoving ? (
            <span className={styles.ring} role="progressbar" aria-label="Removing" />
          ) : (
            <>
              <AppIcon icon={Trash2} className={styles.actionIcon} />
              <span>Remove</span>
            </>
          )}
        </button>
      </div>
    </article>
  );
}
