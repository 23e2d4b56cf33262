import '@fontsource/hanken-grotesk/latin-500.css';
import type { ReactNode } from 'react';
import styles from './delete_notification_dialog.module.css';

/** "Delete Notification": true only for "Delete". */
export function DeleteNotificationDialog({ close }: { close: (answer?: boolean) => void }): ReactNode {
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>Delete Notification</h2>
      <p className={styles.message}>Are you sure you want to delete this notification?</p>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => close(false)}>
          Cancel
        </button>
        <button type="button" className={`${styles.action} ${styles.delete}`} onClick={() => close(true)}>
          Delete
        </button>
      </div>
    </div>
  );
}
