/*
 * Draws a prize's label as a badge, in the style sheet shared by the prize cards.
 */
import '@fontsource/space-mono/latin-700.css';
import type { ReactNode } from 'react';
import styles from './result_inner_cards.module.css';

export function PrizeBadge({ label }: { label: string }): ReactNode {
  return <span className={styles.badge}>{label}</span>;
}
