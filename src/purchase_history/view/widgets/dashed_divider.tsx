import type { ReactNode } from 'react';
import styles from './order_details_card.module.css';

/** A row of short translucent gold dashes, inset on both sides. */
export function DashedDivider(): ReactNode {
  return <div className={styles.dashed} aria-hidden="true" />;
}
