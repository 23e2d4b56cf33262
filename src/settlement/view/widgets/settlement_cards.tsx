/*
 * Draws the parts of the settlement page that only display figures: the tiles, the total and the
 * commission list. None of them holds state or adds events; they render what the loaded settlement
 * gives them. For the tiles, `topSectionEntries` first turns the model into texts, which
 * `SettlementTopSection` lays out without knowing the model.
 */
import type { ReactNode } from 'react';
import type { SettlementModel } from '@/common/models/settlement_model';
import styles from './settlement_cards.module.css';
import { SettlementIcon } from './settlement_icons';

/**
 * All fields are optional, so the tiles fall back to an empty text; `icon` is an asset name that
 * must match the table in settlement_icons to draw anything.
 */
export type SettlementEntry = Readonly<Partial<Record<'icon' | 'text1' | 'text2' | 'text3', string>>>;

/** The four headline figures, two to a row. */
export function SettlementTopSection({ entries }: { entries: readonly SettlementEntry[] }): ReactNode {
  // `text1` doubles as the React key, so the labels must differ within one list.
  return (
    <ul className={styles.grid} aria-label="Settlement figures">
      {entries.map((entry) => (
        <li key={entry.text1 ?? ''} className={styles.tile}>
          <span className={styles.tileIcon}>
            <SettlementIcon name={entry.icon ?? ''} className={styles.icon} />
          </span>
          <span className={styles.tileLabel}>{entry.text1 ?? ''}</span>
          <strong className={styles.tileValue}>{entry.text2 ?? ''}</strong>
          <span className={styles.tileCaption}>{entry.text3 ?? ''}</span>
        </li>
      ))}
    </ul>
  );
}

/** The four entries of the top section, amounts as plain integers. */
export function topSectionEntries(settlement: SettlementModel): SettlementEntry[] {
  // The order here is the order on screen. Figures go in without grouping: 1000 in sales at 5
  // percent read "₹1000" and "5%". The asset names of the second and third entries cross their
  // labels: settlement_earned.png is drawn as a percent sign for the rate and commission_rate.png
  // as coins for the earned amount, so matching them by name would change the icons.
  return [
    {
      icon: 'assets/images/settlement/total_sales.png',
      text1: 'Total Sales',
      text2: `₹${settlement.totalPurchase}`,
      text3: 'This Month',
    },
    {
      icon: 'assets/images/settlement/settlement_earned.png',
      text1: 'Commission Rate',
      text2: `${settlement.commissionRate}%`,
      text3: 'On all sales',
    },
    {
      icon: 'assets/images/settlement/commission_rate.png',
      text1: 'Settlement Earned',
      text2: `₹${settlement.settlementEarned}`,
      text3: 'this month',
    },
    {
      icon: 'assets/images/settlement/bonus.png',
      text1: 'Bonus',
      text2: `₹${settlement.totalBonus}`,
      text3: 'Performance bonus',
    },
  ];
}

/**
 * `amount` arrives ready to show, currency sign included.
 */
export function SettlementTotalEarningCard({ amount }: { amount: string }): ReactNode {
  return (
    <section className={styles.totalCard} aria-label="Total Earnings (This Month)">
      <div className={styles.totalText}>
        <h2 className={styles.totalTitle}>Total Earnings (This Month)</h2>
        <strong className={styles.totalAmount}>{amount}</strong>
        <span className={styles.totalCaption}>Settlement + Bonus</span>
      </div>
      <span className={styles.totalIcon}>
        <SettlementIcon name="assets/images/settlement/dollar.png" className={styles.icon} />
      </span>
    </section>
  );
}

function _buildItem(title: string, caption: string, amount: string): ReactNode {
  return (
    <li key={title} className={styles.commissionRow}>
      <div>
        <span className={styles.commissionTitle}>{title}</span>
        <span className={styles.commissionCaption}>{caption}</span>
      </div>
      <strong className={styles.commissionAmount}>{amount}</strong>
    </li>
  );
}

/** The bonus target and bonus of the current month; the last two figures are fixed texts. */
export function SettlementCommissionCard({ settlement }: { settlement: SettlementModel }): ReactNode {
  // Undefined when no reply brought bonus data; both figures then read ₹0. A target of 50000
  // without a bonus reads ₹50000 and ₹0.
  const bonus = settlement.bonusData;
  return (
    <section className={styles.commissionCard} aria-label="Commission Structure">
      <h2 className={styles.cardTitle}>Commission Structure</h2>
      <ul className={styles.commissionList}>
        {_buildItem('Current Target', 'On all ticket sales', `₹${bonus?.currentTarget ?? 0}`)}
        {_buildItem('Current Bonus', 'On Monthly sales above ₹2L', `₹${bonus?.currentBonus ?? 0}`)}
        {_buildItem('Target for Next Bonus', 'Monthly Sales target', '₹3L')}
      </ul>
    </section>
  );
}
