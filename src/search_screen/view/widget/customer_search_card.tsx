import type { ReactNode } from 'react';
import styles from './customer_search_card.module.css';

export interface CustomerSearchCardProps {
  name: string;
  phone: string;
  initial: string;
  isFirst: boolean;
  onTap: () => void;
}

/** One line of the picker: the initial in a round avatar, the name over the phone. */
export function CustomerSearchCard({
  name,
  phone,
  initial,
  isFirst,
  onTap,
}: CustomerSearchCardProps): ReactNode {
  return (
    <button
      type="button"
      className={isFirst ? `${styles.card} ${styles.first}` : styles.card}
      onClick={onTap}
    >
      <span className={styles.avatar} aria-hidden="true">
        {initial}
      </span>
      <span className={styles.text}>
        <span className={styles.name}>{name}</span>
        <span className={styles.phone}>{phone}</span>
      </span>
    </button>
  );
}
