/*
 * Lets the user search for a customer and hands the tapped one back as the screen's result. The
 * provider's factory creates the bloc and queues a first fetch, so loading starts before anything
 * is typed. Typing sends query events, while Retry and pull to refresh ask again for the query
 * already in the state. The status and the rows together then choose between spinner, error panel,
 * empty text and list.
 */
import type { ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/common/bloc';
import { useNavigator } from '@/common/navigation';
import { getIt } from '@/common/services/setup_locator';
import { initialOf } from '@/common/utils/name_initial';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { LoadErrorPanel } from '@/common/widgets/load_error_panel';
import { RefreshScrollView } from '@/lottery_games/view/buy_tickets/widgets/refresh_scroll_view';
import { SearchBloc } from '../bloc/search_bloc';
import { FetchSearchCustomers, SearchQueryChanged } from '../bloc/search_event';
import { SearchStatus } from '../bloc/search_state';
import styles from './search_screen.module.css';
import { CustomerSearchCard } from './widget/customer_search_card';

export interface SearchScreenProps {
  /** The bloc to show; the locator's by default. */
  createBloc?: () => SearchBloc;
}

/** The customer picker: closes with the tapped customer, or with nothing on back. */
export function SearchScreen({ createBloc }: SearchScreenProps): ReactNode {
  return (
    <BlocProvider
      create={() => {
        const bloc = createBloc ? createBloc() : getIt.get(SearchBloc);
        bloc.add(new FetchSearchCustomers());
        return bloc;
      }}
    >
      <SearchView />
    </BlocProvider>
  );
}

export function SearchView(): ReactNode {
  const bloc = useBloc(SearchBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const rows = state.customers;

  let content: ReactNode;
  // The spinner needs both conditions: during a later fetch the rows already loaded stay visible
  // instead of flashing away.
  if (state.status === SearchStatus.loading && rows.length === 0) {
    content = (
      <div className={styles.centred}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading customers" />
      </div>
    );
  } else if (state.status === SearchStatus.failure) {
    // A failed read is not an empty list: the rows shown would belong to another query.
    content = (
      <LoadErrorPanel message={state.errorMessage} onRetry={() => bloc.add(new FetchSearchCustomers())} />
    );
  } else if (rows.length === 0) {
    // The wording follows the state's query, which changes after the typing pause, and not the
    // text currently in the field.
    content = (
      <p className={styles.empty}>
        {state.searchQuery !== '' ? 'No matching customers' : 'No customers found'}
      </p>
    );
  } else {
    content = (
      <ul className={styles.list} aria-label="Customers">
        {rows.map((customer, index) => (
          // Rows may repeat (the unreadable-row placeholder shares one id).
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={`${index}:${customer.id}`}>
            <CustomerSearchCard
              name={customer.name}
              phone={customer.phone}
              initial={initialOf(customer.name)}
              isFirst={index === 0}
              onTap={() => navigator.pop(customer)}
            />
          </li>
        ))}
      </ul>
    );
  }

  // The input has no value prop, so the browser keeps its text. Binding it to the state's query
  // would hold back typed letters, because that query is updated only after the debounce.
  return (
    <main className={styles.page}>
      <AppBarTextWithBack title="Search" />
      <div className={styles.searchBox}>
        <input
          type="search"
          className={styles.input}
          placeholder="Search customer by Name or Mobile..."
          aria-label="Search customer"
          onChange={(event) => bloc.add(new SearchQueryChanged(event.target.value))}
        />
      </div>
      <RefreshScrollView
        className={styles.results}
        onRefresh={async () => {
          // Adding the event does not wait for the reply, so the promise given to the refresh view
          // resolves at once and the outcome arrives through the state.
          bloc.add(new FetchSearchCustomers());
        }}
      >
        {content}
      </RefreshScrollView>
    </main>
  );
}
