import { Fragment, type ReactNode } from 'react';
import type { AppUser } from '../../helper/booking_lines';
import styles from './user_cards.module.css';
import { UserListTile } from './user_list_tile';

export interface UserDropdownListProps {
  readonly users: readonly AppUser[];
  /** The `id` of the chosen user; no row is highlighted without one. */
  readonly selectedUserId?: string | undefined;
  readonly onUserSelected: (user: AppUser) => void;
  /** The tallest the list grows before it scrolls (a CSS length). */
  readonly maxHeight?: string;
}

/** The customers that match the search, one row each. */
export function UserDropdownList({
  users,
  selectedUserId,
  onUserSelected,
  maxHeight,
}: UserDropdownListProps): ReactNode {
  return (
    <div
      className={styles.list}
      role="listbox"
      aria-label="Customers"
      style={maxHeight ? { maxHeight } : undefined}
    >
      {users.map((user, index) => (
        // Ids may repeat in a reply; the position keeps rows apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Fragment key={`${index}:${user.id}`}>
          {index > 0 && <div className={styles.divider} aria-hidden="true" />}
          <UserListTile
            user={user}
            isSelected={selectedUserId !== undefined && user.id === selectedUserId}
            isFirst={index === 0}
            isLast={index === users.length - 1}
            onTap={() => onUserSelected(user)}
          />
        </Fragment>
      ))}
    </div>
  );
}
