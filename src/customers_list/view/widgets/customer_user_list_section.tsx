/*
 * Draws the customer list from the state of CustomerListBloc and picks one of four views: a
 * spinner, an error panel, an empty panel, or the rows. The first three appear only while there
 * are no rows, so customers already loaded stay visible during a reload or after a failure. Menu
 * presses and retries are handed to the parent through callbacks; the section itself adds no
 * events to the bloc.
 */
import type { PointerEvent, ReactNode } from 'react';
import { useBloc, useBlocState } from '@/common/bloc';
import type { CustomerModel } from '@/common/models/customer_model';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { initialOf } from '@/common/utils/name_initial';
import { CustomerListBloc } from '../../bloc/customer_list_bloc';
import { CustomerListStatus } from '../../bloc/customer_list_state';
import styles from './customer_user_list_section.module.css';

export interface CustomerUserListSectionProps {
  /** The three-dot button was pressed at this point of the screen. */
  onMenu: (customer: CustomerModel, at: { x: number; y: number }) => void;
  /** Asks for the list again after a failed read. */
  onRetry: () => void;
}

export function CustomerUserListSection({ onMenu, onRetry }: CustomerUserListSectionProps): ReactNode {
  const bloc = useBloc(CustomerListBloc);
  const state = useBlocState(bloc);
  const rows = state.customers;

  // Must come before the empty check, otherwise a first load would show the "nothing found" panel
  // until its reply arrives. With rows present, loading falls through and the list stays.
  if (state.status === CustomerListStatus.loading && rows.length === 0) {
    return (
      <div className={styles.centred}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading customers" />
      </div>
    );
  }

  // Reached with no rows and no load running, so the status alone separates a failed read from an
  // empty result.
  if (rows.length === 0) {
    // A failed read is an error to retry, never an empty book.
    if (state.status === CustomerListStatus.failure) {
      return (
        <div className={styles.panel} role="alert">
          <span className={styles.errorIcon} aria-hidden="true">
            !
          </span>
          <p className={styles.errorText}>
            Failed to load customers
            <br />
            {cleanErrorMessage(state.message)}
          </p>
          <button type="button" className={styles.retry} onClick={onRetry}>
            Retry
          </button>
        </div>
      );
    }
    return (
      <div className={styles.panel}>
        <span className={styles.emptyIcon} aria-hidden="true">
          ⌕
        </span>
        <p className={styles.emptyText}>{`No agents found for '${state.selectedRole}'`}</p>
      </div>
    );
  }

  return (
    <>
      <ul className={styles.list} aria-label="Customers">
        {rows.map((customer, index) => (
          // Unreadable rows share a placeholder id.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={`${index}:${customer.id}`} className={styles.row}>
            <span className={styles.avatar} aria-hidden="true">
              {initialOf(customer.name)}
            </span>
            <span className={styles.texts}>
              <span className={styles.name}>{customer.name}</span>
              <span className={styles.phone}>{customer.phone}</span>
            </span>
            <button
              type="button"
              className={styles.more}
              aria-label={`Actions for ${customer.name}`}
              onPointerDown={(event: PointerEvent) => {
                // Cancelling pointerdown suppresses the compatibility mouse events that would
                // normally follow the press.
                event.preventDefault();
                onMenu(customer, { x: event.clientX, y: event.clientY });
              }}
              onKeyDown={(event) => {
                // The button has no click handler, so the keyboard needs its own path. Enter and
                // Space open the menu; other keys, such as Tab, keep their normal effect.
                if (event.key !== 'Enter' && event.key !== ' ') return;
                const box = event.currentTarget.getBoundingClientRect();
                // A key event carries no pointer position, so the button's bottom right corner
                // serves as the press point.
                onMenu(customer, { x: box.right, y: box.bottom });
              }}
            >
              ⋮
            </button>
          </li>
        ))}
      </ul>
      {state.isLoadMore && (
        <div className={styles.moreLoading}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading more customers" />
        </div>
      )}
      {state.status === CustomerListStatus.failure && !state.isLoadMore && (
        <div className={styles.inlineError} role="alert">
          <span>{cleanErrorMessage(state.message)}</span>
          <button type="button" className={styles.retry} onClick={onRetry}>
            Retry
          </button>
        </div>
      )}
    </>
  );
}
