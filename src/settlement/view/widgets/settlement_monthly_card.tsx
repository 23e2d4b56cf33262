/*
 * Shows the settlement as rows with bars under a Month and a Daily tab, and lets the user ask for
 * another period. The tab decides the heading, the first row and which picker opens; the money
 * figures come from the `settlement` prop whichever tab is on. A pick goes from the dialog through
 * a check to a FilterSettlementEvent on the page's bloc, and the new figures come back through the
 * bloc's state.
 */
import { type ReactNode, useState } from 'react';
import { useBloc } from '@/common/bloc';
import type { SettlementModel } from '@/common/models/settlement_model';
import { useNavigator } from '@/common/navigation';
import { formatDateOnly } from '@/common/utils/date_only';
import { lazyModule } from '@/common/utils/lazy_loader';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { SettlementBloc } from '../../bloc/settlement_bloc';
import { FilterSettlementEvent } from '../../bloc/settlement_event';
import styles from './settlement_cards.module.css';
import type { PickedRange } from './settlement_date_picker';
import { SettlementIcon } from './settlement_icons';
import { barFractions, checkDayPick, checkRangePick } from './settlement_rules';

// The calendar comes with the first opening of a picker, not with the page.
const loadPickers = lazyModule(() => import('./settlement_date_picker'));

const pickerFailedText = 'Could not open the calendar. Please try again.';

type Tab = 'Month' | 'Daily';

/**
 * `value` is ready to show; `fraction` is the filled part of the bar, from 0 to 1.
 */
interface Row {
  label: string;
  value: string;
  fraction: number;
}

/**
 * A fraction of 0.05 gives a width of 5% and reads 5 to screen readers. Only the announced value
 * is rounded: 0.004 fills 0.4% and is announced as 0.
 */
function EarningRow({ label, value, fraction }: Row): ReactNode {
  return (
    <li className={styles.earningRow}>
      <div className={styles.earningLine}>
        <span>{label}</span>
        <strong className={styles.gold}>{value}</strong>
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={label.trim()}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
      >
        <div className={styles.fill} style={{ width: `${fraction * 100}%` }} />
      </div>
    </li>
  );
}

/** Month and Daily views of the figures, with a picker that narrows them to a day or a range. */
export function SettlementMonthlyCard({ settlement }: { settlement: SettlementModel }): ReactNode {
  const bloc = useBloc(SettlementBloc);
  const navigator = useNavigator();
  const [tab, setTab] = useState<Tab>('Month');
  const [chosenDay, setChosenDay] = useState(() => new Date());
  const [chosenRange, setChosenRange] = useState<PickedRange | null>(null);

  // Loads the pickers, shows the one for the current tab, checks the pick and only then adds the
  // event. A failed import, a cancelled dialog or a refused pick ends it early, with no request
  // sent.
  const openCalendar = async () => {
    let pickers: Awaited<ReturnType<typeof loadPickers>>;
    try {
      pickers = await loadPickers();
    } catch {
      AppSnackBar.show(pickerFailedText, SnackBarType.error);
      return;
    }
    const now = new Date();
    if (tab === 'Daily') {
      // The dialog resolves to what is handed to `close`; Cancel hands over nothing, so undefined
      // ends the method without a message.
      const picked = await navigator.showDialog<Date>((close) => (
        <pickers.SettlementDayPicker now={now} onClose={close} />
      ));
      if (!picked) return;
      // The time is taken afresh, because the dialog may have stayed open past midnight since
      // `now`.
      const check = checkDayPick(picked, new Date());
      if (!check.ok) return AppSnackBar.show(check.message, SnackBarType.warning);
      setChosenDay(picked);
      const day = formatDateOnly(picked);
      // A single day is sent as a range that starts and ends on it: 12 March 2025 gives
      // "2025-03-12" twice.
      bloc.add(new FilterSettlementEvent('daily', day, day));
      return;
    }
    const picked = await navigator.showDialog<PickedRange>((close) => (
      <pickers.SettlementRangePicker now={now} onClose={close} />
    ));
    if (!picked) return;
    const check = checkRangePick(picked.start, picked.end, new Date());
    if (!check.ok) return AppSnackBar.show(check.message, SnackBarType.warning);
    setChosenRange(picked);
    // A range goes out as "monthly" whatever its length, even three days.
    bloc.add(new FilterSettlementEvent('monthly', formatDateOnly(picked.start), formatDateOnly(picked.end)));
  };

  // The names must keep the order in which barFractions returns its values. With sales of 1000, 50
  // earned, no bonus and 50 in total they are 1, 0.05, 0 and 0.05.
  const [sales, earned, bonus, earnings] = barFractions(settlement);
  const selected =
    tab === 'Month'
      ? chosenRange
        ? `${formatDateOnly(chosenRange.start)} to ${formatDateOnly(chosenRange.end)}`
        : 'Last 30 Days'
      : formatDateOnly(chosenDay);
  // The labels serve as React keys, so they must differ. The first row names the period, not an
  // amount, and so has a full bar at 1.
  const rows: Row[] = [
    { label: tab === 'Month' ? 'Selected Range' : 'Selected Date', value: selected, fraction: 1 },
    { label: 'Total Sales', value: `₹${settlement.totalPurchase}`, fraction: sales },
    {
      label: `Commission ${settlement.commissionRate}%`,
      value: `₹${settlement.settlementEarned}`,
      fraction: earned,
    },
    { label: 'Bonus', value: `₹${settlement.totalBonus}`, fraction: bonus },
    { label: 'Total Earnings', value: `₹${settlement.totalEarnings}`, fraction: earnings },
  ];

  return (
    <section className={styles.monthlyCard} aria-label="Earnings">
      <div className={styles.tabs} role="tablist">
        {(['Month', 'Daily'] as const).map((name, index) => (
          <span key={name} className={styles.tabSlot}>
            {index > 0 && <span className={styles.tabDivider} />}
            <button
              type="button"
              role="tab"
              aria-selected={tab === name}
              className={tab === name ? `${styles.tab} ${styles.gold}` : styles.tab}
              onClick={() => setTab(name)}
            >
              {name}
            </button>
          </span>
        ))}
      </div>
      <div className={styles.monthlyHeader}>
        <h2 className={styles.cardTitle}>{tab === 'Month' ? 'Monthly Earnings' : 'Daily Earnings'}</h2>
        <button
          type="button"
          className={styles.calendarButton}
          aria-label="Open calendar"
          onClick={() => void openCalendar()}
        >
          <SettlementIcon name="assets/images/settlement/calender.png" className={styles.icon} />
        </button>
      </div>
      <ul className={styles.earningList}>
        {rows.map((row) => (
          <EarningRow key={row.label} {...row} />
        ))}
      </ul>
    </section>
  );
}
