/*
 * Draws one numbered step as a bare li, so it belongs directly inside a list; the number is shown
 * as passed in, not counted here.
 */
import type { ReactNode } from 'react';
import styles from './refer_widgets.module.css';

export interface HowItWorksStepProps {
  number: number;
  title: string;
  text: string;
}

export function HowItWorksStep({ number, title, text }: HowItWorksStepProps): ReactNode {
  return (
    <li className={styles.step}>
      <span className={styles.stepNumber}>{number}</span>
      <div>
        <p className={styles.stepTitle}>{title}</p>
        <p className={styles.stepText}>{text}</p>
      </div>
    </li>
  );
}
