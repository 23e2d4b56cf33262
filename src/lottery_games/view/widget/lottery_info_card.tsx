import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { LotteryModel } from '@/common/models/lottery_model';
import { formatCountdown, remainingMs } from '@/lottery_games/helper/info_countdown';
import type { Scale } from '@/lottery_games/helper/older_page_rules';
import { unitStyle } from './card_parts';
import styles from './pickers.module.css';

export interface LotteryInfoCardProps {
  scale: Scale;
  selectedLottery: LotteryModel | undefined;
  selectedTime: string | undefined;
  selectedDate: string | undefined;
  drawId: string | undefined;
  now?: () => Date;
}

/** The chosen lottery and draw with a countdown that ticks every second while the card is shown. */
export function LotteryInfoCard(props: LotteryInfoCardProps): ReactNode {
  const latest = useRef(props);
  latest.current = props;
  const [remaining, setRemaining] = useState(0);

  const recompute = () => {
    const p = latest.current;
    const ms = remainingMs(
      { lottery: p.selectedLottery, time: p.selectedTime, date: p.selectedDate },
      (p.now ?? (() => new Date()))(),
    );
    if (ms !== undefined) setRemaining(ms);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one timer for the card's life
  useEffect(() => {
    recompute();
    const timer = setInterval(recompute, 1000);
    return () => clearInterval(timer);
  }, []);

  // A new lottery or time shows at once; a new date or draw id at the next tick.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the lottery id and time only
  useEffect(recompute, [props.selectedLottery?.id, props.selectedTime]);

  const lottery = props.selectedLottery;
  const date = props.selectedDate ?? lottery?.drawDate ?? (lottery ? 'Daily Draw' : '---');
  const time = props.selectedTime ?? lottery?.drawTimes[0] ?? '--:--';
  return (
    <section className={styles.info} style={unitStyle(props.scale)} aria-label="Draw">
      <div className={styles.infoLeft}>
        <h3 className={styles.infoTitle}>{lottery?.drawName ?? 'Select Lottery'}</h3>
        <span className={styles.infoDate}>{date}</span>
        {props.drawId ? <span className={styles.infoDrawId}>{`Draw ID: ${props.drawId}`}</span> : null}
      </div>
      <span className={styles.divider} />
      <div className={styles.infoRight}>
        <span className={styles.infoLabel}>Time remaining</span>
        <span className={styles.timer} data-testid="draw-countdown" role="timer">
          {formatCountdown(remaining)}
        </span>
        <span className={styles.infoTime}>{time}</span>
      </div>
    </section>
  );
}
