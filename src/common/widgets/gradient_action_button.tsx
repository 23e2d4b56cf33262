import '@fontsource/dm-sans/latin-700.css';
import type { ReactNode } from 'react';
import styles from './gradient_action_button.module.css';

export interface GradientActionButtonProps {
  onTap: () => void;
  label: string;
  icon: ReactNode;
}

/** A gold button with a band of light sweeping across it every three seconds. */
export function GradientActionButton({ onTap, label, icon }: GradientActionButtonProps): ReactNode {
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      <span className={styles.sweep} aria-hidden="true" />
      <span className={styles.icon}>{icon}</span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
