import { Clock } from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/jetbrains-mono/latin-700.css';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { RouteScopeContext } from '@/common/navigation/route_scope';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import styles from './draw_countdown.module.css';
import { type Countdown, calculateCountdown, formatRemaining } from './draw_countdown_values';

export interface DrawCountdownProps {
  readonly lottery: HomeLotteryModel;
  /** The labelled form of the hero cards; false: the compact form of the bumper card. */
  readonly showLabel: boolean;
}

const TICK_MS = 1000;

/**
 * Time left to the lottery's next bookable draw, ticking every second while its
 * page is the one shown: a page covered by another (it stays mounted below) does
 * no work for it, and shows the right time again the moment it is uncovered.
 */
export function DrawCountdown({ lottery, showLabel }: DrawCountdownProps): ReactNode {
  // Each tick reads the lottery of the latest render.
  const latest = useRef(lottery);
  latest.current = lottery;
  const [countdown, setCountdown] = useState<Countdown>(() => calculateCountdown(lottery, new Date()));
  const shown = useContext(RouteScopeContext)?.isVisible ?? true;

  useEffect(() => {
    if (!shown) return;
    const tick = () => setCountdown(calculateCountdown(latest.current, new Date()));
    tick();
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [shown]);

  const remaining = formatRemaining(countdown.remainingMs);
  if (!showLabel) {
    return (
      <span className={styles.compact} role="timer">
        <AppIcon icon={Clock} className={styles.clock} />
        <span className={styles.compactText}>{remaining}</span>
      </span>
    );
  }
  return (
    <span className={styles.labelled} role="timer">
      <span className={styles.label}>{`DRAW: ${countdown.label}`}</span>
      <span className={styles.row}>
        <AppIcon icon={Clock} className={styles.clock} />
        <span className={styles.remaining}>{remaining}</span>
      </span>
    </span>
  );
}
