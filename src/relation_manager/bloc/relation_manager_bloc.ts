/*
 * Turns a fetch event into a loading state and then a success or failure state, using the
 * repository for the record.
 */
import { Bloc, type Emitter } from '@/common/bloc';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import type { RelationManagerRepository } from '../repo/relation_manager_repository';
import { FetchDealerDetails, type RelationManagerEvent } from './relation_manager_event';
import { RelationManagerState, RelationManagerStatus } from './relation_manager_state';

export class RelationManagerBloc extends Bloc<RelationManagerEvent, RelationManagerState> {
  constructor(private readonly repository: RelationManagerRepository) {
    super(RelationManagerState.initial);
    this.on(FetchDealerDetails, this._onFetchDealerDetails);
  }

  private _onFetchDealerDetails = async (_event: FetchDealerDetails, emit: Emitter<RelationManagerState>) => {
    // The check and the loading state both come before the first await, so an event added during a
    // request is dropped and no second request starts.
    if (this.state.status === RelationManagerStatus.loading) return;
    emit(this.state.copyWith({ status: RelationManagerStatus.loading }));
    try {
      const dealer = await this.repository.getDealerDetails();
      emit(this.state.copyWith({ status: RelationManagerStatus.success, dealer }));
    } catch (error) {
      // No dealer is passed, so copyWith carries over the one loaded earlier.
      emit(this.state.copyWith({ status: RelationManagerStatus.failure, message: cleanErrorMessage(error) }));
    }
  };
}
