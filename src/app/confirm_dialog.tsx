import '@fontsource/hanken-grotesk/latin-500.css';
import type { ReactNode } from 'react';
import styles from './confirm_dialog.module.css';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  /** The text button; answers false. */
  cancelLabel: string;
  /** The filled button; answers true. */
  confirmLabel: string;
  /** "danger": the confirming button is a red text button, for what cannot be undone. */
  tone?: 'danger';
  close: (answer?: boolean) => void;
}

/** The app's yes/no dialog (exit, draw-date confirmation, deletes): a dark card in gold and white. */
export function ConfirmDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
  tone,
  close,
}: ConfirmDialogProps): ReactNode {
  const confirmClass = tone === 'danger' ? styles.danger : styles.filled;
  return (
    <div className={styles.dialog}>
      <h2 id="confirm-dialog-title" className={styles.title}>
        {title}
      </h2>
      <p className={styles.message}>{message}</p>
      <div className={styles.actions}>
        <button className={styles.action} onClick={() => close(false)}>
          {cancelLabel}
        </button>
        <button className={`${styles.action} ${confirmClass}`} onClick={() => close(true)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}
