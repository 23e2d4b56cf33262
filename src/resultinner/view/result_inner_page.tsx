/*
 * Shows the result of one lottery round and keeps it in step with a bloc. The outer component
 * creates the bloc with its first load already queued, the view below it subscribes to the state,
 * and the body turns the state's status into a spinner, a notice, an error panel or the list of
 * prizes. Retry and tier taps travel back as bloc events, so no component here holds state of its
 * own. The returning connection uses the same reload callback as the retry button.
 */
import { Clock, Hourglass } from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/manrope/latin-400.css';
import '@fontsource/manrope/latin-700.css';
import { type ReactNode, useCallback, useEffect } from 'react';
import type { ResultInnerArgs } from '@/app/route_extras';
import { BlocProvider, useBloc, useBlocState } from '@/common/bloc';
import type { LowerPrizeTier } from '@/common/models/result_inner_model';
import { useNavigator } from '@/common/navigation';
import { NetworkReloadNotifier } from '@/common/services/network_reload_notifier';
import { getIt } from '@/common/services/setup_locator';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { LoadErrorPanel } from '@/common/widgets/load_error_panel';
import { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { ResultInnerBloc } from '../bloc/result_inner_bloc';
import { ResultInnerLoadRequested, ResultInnerLowerPrizeExpandToggled } from '../bloc/result_inner_event';
import { type ResultInnerState, ResultInnerStatus } from '../bloc/result_inner_state';
import styles from './result_inner_page.module.css';
import { DrawInfoHeader } from './widgets/resluts_inner_header_text';
import cards from './widgets/result_inner_cards.module.css';
import { ConsolationPrizeCard } from './widgets/result_inner_consolation_prize';
import { MajorPrizeCard } from './widgets/result_inner_major_price';
import { SecondMajorPrizeCard } from './widgets/result_inner_second_price';
import { ThirdMajorPrizeCard } from './widgets/result_inner_third_price';
import { NumberChip } from './widgets/result_inner_winning_number';
import { TierMark } from './widgets/result_medals';
import { ResultWebViewPage } from './widgets/result_web_view';

/** A collapsed tier shows its first row. */
const COLLAPSED_NUMBERS = 4;

export function ResultInnerScreen(props: ResultInnerArgs): ReactNode {
  const { lotteryId, roundId, drawDate, drawTime } = props;
  // `create` changes identity when one of the four load arguments does. `drawDate` is compared by
  // reference, so a new `Date` for the same moment counts as a change.
  const create = useCallback(() => {
    const bloc = new ResultInnerBloc(getIt.get(LotteryRepository));
    // Queued before the bloc is handed over, so the view needs no effect of its own to start the
    // first load.
    bloc.add(new ResultInnerLoadRequested(lotteryId, roundId, drawDate, drawTime));
    return bloc;
  }, [lotteryId, roundId, drawDate, drawTime]);
  return (
    <BlocProvider create={create}>
      <ResultInnerView {...props} />
    </BlocProvider>
  );
}

function ResultInnerView({ lotteryId, roundId, lotteryName, drawTime, drawDate, drawId }: ResultInnerArgs) {
  const bloc = useBloc(ResultInnerBloc);
  const state = useBlocState(bloc);
  // Sends the same event as the first load. Memoised because the listener below depends on it: a
  // new function on each render would subscribe again each time.
  const reload = useCallback(() => {
    bloc.add(new ResultInnerLoadRequested(lotteryId, roundId, drawDate, drawTime));
  }, [bloc, lotteryId, roundId, drawDate, drawTime]);

  // What `addListener` returns becomes the effect's cleanup. When the round changes, the effect
  // runs again, so the listener reloads the round now on screen.
  useEffect(() => NetworkReloadNotifier.instance.addListener(reload), [reload]);

  return (
    <div className={styles.page}>
      <AppBarTextWithBack title={lotteryName} />
      <div className={styles.body}>
        <ResultInnerBody
          state={state}
          drawId={drawId}
          drawTime={drawTime}
          drawDate={drawDate}
          onRetry={reload}
        />
      </div>
    </div>
  );
}

interface BodyProps {
  state: ResultInnerState;
  drawId: string;
  drawTime: string;
  drawDate: Date;
  onRetry: () => void;
}

/**
 * `lines` is a single string with "\n" between its lines; the breaks are visible only while the
 * style of the text preserves them.
 */
function Notice({ icon, title, lines }: { icon: ReactNode; title: string; lines: string }): ReactNode {
  return (
    <div className={styles.centre}>
      {icon}
      <p className={styles.noticeTitle}>{title}</p>
      <p className={styles.noticeText}>{lines}</p>
    </div>
  );
}

/**
 * Each status except `success` returns from inside the switch. The state keeps the last detail
 * through later loads, but the switch comes first, so a reload replaces the list with the spinner
 * and a failed one with the error panel.
 */
function ResultInnerBody({ state, drawId, drawTime, drawDate, onRetry }: BodyProps): ReactNode {
  const bloc = useBloc(ResultInnerBloc);
  const navigator = useNavigator();
  switch (state.status) {
    // `initial` shares the spinner, so nothing else flashes up before the load begins.
    case ResultInnerStatus.initial:
    case ResultInnerStatus.loading:
      return (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading the result" />
        </div>
      );
    case ResultInnerStatus.empty:
      return (
        <Notice
          icon={<AppIcon icon={Clock} className={styles.noticeIcon} aria-hidden="true" />}
          title="Upcoming Draw Result"
          lines={'The result has not been published yet.\nPlease check again after the draw.'}
        />
      );
    case ResultInnerStatus.pendingResult:
      return (
        <Notice
          icon={<AppIcon icon={Hourglass} className={styles.noticeIcon} aria-hidden="true" />}
          title="Result Not Published"
          lines={
            'The draw has been completed,\nbut the official result has not been published yet.\nPlease check again shortly.'
          }
        />
      );
    case ResultInnerStatus.failure:
      // Every failure, a dropped connection or a time-out while online too: offline, the
      // no-internet overlay covers it and the connection's return loads again.
      return (
        <LoadErrorPanel
          className={styles.centre}
          message={cleanErrorMessage(state.errorMessage ?? '')}
          onRetry={onRetry}
        />
      );
    case ResultInnerStatus.success:
      break;
  }
  const detail = state.detail;
  // The state's type allows `success` without a detail; the body is then left blank.
  if (!detail) return null;
  // With a missing or blank address the tap does nothing. Otherwise the sheet gets the trimmed
  // text, and `void` marks that nobody here waits for it to close.
  const viewResult = () => {
    const address = detail.originalResult?.trim() ?? '';
    if (address !== '') void ResultWebViewPage.showAsBottomSheet(navigator, address);
  };
  // A lower tier's position serves as its React key, its entry in `expandedTierIndexes` and the
  // index its toggle event carries. Reordering or filtering the tiers here alone would open the
  // wrong one.
  return (
    <div className={styles.list}>
      <DrawInfoHeader drawId={drawId} drawTime={drawTime} drawDate={drawDate} onViewResult={viewResult} />
      <MajorPrizeCard prize={detail.firstPrize} />
      <ConsolationPrizeCard prize={detail.consolationPrize} />
      <SecondMajorPrizeCard prize={detail.secondPrize} />
      <ThirdMajorPrizeCard prize={detail.thirdPrize} />
      {detail.lowerTiers.map((tier, index) => (
        <LowerPrizeSection
          // biome-ignore lint/suspicious/noArrayIndexKey: a tier is known by its position
          key={index}
          tier={tier}
          expanded={state.expandedTierIndexes.has(index)}
          onToggle={() => bloc.add(new ResultInnerLowerPrizeExpandToggled(index))}
        />
      ))}
    </div>
  );
}

interface LowerPrizeSectionProps {
  tier: LowerPrizeTier;
  expanded: boolean;
  onToggle: () => void;
}

/**
 * Both buttons call the same `onToggle`, so "VIEW ALL" also closes an open tier, and it is drawn
 * even when there is nothing more to show. Its figure is the tier's own `count`, not the length of
 * the list drawn here.
 */
function LowerPrizeSection({ tier, expanded, onToggle }: LowerPrizeSectionProps): ReactNode {
  // With ten numbers a collapsed tier shows four. `slice` accepts shorter lists, so a tier of
  // three shows all three in either state.
  const shown = expanded ? tier.winningNumbers : tier.winningNumbers.slice(0, COLLAPSED_NUMBERS);
  // For example "4TH PRIZE" and "₹5,000/-" give "4TH PRIZE — ₹5,000/-"; the amount arrives already
  // formatted.
  const heading = [tier.prizeLabel, tier.amount].join(' — ');
  return (
    <section className={cards.card} aria-label={tier.prizeLabel}>
      <button type="button" className={cards.tierHeading} aria-expanded={expanded} onClick={onToggle}>
        <TierMark className={cards.tierMark} />
        <span>{heading}</span>
      </button>
      <ul className={cards.lowerGrid}>
        {shown.map((number, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: numbers may repeat; the list never reorders
          <FourthNumberChip key={index} number={number} />
        ))}
      </ul>
      <button type="button" className={cards.viewAll} onClick={onToggle}>
        {`VIEW ALL ${tier.count} WINNERS`}
      </button>
    </section>
  );
}

/**
 * Picks the darker cell for lower tiers. It renders an `li`, so it belongs directly inside a list.
 */
function FourthNumberChip({ number }: { number: string }): ReactNode {
  return <NumberChip number={number} darker />;
}
