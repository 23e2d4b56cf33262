/*
 * Defines the bloc's events; the fetch carries no data, so props is empty.
 */
import { Equatable } from '@/common/bloc';

export abstract class RelationManagerEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FetchDealerDetails extends RelationManagerEvent {}
