/*
 * Events that ask the responsible gaming bloc to act; they carry no data.
 */
import { Equatable } from '@/common/bloc';

export abstract class ResponsibleGamingEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FetchDealerLotteries extends ResponsibleGamingEvent {}
