/*
 * Passes the privacy title and blocks to InfoPage, adding only the heading class that sets this
 * page apart.
 */
import type { ReactNode } from 'react';
import { PRIVACY_BLOCKS, PRIVACY_TITLE } from '../data/privacy_text';
import styles from './info_pages.module.css';
import { InfoPage } from './widgets/info_page';

/** "/privacy": open also without a login. */
export function PrivacyPage(): ReactNode {
  return <InfoPage title={PRIVACY_TITLE} blocks={PRIVACY_BLOCKS} headingClassName={styles.privacyHeading} />;
}
