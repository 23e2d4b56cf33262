/*
 * Renders the parts of the results page from one state object: the lottery tabs, the date box and
 * the lotteries with their draw times. Tapping a tab, picking a date or pressing Retry becomes an
 * event on the shared bloc, whose next state redraws the parts. Tapping a draw time leaves the
 * bloc alone and navigates to the inner result page. Lotteries not assigned to the user are still
 * listed, but their rows answer with a message instead of opening.
 */
import { Calendar, ChevronRight, Clock, Lock, RotateCw, WifiOff } from 'lucide-react';
import { type ReactNode, Suspense, useEffect, useRef } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { TextStyles } from '@/app/text_styles';
import { useBloc } from '@/common/bloc';
import { useNavigator } from '@/common/navigation';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { formatDayMonthYear } from '@/common/utils/date_only';
import { lazyComponent } from '@/common/utils/lazy_loader';
import { AppIcon } from '@/common/widgets/app_icon';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { ResultBloc } from '../../bloc/results_bloc';
import { ResultDateChanged, ResultLoadRequested, ResultTabChanged } from '../../bloc/results_event';
import { type ResultState, ResultStatus } from '../../bloc/results_state';
import type { LotterySection, LotteryTime } from '../../models/result_model';
import styles from './result_sections.module.css';

// The calendar is a large module: fetched the first time the picker opens.
const ResultDatePicker = lazyComponent(async () => (await import('./result_date_picker')).default);

export const LOCKED_MESSAGE =
  'This lottery is not assigned to you. You can only view it but cannot check results.';

export function TabBarSection({ state }: { state: ResultState }): ReactNode {
  const bloc = useBloc(ResultBloc);
  return (
    <div className={styles.tabs} role="tablist" aria-label="Lotteries">
      {state.tabs.map((tab) => {
        // A tab serves as its own label, React key and event payload, so the values in the list
        // must be unique; two equal ones would both look selected and clash as keys.
        const selected = tab === state.selectedTab;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            style={{ ...TextStyles.inter12SemiBold, color: undefined }}
            onClick={() => bloc.add(new ResultTabChanged(tab))}
          >
            {tab}
          </button>
        );
      })}
    </div>
  );
}

function PickerLoading(): ReactNode {
  return (
    <div className={styles.pickerLoading}>
      <span className={styles.spinner} role="progressbar" aria-label="Loading" />
    </div>
  );
}

export function DateHeaderSection({ state }: { state: ResultState }): ReactNode {
  const bloc = useBloc(ResultBloc);
  const navigator = useNavigator();
  // Records whether this header is still on screen while the date dialog is open. The page
  // replaces the header with a spinner when the status turns to loading, so it can vanish before
  // the dialog is answered.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect rather than just as the ref's first value: React's strict mode runs setup,
    // cleanup and setup again in development, and without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Opens the calendar in a dialog and waits until its close callback delivers a day or nothing.
  // The starting day is read once, before the dialog opens, so a state change in the meantime does
  // not move the calendar. Suspense shows the small spinner while the calendar module is still
  // being fetched.
  const pick = async () => {
    const initialDate = state.resultDate;
    const picked = await navigator.showDialog<Date>((close) => (
      <Suspense fallback={<PickerLoading />}>
        <ResultDatePicker initialDate={initialDate} onClose={close} />
      </Suspense>
    ));
    // Cancel gives undefined and changes nothing. A day picked after the header has gone is
    // dropped as well, since the bloc may be closed by then.
    if (picked && mounted.current) bloc.add(new ResultDateChanged(picked));
  };

  return (
    <div className={styles.dateHeader}>
      <h2 className={styles.dateTitle} style={{ ...TextStyles.inter16SemiBold, color: undefined }}>
        Today's Result
      </h2>
      <button
        type="button"
        className={styles.dateBox}
        aria-label={`Result date ${formatDayMonthYear(state.resultDate)}`}
        onClick={() => void pick()}
      >
        <span style={{ ...TextStyles.inter14, color: undefined }}>
          {formatDayMonthYear(state.resultDate)}
        </span>
        <AppIcon icon={Calendar} className={styles.dateIcon} />
      </button>
    </div>
  );
}

/**
 * The order of the cases matters. Failure is tested first, so an error is shown even if the state
 * has no sections or still holds earlier ones; the empty text then covers a load that brought
 * nothing.
 */
export function ResultBody({ state }: { state: ResultState }): ReactNode {
  const bloc = useBloc(ResultBloc);
  if (state.status === ResultStatus.failure) {
    return (
      <div className={styles.failure}>
        <AppIcon icon={WifiOff} className={styles.failureIcon} />
        <p className={styles.failureText} style={{ ...TextStyles.inter14, color: undefined }}>
          {cleanErrorMessage(state.errorMessage)}
        </p>
        <button type="button" className={styles.retry} onClick={() => bloc.add(ResultLoadRequested.instance)}>
          <AppIcon icon={RotateCw} className={styles.retryIcon} />
          <span style={{ ...TextStyles.inter14SemiBold, color: undefined }}>Retry</span>
        </button>
      </div>
    );
  }
  if (state.sections.length === 0) {
    return (
      <p className={styles.empty} style={{ ...TextStyles.inter14, color: undefined }}>
        No results found
      </p>
    );
  }
  // Assigned lotteries first; each group keeps the bloc's order (the sort is stable).
  const ordered = [...state.sections].sort((a, b) => Number(b.isAllowed) - Number(a.isAllowed));
  // For sections A locked, B assigned, C locked and D assigned, the list reads B, D, A, C. The
  // sort ran on a copy because sorting in place would reorder the array held by the bloc's state.
  return (
    <div className={styles.sections}>
      {ordered.map((section) => (
        <LotterySectionWidget key={section.lotteryId} section={section} resultDate={state.resultDate} />
      ))}
    </div>
  );
}

export interface LotterySectionWidgetProps {
  section: LotterySection;
  /** The chosen day, handed to the result page. */
  resultDate: Date;
}

/**
 * Shows one lottery as a card with a button per draw time. The rows of a locked lottery stay
 * clickable on purpose of the message: a disabled button could not explain why nothing opens.
 * Round ids serve as row keys, so they must be unique within a section.
 */
export function LotterySectionWidget({ section, resultDate }: LotterySectionWidgetProps): ReactNode {
  const navigator = useNavigator();
  // Handles a tap on a draw time. The isAllowed test here is what keeps a locked lottery from
  // opening; the lock icons and styles below affect the look alone. The date is copied into a new
  // Date, so a change made to it by the inner page cannot reach the state's own object.
  const open = (time: LotteryTime) => {
    if (!section.isAllowed) {
      AppSnackBar.show(LOCKED_MESSAGE, SnackBarType.error);
      return;
    }
    // Everything travels as the route's extra data; nothing goes into the address.
    void navigator.push(RoutePaths.resultInner, {
      extra: {
        lotteryId: section.lotteryId,
        roundId: time.roundId,
        drawId: time.drawId,
        drawTime: time.displayTime,
        drawDate: new Date(resultDate.getTime()),
        lotteryName: section.lotteryName,
      },
    });
  };

  // An undefined data-locked makes React leave the attribute out, so it is present just on locked
  // cards.
  return (
    <section
      className={section.isAllowed ? styles.section : `${styles.section} ${styles.locked}`}
      aria-label={section.lotteryName}
      data-locked={section.isAllowed ? undefined : 'true'}
    >
      <div className={styles.sectionTitle}>
        <h3 className={styles.lotteryName} style={{ ...TextStyles.inter16SemiBold, color: undefined }}>
          {section.lotteryName}
        </h3>
        {!section.isAllowed && (
          <span className={styles.lockedPill} style={{ ...TextStyles.inter10, color: undefined }}>
            <AppIcon icon={Lock} className={styles.pillIcon} />
            Locked
          </span>
        )}
      </div>
      <ul className={styles.card}>
        {section.times.map((time) => (
          <li key={time.roundId} className={styles.rowItem}>
            <button type="button" className={styles.row} onClick={() => open(time)}>
              <AppIcon icon={Clock} className={styles.clock} />
              <span className={styles.time} style={{ ...TextStyles.inter14SemiBold, color: undefined }}>
                {time.displayTime}
              </span>
              {section.isAllowed ? (
                <AppIcon icon={ChevronRight} className={styles.trailing} />
              ) : (
                <AppIcon icon={Lock} className={styles.trailing} />
              )}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
