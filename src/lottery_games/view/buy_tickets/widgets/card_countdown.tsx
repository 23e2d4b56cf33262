import '@fontsource/jetbrains-mono/latin-500.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type CountdownLottery, countdownLabel, EXPIRED_LABEL } from '@/lottery_games/helper/card_countdown';

export interface CardCountdownProps {
  lottery: CountdownLottery & { readonly id: string };
  /** The page's width scale. */
  sizeFactor: string;
  now?: () => Date;
}

const defaultNow = () => new Date();

/** The card's status line, recomputed every second while it is shown. */
export function CardCountdown({ lottery, sizeFactor, now = defaultNow }: CardCountdownProps): ReactNode {
  const [label, setLabel] = useState('');
  const latest = useRef({ lottery, now });
  latest.current = { lottery, now };

  // A lottery with another id is computed at once; a changed one with the same id on the next tick.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the lottery's id on purpose
  useEffect(() => {
    const calculate = () => setLabel(countdownLabel(latest.current.lottery, latest.current.now()));
    calculate();
    const timer = setInterval(calculate, 1000);
    return () => clearInterval(timer);
  }, [lottery.id]);

  const expired = label === EXPIRED_LABEL;
  return (
    <span
      data-testid="card-countdown"
      style={{
        display: 'block',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        fontFamily: "'JetBrains Mono', monospace",
        fontWeight: 500,
        fontSize: `calc(10 * ${sizeFactor})`,
        color: expired ? '#ff5252' : '#cfc6b0',
      }}
    >
      {label}
    </span>
  );
}
