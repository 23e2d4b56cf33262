// The dialog's buyer section: "Customer" or "Myself", and for a customer the search and its results.
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/common/bloc';
import { SearchBloc } from '@/search_screen/bloc/search_bloc';
import { SearchQueryChanged } from '@/search_screen/bloc/search_event';
import { type SearchState, SearchStatus } from '@/search_screen/bloc/search_state';
import { customerToAppUser, QuickBookingBloc, SEARCH_FIELD_MAX } from '../../bloc/quick_booking_bloc';
import {
  UserPicked,
  UserSearchChanged,
  UserSearchTapped,
  UserTypeSelected,
} from '../../bloc/quick_booking_event';
import type { QuickBookingState } from '../../bloc/quick_booking_state';
import { digitsOnly } from '../../helper/box_entries';
import styles from './customer_section.module.css';
import { dialogScale } from './dialog_scale';
import { SelectedUserCard } from './selected_user_card';
import { UserDropdownList } from './user_dropdown_list';
import { UserDropdownSkeleton } from './user_dropdown_skeleton';

/**
 * The scale function turns design pixels into a CSS length, so the option's gap, circle and dot
 * grow together.
 */
export interface QuickBookingRadioOptionProps {
  readonly scale: (px: number) => string;
  readonly label: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}

/** One choice of the "Customer" / "Myself" pair; circle, gap and label are one tap target. */
export function QuickBookingRadioOption({
  scale,
  label,
  isSelected,
  onTap,
}: QuickBookingRadioOptionProps): ReactNode {
  // The label wraps the input, so the browser passes a tap on the circle or the text on to the
  // input, where onClick picks it up. What is checked follows from isSelected alone; readOnly
  // tells React that the missing onChange is intended.
  return (
    <label className={styles.radio} style={{ gap: scale(8) }}>
      <input
        type="radio"
        className={styles.radioInput}
        name="quick-booking-for"
        checked={isSelected}
        readOnly
        // A tap on the choice already made still counts (it shows the customers again).
        onClick={onTap}
      />
      <span
        className={`${styles.circle} ${isSelected ? styles.circleOn : ''}`}
        style={{ width: scale(18), height: scale(18) }}
        aria-hidden="true"
      >
        {isSelected && <span className={styles.dot} style={{ width: scale(8), height: scale(8) }} />}
      </span>
      {label}
    </label>
  );
}

/**
 * Sends events to two blocs: the booking bloc holds the buyer and the text of the search field,
 * the search bloc finds the customers. This component does not subscribe to the search, so new
 * results redraw just the list below.
 */
export function CustomerSection({ state }: { state: QuickBookingState }): ReactNode {
  const bloc = useBloc(QuickBookingBloc);
  const search = useBloc(SearchBloc);
  const isCustomer = state.userType === 'Customer';
  return (
    <>
      <div className={styles.radios} role="radiogroup" aria-label="Book for">
        <QuickBookingRadioOption
          scale={dialogScale}
          label="Customer"
          isSelected={isCustomer}
          onTap={() => {
            // Neither bloc is told by the other here, so one tap has to inform both: the buyer
            // type changes and the customer search starts over.
            bloc.add(new UserTypeSelected('Customer'));
            search.add(new SearchQueryChanged(''));
          }}
        />
        <QuickBookingRadioOption
          scale={dialogScale}
          label="Myself"
          isSelected={state.userType === 'Myself'}
          onTap={() => bloc.add(new UserTypeSelected('Myself'))}
        />
      </div>
      {isCustomer && (
        <div className={styles.search}>
          <input
            type="tel"
            inputMode="numeric"
            className={styles.searchField}
            placeholder="Search by Mobile, Name...."
            aria-label="Search customer"
            autoComplete="off"
            value={state.userSearchText}
            onClick={() => bloc.add(new UserSearchTapped())}
            onChange={(event) => {
              // Keeps the digits and cuts them at the field's limit before anything else sees the
              // text.
              const text = digitsOnly(event.target.value, SEARCH_FIELD_MAX);
              // A rejected character leaves the text as it was: "98a" after "98" becomes "98"
              // again, so no event is sent and the same search is not repeated.
              if (text === state.userSearchText) return;
              // The field shows the booking bloc's text, so without this event the typed digit
              // would not stay; the second event runs the search for the same text.
              bloc.add(new UserSearchChanged(text));
              search.add(new SearchQueryChanged(text));
            }}
          />
          {state.showUserDropdown ? (
            <div className={styles.results}>
              <SearchResults selectedUserId={state.selectedUser?.id} />
            </div>
          ) : (
            state.selectedUser && <SelectedUserCard user={state.selectedUser} />
          )}
        </div>
      )}
    </>
  );
}

/**
 * Mounted while the dropdown is shown, and subscribed to the search for that time.
 */
function SearchResults({ selectedUserId }: { selectedUserId: string | undefined }): ReactNode {
  const bloc = useBloc(QuickBookingBloc);
  const search: SearchState = useBlocState(useBloc(SearchBloc));
  // The placeholder row appears when there is nothing to show yet. During a later search the
  // customers already found stay visible, so the list does not flicker with each digit.
  if (search.status === SearchStatus.loading && search.customers.length === 0) {
    return <UserDropdownSkeleton scale={dialogScale} itemCount={1} />;
  }
  // Checked before the customers, so a failed search shows the message even if earlier results are
  // still held.
  if (search.status === SearchStatus.failure)
    return <p className={styles.searchFailed}>Something went wrong</p>;
  // Unreadable rows stand in as "err"; they are nobody to book for.
  const users = search.customers.filter((customer) => customer.id !== 'err').map(customerToAppUser);
  // Tested after the filter, so a result made up entirely of "err" rows shows nothing, just like
  // an empty one.
  if (users.length === 0) return null;
  return (
    <UserDropdownList
      users={users}
      selectedUserId={selectedUserId}
      maxHeight={dialogScale(200)}
      onUserSelected={(user) => bloc.add(new UserPicked(user))}
    />
  );
}
