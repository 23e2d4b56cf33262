/*
 * Draws the box switch from the values it is given and reports taps; it holds no state, so the
 * check mark moves once the parent passes a new isOn.
 */
import { Check } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import styles from './ticket_controls.module.css';

export interface BoxToggleProps {
  readonly isOn: boolean;
  /**
   * False disables the button, so onToggle is not called; isOn is drawn independently of it.
   */
  readonly enabled: boolean;
  readonly onToggle: () => void;
}

/** "BOOST": books every order of the lucky number's digits. */
export function BoxToggle({ isOn, enabled, onToggle }: BoxToggleProps): ReactNode {
  return (
    <div className={styles.column}>
      <p className={styles.label}>BOOST</p>
      <button
        type="button"
        className={`${styles.field} ${styles.toggle}`}
        aria-pressed={isOn}
        disabled={!enabled}
        onClick={onToggle}
      >
        <span className={`${styles.check} ${isOn ? styles.checkOn : ''}`} aria-hidden="true">
          {isOn && <AppIcon icon={Check} className={styles.checkMark} />}
        </span>
        <span className={styles.fieldText}>Add BOX</span>
      </button>
    </div>
  );
}
