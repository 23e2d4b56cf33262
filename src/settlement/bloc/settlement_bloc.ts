import { Bloc, type Emitter } from '@/common/bloc';
import type { SettlementModel } from '@/common/models/settlement_model';
import type { SettlementRepository } from '../repo/settlement_repo';
import { FilterSettlementEvent, LoadSettlementEvent, type SettlementEvent } from './settlement_event';
import {
  SettlementError,
  SettlementInitial,
  SettlementLoaded,
  SettlementLoading,
  type SettlementState,
} from './settlement_state';

/**
 * The settlement page's figures. A load and a filter may overlap; only the reply
 * to the latest request lands, so a slow earlier reply never shows its period's
 * figures after a newer pick.
 */
export class SettlementBloc extends Bloc<SettlementEvent, SettlementState> {
  #latest = 0;

  constructor(private readonly repository: SettlementRepository) {
    super(new SettlementInitial());
    this.on(LoadSettlementEvent, this._onLoad);
    this.on(FilterSettlementEvent, this._onFilter);
  }

  private _onLoad = (_: LoadSettlementEvent, emit: Emitter<SettlementState>) =>
    this.run(emit, () => this.repository.getSettlement());

  private _onFilter = (event: FilterSettlementEvent, emit: Emitter<SettlementState>) =>
    this.run(emit, () =>
      this.repository.getSettlementDetail(event.frequency, event.startDate, event.endDate),
    );

  private async run(emit: Emitter<SettlementState>, fetch: () => Promise<SettlementModel>): Promise<void> {
    const request = ++this.#latest;
    emit(new SettlementLoading());
    try {
      const settlement = await fetch();
      if (request === this.#latest) emit(new SettlementLoaded(settlement));
    } catch (error) {
      if (request === this.#latest) emit(new SettlementError(String(error)));
    }
  }
}
