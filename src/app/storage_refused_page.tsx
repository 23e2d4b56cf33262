/*
 * Renders the alert page that StartUpFailurePage falls back to for each start-up error that is not
 * a failed code download, telling the user how to allow site storage and offering a reload through
 * the platform layer.
 */
import type { ReactNode } from 'react';
import { platform } from '@/platform/platform';
import styles from './status_page.module.css';

export const STORAGE_REFUSED_TITLE = 'This browser does not let the app store data';

/** Start-up could not open the device storage: without it no session can be kept. */
export function StorageRefusedPage(): ReactNode {
  return (
    <main className={styles.page} role="alert">
      <h1 className={styles.title}>{STORAGE_REFUSED_TITLE}</h1>
      <p className={styles.meta}>
        Signing in needs the browser's site storage. Allow this site to store data in your browser's site
        settings (or leave private browsing), then reload the page.
      </p>
      <button className={styles.errorButton} onClick={() => platform().pageReload.reload()}>
        Reload
      </button>
    </main>
  );
}
