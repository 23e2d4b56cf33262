/*
 * Passes the terms title and blocks to InfoPage, adding only the heading class that sets this page
 * apart.
 */
import type { ReactNode } from 'react';
import { TERMS_BLOCKS, TERMS_TITLE } from '../data/terms_text';
import styles from './info_pages.module.css';
import { InfoPage } from './widgets/info_page';

/** "/terms": open also without a login. */
export function TermsAndConditionsPage(): ReactNode {
  return <InfoPage title={TERMS_TITLE} blocks={TERMS_BLOCKS} headingClassName={styles.termsHeading} />;
}
