/*
 * Lists the cart's lines and puts a confirmation dialog in front of both kinds of deletion. The
 * panel changes no line itself: a confirmed delete calls the parent, which is expected to pass new
 * lines back through the props. Closing the panel takes another path, an event to the cart bloc
 * with no question asked. The dialog helper is a plain function that can't call hooks, so its
 * caller hands in the navigator.
 */
import { Trash2, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { useBloc } from '@/common/bloc';
import { type AppNavigator, useNavigator } from '@/common/navigation';
import { AppIcon } from '@/common/widgets/app_icon';
import type { Scale } from '@/lottery_games/helper/older_page_rules';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { HideCart } from '@/my_cart_screen/bloc/lottery_cart_event';
import type { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import { unitStyle } from './card_parts';
import styles from './summary.module.css';

/**
 * Changes the look only; the question and what "Delete" runs are the same either way.
 */
export interface DeletePopupOptions {
  /** The special series card's clear-all shows its "Delete" in red. */
  readonly red?: boolean;
}

/** Asks before deleting; "Delete" runs `onConfirm` and then closes. Returns at once. */
export function showDeletePopup(
  navigator: AppNavigator,
  onConfirm: () => void,
  options: DeletePopupOptions = {},
): void {
  // The dialog carries no result. Cancel merely closes it, so the "Delete" button is the one path
  // to onConfirm.
  navigator.openDialog<void>(
    (close) => (
      <div className={styles.dialog} role="alertdialog" aria-labelledby="delete-popup-title">
        <h2 id="delete-popup-title" className={styles.dialogTitle}>
          Delete
        </h2>
        <p className={styles.dialogText}>Please confirm you want to clear all numbers?</p>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.cancel} onClick={() => close()}>
            Cancel
          </button>
          <button
            type="button"
            className={options.red ? `${styles.confirm} ${styles.confirmRed}` : styles.confirm}
            onClick={() => {
              // Runs before the close, so if it throws, close isn't reached and the dialog stays
              // up.
              onConfirm();
              close();
            }}
          >
            Delete
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true, name: 'delete_popup' },
  );
}

export interface MyNumberSummaryViewProps {
  scale: Scale;
  /**
   * The order counts: the index given to onRemove is the line's position in this array as it was
   * when the tapped button was drawn.
   */
  lines: readonly SelectedLotteryNumber[];
  /** The line comes along, so a cart that moved meanwhile still loses the line the user marked. */
  onRemove: (index: number, line: SelectedLotteryNumber) => void;
  /**
   * Runs only after "Delete" in the dialog. The panel sends no HideCart of its own afterwards.
   */
  onDeleteAll: () => void;
}

/** The "My Number" panel: the cart's lines, each removable, all removable at once. */
export function MyNumberSummaryView(props: MyNumberSummaryViewProps): ReactNode {
  const navigator = useNavigator();
  // Used for hiding the panel only; the lines come from the props, not from this bloc's state.
  const cart = useBloc(LotteryCartBloc);
  // Each amount is the unit price times the quantity with the fraction cut off, not rounded: 12.5
  // times 3 is 37.5 and shows as ₹37. The index in the key keeps two lines apart when they share a
  // label and a time of adding.
  return (
    <section className={styles.panel} style={unitStyle(props.scale)} aria-label="My Number">
      <div className={styles.header}>
        <span className={styles.spacer} />
        <h2 className={styles.title}>My Number</h2>
        <span className={styles.icons}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Delete all numbers"
            onClick={() => showDeletePopup(navigator, props.onDeleteAll)}
          >
            <AppIcon icon={Trash2} className={styles.deleteIcon} />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Close"
            onClick={() => cart.add(new HideCart())}
          >
            <AppIcon icon={X} className={styles.closeIcon} />
          </button>
        </span>
      </div>
      <ul className={styles.lines} aria-label="Numbers">
        {props.lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows and places are positions
          <li className={styles.line} key={`${line.label}-${line.addedAt}-${index}`}>
            <span className={styles.label} title={line.label}>
              {line.label}
            </span>
            <span className={styles.amount}>{`₹${Math.trunc(line.unitPrice * line.quantity)}`}</span>
            <span className={styles.badge}>{`x${line.quantity}`}</span>
            <button
              type="button"
              className={styles.remove}
              aria-label={`Remove ${line.label}`}
              onClick={() => showDeletePopup(navigator, () => props.onRemove(index, line))}
            >
              <AppIcon icon={X} className={styles.removeIcon} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
