/*
 * Asks for confirmation in the shared dialog's danger style and hands it the caller's close
 * function, through which the answer travels back.
 */
import type { ReactNode } from 'react';
import { ConfirmDialog } from '@/app/confirm_dialog';

/** "Delete Notification": true only for "Delete". */
export function DeleteNotificationDialog({ close }: { close: (answer?: boolean) => void }): ReactNode {
  return (
    <ConfirmDialog
      title="Delete Notification"
      message="Are you sure you want to delete this notification?"
      cancelLabel="Cancel"
      confirmLabel="Delete"
      tone="danger"
      close={close}
    />
  );
}
