/*
 * Lists a customer's details as label and value rows. The values arrive as finished text, so
 * fallbacks such as "N/A" are the caller's task.
 */
import type { ReactNode } from 'react';
import styles from './info_cards.module.css';

export interface DetailsCardProps {
  name: string;
  id: string;
  phone: string;
  email: string;
  joinDate: string;
  totalPurchase: string;
}

export function DetailsCard(props: DetailsCardProps): ReactNode {
  // The order here is the order on screen, and the labels double as React keys, so each must be
  // unique.
  const rows: [string, string][] = [
    ['Name', props.name],
    ['Your ID', props.id],
    ['Phone', props.phone],
    ['Email', props.email],
    ['Join Date', props.joinDate],
    ['Total Purchase', props.totalPurchase],
  ];
  return (
    <dl className={styles.details}>
      {rows.map(([label, value]) => (
        <div key={label} className={styles.detailRow}>
          <dt className={styles.label}>{label}</dt>
          <dd className={styles.value}>
            <span aria-hidden="true"> : </span>
            {value}
          </dd>
        </div>
      ))}
    </dl>
  );
}
