import type { ReactNode } from 'react';
import { isChunkLoadError } from '@/common/utils/lazy_loader';
import { platform } from '@/platform/platform';
import styles from './status_page.module.css';
import { StorageRefusedPage } from './storage_refused_page';

export const DOWNLOAD_FAILED_TITLE = 'The app could not be loaded';

/**
 * Why start-up stopped: part of the app's code did not download (a reload
 * fetches it again), or the browser refused the device storage.
 */
export function StartUpFailurePage({ error }: { error: unknown }): ReactNode {
  if (!isChunkLoadError(error)) return <StorageRefusedPage />;
  return (
    <main className={styles.page} role="alert">
      <h1 className={styles.title}>{DOWNLOAD_FAILED_TITLE}</h1>
      <p className={styles.meta}>Part of the app did not download. Check your connection and try again.</p>
      <button className={styles.errorButton} onClick={() => platform().pageReload.reload()}>
        Retry
      </button>
    </main>
  );
}
