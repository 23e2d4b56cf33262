/*
 * Renders one customer as an option button meant to sit inside a listbox. It holds no state: the
 * parent decides the selection and the position flags, and a tap is only reported through `onTap`.
 */
import type { ReactNode } from 'react';
import { initialOf } from '@/common/utils/name_initial';
import type { AppUser } from '../../helper/booking_lines';
import styles from './user_cards.module.css';

export interface UserListTileProps {
  readonly user: AppUser;
  readonly isSelected: boolean;
  /** Rounds the top corners. */
  readonly isFirst: boolean;
  /** Rounds the bottom corners. */
  readonly isLast: boolean;
  readonly onTap: () => void;
}

export function UserListTile({ user, isSelected, isFirst, isLast, onTap }: UserListTileProps): ReactNode {
  // `filter(Boolean)` drops the `false` that each unmet flag leaves behind. A list of one row is
  // both first and last, so that row gets both corner classes.
  const classes = [
    styles.tile,
    isFirst && styles.first,
    isLast && styles.last,
    isSelected && styles.highlighted,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" role="option" aria-selected={isSelected} className={classes} onClick={onTap}>
      <span className={styles.avatar} aria-hidden="true">
        {initialOf(user.name)}
      </span>
      <span className={styles.who}>
        <span className={styles.name} title={user.name}>
          {user.name}
        </span>
        <span className={styles.mobile}>{user.mobile}</span>
      </span>
    </button>
  );
}
