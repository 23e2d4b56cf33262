/*
 * Draws the winner's panel from text given by the caller, and loads the two Manrope weights, 600
 * and 800, along with it.
 */
import '@fontsource/manrope/latin-600.css';
import '@fontsource/manrope/latin-800.css';
import type { ReactNode } from 'react';
import { _formatIndianCurrency } from '../order_details_values';
import styles from './order_details_card.module.css';

export interface WinnerCardProps {
  /**
   * The amount without a currency sign: the rupee sign is put in front after
   * `_formatIndianCurrency` has grouped the text.
   */
  prize: string;
  winningNumber: string;
  lotteryName: string;
}

export function WinnerCard({ prize, winningNumber, lotteryName }: WinnerCardProps): ReactNode {
  return (
    <section className={styles.winner} aria-label="Winner">
      <p className={styles.congrats}>CONGRATULATIONS</p>
      <p className={`${styles.youWon} ${styles.goldText}`}>YOU WON!</p>
      <p className={styles.winnerCaption}>PRIZE AMOUNT</p>
      <p className={`${styles.prize} ${styles.goldText}`}>{`₹${_formatIndianCurrency(prize)}`}</p>
      <p className={styles.winnerLottery}>{lotteryName}</p>
      <p className={styles.winnerCaption}>WINNING NUMBER</p>
      <p className={styles.winningPill}>{winningNumber}</p>
    </section>
  );
}
