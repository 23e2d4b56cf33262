/*
 * Renders the customer page's heading beside an "Add New" button; it holds no state, and a tap
 * goes straight to the caller's onAdd.
 */
import type { ReactNode } from 'react';
import { AnimatedGradientButton } from '@/common/widgets/animated_gradient_button';
import styles from './customer_top_section.module.css';

export function CustomerTopSection({ onAdd }: { onAdd: () => void }): ReactNode {
  return (
    <div className={styles.top}>
      <div>
        <h1 className={styles.title}>Customer List</h1>
        <p className={styles.subtitle}>Customer Details</p>
      </div>
      <AnimatedGradientButton label="Add New" onTap={onAdd} />
    </div>
  );
}
