/*
 * Shows the name and mobile number of the customer passed in, with an initial as avatar; the
 * initial is hidden from screen readers, since the name beside it already says who it is.
 */
import type { ReactNode } from 'react';
import { initialOf } from '@/common/utils/name_initial';
import type { AppUser } from '../../helper/booking_lines';
import styles from './user_cards.module.css';

/** The customer the booking is for. */
export function SelectedUserCard({ user }: { readonly user: AppUser }): ReactNode {
  return (
    <section className={styles.selected} aria-label="Selected customer">
      <div className={styles.who}>
        <span className={styles.name} title={user.name}>
          {user.name}
        </span>
        <span className={styles.mobile}>{user.mobile}</span>
      </div>
      <span className={styles.avatar} aria-hidden="true">
        {initialOf(user.name)}
      </span>
    </section>
  );
}
