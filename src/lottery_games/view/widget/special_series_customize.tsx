/*
 * Lets the user compose one special series label from a prefix and a row of boxes. The parent owns
 * the box values: tapping any box opens one picker for the whole row, and its confirmed result,
 * like Reset, goes back through onBoxes as a full new array. Once no box is empty, Add joins
 * prefix and boxes and hands the label to onAdd.
 */
import { Plus } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { LotteryGameModel } from '@/common/models/lottery_game_model';
import { useNavigator } from '@/common/navigation';
import { AppIcon } from '@/common/widgets/app_icon';
import type { Scale } from '@/lottery_games/helper/older_page_rules';
import {
  composedLabel,
  EMPTY_BOX,
  emptyBoxes,
  pickerLetters,
  SHOWN_PREFIX,
} from '@/lottery_games/helper/special_series';
import styles from './special_series.module.css';
import { openSpecialNumberPicker } from './special_series_picker';

export interface SpecialSeriesCustomizeProps {
  scale: Scale;
  game: LotteryGameModel;
  /**
   * When this is empty the first box shows SHOWN_PREFIX instead, but composedLabel still receives
   * the prefix as given.
   */
  prefix: string;
  boxes: readonly string[];
  onBoxes: (boxes: string[]) => void;
  /** Hands over the composed label. */
  onAdd: (label: string) => void;
}

/** One dash of 3 units for every 6 units of the width it spans. */
function DashedDivider(): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  // Drawn on the first render, before anything can be measured, and kept if the dash turns out to
  // have no width.
  const [count, setCount] = useState(40);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const unit = (el.firstElementChild as HTMLElement | null)?.offsetWidth ?? 0;
    // A dash and its gap take two dash widths: 300 pixels with 3-pixel dashes give 50. Rounding
    // down avoids a dash that does not fit. Measured once after mounting, so a later change of
    // width does not alter the count.
    if (unit > 0) setCount(Math.floor(el.clientWidth / (unit * 2)));
  }, []);
  return (
    <div ref={ref} className={styles.dashes} aria-hidden>
      {Array.from({ length: Math.max(1, count) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: dashes have no identity
        <span key={i} className={styles.dash} />
      ))}
    </div>
  );
}

/** The boxes the user sets on wheels, composed into one label. */
export function SpecialSeriesCustomize(props: SpecialSeriesCustomizeProps): ReactNode {
  const navigator = useNavigator();
  // One empty box is enough to block adding; this both disables the button and guards its click
  // handler.
  const ready = !props.boxes.includes(EMPTY_BOX);

  const openPicker = async () => {
    const picked = await openSpecialNumberPicker(
      navigator,
      props.scale,
      pickerLetters(props.game),
      props.boxes,
    );
    // Closing the picker without confirming yields undefined, and the boxes stay as they were.
    if (picked) props.onBoxes(picked);
  };

  return (
    <div className={styles.customize}>
      <div className={styles.rowBetween}>
        <h4 className={styles.cartHead}>Customize Your Tickets</h4>
        <button
          type="button"
          className={styles.reset}
          onClick={() => props.onBoxes(emptyBoxes(props.game.digits))}
        >
          Reset
        </button>
      </div>
      <div className={styles.boxes}>
        <span className={`${styles.box} ${styles.prefixBox}`}>{props.prefix || SHOWN_PREFIX}</span>
        <div className={styles.boxRow}>
          {props.boxes.map((value, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a box is its position
              key={index}
              type="button"
              className={styles.box}
              aria-label={index === 0 ? 'Letter box' : `Digit box ${index}`}
              onClick={() => void openPicker()}
            >
              {value}
            </button>
          ))}
        </div>
      </div>
      <DashedDivider />
      <div className={styles.rowBetween}>
        <div>
          <div className={styles.small}>Select your number</div>
          <div className={styles.muted}>Please select all values</div>
        </div>
        <button
          type="button"
          className={`${styles.addButton} ${styles.addSmall}`}
          disabled={!ready}
          aria-label="Add composed ticket"
          onClick={() => {
            if (ready) props.onAdd(composedLabel(props.prefix, props.boxes));
          }}
        >
          <AppIcon icon={Plus} className={styles.plus} />
          Add
        </button>
      </div>
    </div>
  );
}
