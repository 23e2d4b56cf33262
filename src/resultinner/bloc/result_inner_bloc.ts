import { Bloc, type Emitter } from '@/common/bloc';
import { DrawResultDetail } from '@/common/models/result_inner_model';
import { keptErrorText } from '@/common/utils/clean_error_message';
import type { JsonMap } from '@/common/utils/json_readers';
import {
  type ResultInnerEvent,
  ResultInnerLoadRequested,
  ResultInnerLowerPrizeExpandToggled,
} from './result_inner_event';
import { ResultInnerState, ResultInnerStatus } from './result_inner_state';

/** What the bloc needs of the lottery repository. */
export interface RoundResultSource {
  /** The round's result, or an empty map while none is published. */
  getRoundResult(lotteryId: string, roundId: string): Promise<JsonMap>;
}

export interface ResultInnerBlocOptions {
  now?: () => Date;
}

export class DrawTimeFormatError extends Error {
  constructor(drawTime: string) {
    super(`Draw time is not a 12-hour time: ${drawTime}`);
    this.name = 'DrawTimeFormatError';
  }

  /** Like the repositories' failures, so the screen shows the message alone. */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const WHOLE = /^[+-]?\d+$/;

function wholeNumber(text: string | undefined, drawTime: string): number {
  if (text === undefined || !WHOLE.test(text.trim())) throw new DrawTimeFormatError(drawTime);
  return Number(text.trim());
}

/** The draw's local moment from its day and a time such as "12:15 AM". */
export function drawMoment(drawDate: Date, drawTime: string): Date {
  const [clock, meridiem] = drawTime.split(' ');
  if (meridiem === undefined) throw new DrawTimeFormatError(drawTime);
  const [hourText, minuteText] = (clock ?? '').split(':');
  let hour = wholeNumber(hourText, drawTime);
  const minute = wholeNumber(minuteText, drawTime);
  if (meridiem === 'PM' && hour !== 12) hour += 12;
  if (meridiem === 'AM' && hour === 12) hour = 0;
  return new Date(drawDate.getFullYear(), drawDate.getMonth(), drawDate.getDate(), hour, minute, 0, 0);
}

/**
 * One draw round's result for the result detail screen. Only the newest load
 * may settle the state: a reply to an earlier load (a request that hung while
 * the connection was down) is dropped once another load has started.
 */
export class ResultInnerBloc extends Bloc<ResultInnerEvent, ResultInnerState> {
  private readonly now: () => Date;
  private loadGeneration = 0;

  constructor(
    private readonly repository: RoundResultSource,
    options: ResultInnerBlocOptions = {},
  ) {
    super(ResultInnerState.initial());
    this.now = options.now ?? (() => new Date());
    this.on(ResultInnerLoadRequested, this._onLoadRequested);
    this.on(ResultInnerLowerPrizeExpandToggled, this._onExpandToggled);
  }

  private _onLoadRequested = async (
    event: ResultInnerLoadRequested,
    emit: Emitter<ResultInnerState>,
  ): Promise<void> => {
    const load = ++this.loadGeneration;
    emit(this.state.copyWith({ status: ResultInnerStatus.loading }));
    try {
      const result = await this.repository.getRoundResult(event.lotteryId, event.roundId);
      if (load !== this.loadGeneration) return;
      if (Object.keys(result).length === 0) {
        const passed = this.now().getTime() > drawMoment(event.drawDate, event.drawTime).getTime();
        emit(
          this.state.copyWith({ status: passed ? ResultInnerStatus.pendingResult : ResultInnerStatus.empty }),
        );
        return;
      }
      const detail = DrawResultDetail.fromRoundResultJson(result);
      emit(this.state.copyWith({ status: ResultInnerStatus.success, detail }));
    } catch (error) {
      if (load !== this.loadGeneration) return;
      emit(this.state.copyWith({ status: ResultInnerStatus.failure, errorMessage: keptErrorText(error) }));
    }
  };

  private _onExpandToggled = (
    event: ResultInnerLowerPrizeExpandToggled,
    emit: Emitter<ResultInnerState>,
  ): void => {
    const expanded = new Set(this.state.expandedTierIndexes);
    if (expanded.has(event.index)) expanded.delete(event.index);
    else expanded.add(event.index);
    emit(this.state.copyWith({ expandedTierIndexes: expanded }));
  };
}
