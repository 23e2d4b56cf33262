import { type ReactNode, useEffect, useRef } from 'react';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { platform } from '@/platform/platform';
import styles from './recent_winner_card.module.css';

/** How long the copy confirmation stays. */
export const COPY_CONFIRMATION_MS = 2000;

export interface RecentWinnerCardProps {
  readonly winningNumber: string;
  /** Runs after the number is on the clipboard and confirmed, while the card is still shown. */
  readonly onCopy: (text: string) => void;
}

export function copiedText(winningNumber: string): string {
  return `Lucky number ${winningNumber} copied!`;
}

/** The recent winning number and its COPY pill. */
export function RecentWinnerCard({ winningNumber, onCopy }: RecentWinnerCardProps): ReactNode {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const copy = async (): Promise<void> => {
    try {
      await platform().clipboard.setText(winningNumber);
    } catch {
      // Nothing was copied: nothing to confirm.
      return;
    }
    if (!shown.current) return;
    // The one bar on screen is replaced by this confirmation.
    AppSnackBar.show(copiedText(winningNumber), SnackBarType.success);
    const confirmation = AppSnackBar.current;
    setTimeout(() => {
      if (confirmation && AppSnackBar.current?.id === confirmation.id) AppSnackBar.hide();
    }, COPY_CONFIRMATION_MS);
    onCopy(winningNumber);
  };

  return (
    <div className={styles.card}>
      <div className={styles.text}>
        <p className={styles.heading}>RECENT WINNING NUMBER</p>
        <p className={styles.number}>{winningNumber}</p>
      </div>
      <button type="button" className={styles.copy} onClick={() => void copy()}>
        COPY
      </button>
    </div>
  );
}
