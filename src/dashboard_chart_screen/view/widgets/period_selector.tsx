/*
 * Supplies the period controls for a card: a header whose chip asks for the dialog, a stepper with
 * two arrows, and the dialog itself. The header and stepper hold no state; they print the strings
 * they get and report clicks through callbacks. The dialog hands the chosen option back through
 * its promise, leaving the caller to apply it.
 */
import { ChevronDown, ChevronLeft, ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AppNavigator } from '@/common/navigation';
import { AppIcon } from '@/common/widgets/app_icon';
import { PERIOD_FILTERS } from '../../reporting_period';
import styles from './dashboard_cards.module.css';

/** A card's title with the chip of its period option, which opens the period dialog. */
export function PeriodHeader({
  title,
  filter,
  onOpen,
}: {
  title: string;
  filter: string;
  onOpen: () => void;
}): ReactNode {
  // The chip's accessible name includes the current option, for example "Period Week", so it
  // changes with the choice.
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>{title}</h2>
      <button type="button" className={styles.chip} aria-label={`Period ${filter}`} onClick={onOpen}>
        <span>{filter}</span>
        <AppIcon icon={ChevronDown} className={styles.chipIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The caption between the two arrows that step the period. */
export function PeriodStepper({
  caption,
  onPrevious,
  onNext,
}: {
  caption: string;
  onPrevious: () => void;
  onNext: () => void;
}): ReactNode {
  // Neither arrow is ever disabled, in line with `stepPeriod`, which has no bound in either
  // direction.
  return (
    <div className={styles.stepper}>
      <button type="button" className={styles.arrow} aria-label="Previous period" onClick={onPrevious}>
        <AppIcon icon={ChevronLeft} aria-hidden="true" />
      </button>
      <span className={styles.caption} data-testid="period-caption">
        {caption}
      </span>
      <button type="button" className={styles.arrow} aria-label="Next period" onClick={onNext}>
        <AppIcon icon={ChevronRight} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The four options as full-width tiles, the current one highlighted; undefined when dismissed. */
export function openPeriodDialog(navigator: AppNavigator, current: string): Promise<string | undefined> {
  // Tapping the highlighted option also closes the dialog with that value, so a result does not
  // mean that the period changed. If `current` is not one of the four options, no tile is
  // highlighted.
  return navigator.showDialog<string>((close) => (
    <div className={styles.dialog} role="dialog" aria-label="Select period">
      {PERIOD_FILTERS.map((option) => (
        <button
          key={option}
          type="button"
          className={option === current ? `${styles.option} ${styles.optionCurrent}` : styles.option}
          aria-pressed={option === current}
          onClick={() => close(option)}
        >
          {option}
        </button>
      ))}
    </div>
  ));
}
