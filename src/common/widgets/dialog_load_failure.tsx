/*
 * Draws an alert card for a dialog whose content failed, with Close and one main action. The kind
 * of error picks both the text and that action: a stale download offers a page reload, and other
 * errors call `onRetry`.
 */
import type { ReactNode } from 'react';
import { isChunkLoadError } from '@/common/utils/lazy_loader';
import { platform } from '@/platform/platform';
import styles from './dialog_load_failure.module.css';

export interface DialogLoadFailureProps {
  error: unknown;
  onRetry: () => void;
  onClose: () => void;
}

/** What a dialog shows instead of content that failed to download or draw; the page under it stays. */
export function DialogLoadFailure({ error, onRetry, onClose }: DialogLoadFailureProps): ReactNode {
  // `error` is unknown, so the guard must run before `stale` is read. An ordinary drawing error
  // fails the guard and gets Retry.
  const stale = isChunkLoadError(error) && error.stale;
  return (
    <div className={styles.card} role="alert">
      <h2 className={styles.title}>This could not be opened</h2>
      <p className={styles.text}>
        {stale
          ? 'A newer version of the app is available. Reload to open it.'
          : 'Check your connection and try again.'}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.secondary} onClick={onClose}>
          Close
        </button>
        {stale ? (
          <button type="button" className={styles.primary} onClick={() => platform().pageReload.reload()}>
            Reload
          </button>
        ) : (
          <button type="button" className={styles.primary} onClick={onRetry}>
            Retry
          </button>
        )}
      </div>
    </div>
  );
}
