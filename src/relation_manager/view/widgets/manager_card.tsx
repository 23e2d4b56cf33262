/*
 * Shows a relationship manager's card and opens the platform's dialer or mail app from it. The
 * card reads everything from the `manager` prop and keeps no state; its two buttons hand the raw
 * phone or email to the helpers above it, which build a link and pass it to the platform's URL
 * launcher. Both helpers catch their own failures and log them, so a failed launch leaves the card
 * unchanged.
 */
import { Mail, Phone } from 'lucide-react';
import type { ReactNode } from 'react';
import { printLine } from '@/common/utils/logger';
import { AppIcon } from '@/common/widgets/app_icon';
import { platform } from '@/platform/platform';
import type { ManagerModel } from '../../models/manager_model';
import {
  displayName,
  getInitials,
  mailtoLink,
  statusColor,
  statusLabel,
  telLink,
} from '../relation_manager_values';
import styles from './manager_card.module.css';

async function _makePhoneCall(phone: string): Promise<void> {
  try {
    // A launch that answers false is turned into a throw, so it reaches the same log line as a
    // launch that rejects.
    if (!(await platform().urlLauncher.launch(telLink(phone))))
      throw new Error('no application took the link');
  } catch (error) {
    printLine(`Error launching dialer: ${String(error)}`);
  }
}

async function _sendEmail(email: string): Promise<void> {
  try {
    const mail = mailtoLink(email);
    // `mailtoLink` gives either a link or a `refused` reason; the check narrows the type, so
    // `mail.link` can be read below.
    if ('refused' in mail) throw new Error(mail.refused);
    if (!(await platform().urlLauncher.launch(mail.link))) throw new Error('no application took the link');
  } catch (error) {
    printLine(`Error launching email: ${String(error)}`);
  }
}

/** The manager: initials, name, caption, status, and the call and mail tiles. */
export function ManagerCard({ manager }: { manager: ManagerModel }): ReactNode {
  // The initials and the heading both come from this display name, so they cannot disagree.
  const name = displayName(manager.name);
  // An empty phone keeps the tile but disables it and shows "Not available", whereas an empty
  // email removes its tile altogether.
  const hasPhone = manager.phone !== '';
  return (
    <section className={styles.card} aria-label="Relationship manager">
      <span className={styles.avatar} aria-hidden="true">
        {getInitials(name)}
      </span>
      <h2 className={styles.name}>{name}</h2>
      <p className={styles.caption}>RELATIONSHIP MANAGER</p>
      <p className={styles.status}>
        <span
          className={styles.dot}
          style={{ background: statusColor(manager.status) }}
          data-testid="status-dot"
        />
        {statusLabel(manager.status)}
      </p>
      <button
        type="button"
        className={styles.tile}
        disabled={!hasPhone}
        onClick={() => void _makePhoneCall(manager.phone)}
      >
        <AppIcon icon={Phone} className={styles.tileIcon} />
        <span className={styles.tileText}>
          <span className={styles.tileLabel}>Direct Line</span>
          <span className={styles.tileValue}>{hasPhone ? manager.phone : 'Not available'}</span>
        </span>
      </button>
      {manager.email !== '' && (
        <button type="button" className={styles.tile} onClick={() => void _sendEmail(manager.email)}>
          <AppIcon icon={Mail} className={styles.tileIcon} />
          <span className={styles.tileText}>
            <span className={styles.tileLabel}>Email</span>
            <span className={`${styles.tileValue} ${styles.email}`}>{manager.email}</span>
          </span>
        </button>
      )}
    </section>
  );
}
