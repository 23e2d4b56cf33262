import { Bloc, debounceRestartable, type Emitter, restartable } from '@/common/bloc';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { Logger } from '@/common/utils/logger';
import type { SearchRepository } from '../repo/search_repository';
import { FetchSearchCustomers, type SearchEvent, SearchQueryChanged } from './search_event';
import { SearchState, SearchStatus } from './search_state';

/** A pause in typing this long sends one search. */
export const pickerSearchDebounceMs = 300;

/** The customer picker's search: a debounced query and the fetch it triggers. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  private readonly logger = new Logger('SearchBloc');

  constructor(private readonly repository: Pick<SearchRepository, 'getCustomers'>) {
    super(SearchState.initial);
    // A newer fetch supersedes an older one, so a slow reply to an old query cannot
    // replace the rows of the query now in the field.
    this.on(FetchSearchCustomers, this._onFetchCustomers, restartable());
    this.on(SearchQueryChanged, this._onSearchQueryChanged, debounceRestartable(pickerSearchDebounceMs));
  }

  private _onFetchCustomers = async (_event: FetchSearchCustomers, emit: Emitter<SearchState>) => {
    emit(this.state.copyWith({ status: () => SearchStatus.loading }));
    try {
      const customers = await this.repository.getCustomers(this.state.searchQuery);
      emit(
        this.state.copyWith({
          status: () => SearchStatus.success,
          customers: () => customers,
          errorMessage: () => '',
        }),
      );
    } catch (error) {
      this.logger.error('FetchSearchCustomers', `Error: ${String(error)}`);
      emit(
        this.state.copyWith({
          status: () => SearchStatus.failure,
          errorMessage: () => cleanErrorMessage(error),
        }),
      );
    }
  };

  private _onSearchQueryChanged = (event: SearchQueryChanged, emit: Emitter<SearchState>) => {
    emit(this.state.copyWith({ searchQuery: () => event.query }));
    this.add(new FetchSearchCustomers());
  };
}
