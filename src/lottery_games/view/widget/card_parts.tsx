/*
 * Supplies the building blocks of game cards: header, price, number box, quantity control and
 * buttons, plus a dialog for picking a digit. The components hold no state; they draw their props
 * and pass taps to callbacks, so values such as the quantity belong to the caller. Only the dialog
 * returns its result as a promise, through the navigator. Sizes rest on the --u variable, which
 * unitStyle puts on an enclosing element.
 */
import '@fontsource/dm-sans/latin-400.css';
import '@fontsource/dm-sans/latin-500.css';
import '@fontsource/dm-sans/latin-600.css';
import '@fontsource/dm-sans/latin-700.css';
import type { CSSProperties, ReactNode } from 'react';
import type { AppNavigator } from '@/common/navigation';
import { priceDigits } from '@/lottery_games/helper/number_cards';
import type { Scale } from '@/lottery_games/helper/older_page_rules';
import styles from './number_cards.module.css';

/** The design unit of a view, for its CSS module's `calc(var(--u) * n)`. */
export const unitStyle = (scale: Scale): CSSProperties => ({ '--u': scale(1) }) as CSSProperties;

export function CardHeader(props: {
  gameName: string;
  prizeText: string;
  /**
   * Changes two classes at once: a bold title goes together with the small prize style.
   */
  bold?: boolean;
  onQuickGuess: () => void;
}): ReactNode {
  return (
    <div className={styles.header}>
      <h3 className={props.bold ? styles.titleBold : styles.title}>{props.gameName}</h3>
      <span className={props.bold ? styles.prizeSmall : styles.prize}>{props.prizeText}</span>
      <span className={styles.flex} />
      <button type="button" className={styles.quickGuess} onClick={props.onQuickGuess}>
        Quick Guess
      </button>
    </div>
  );
}

export function TicketPrice({ priceText }: { priceText: string }): ReactNode {
  return (
    <div className={styles.price}>
      <span className={styles.rupee}>₹ </span>
      {priceDigits(priceText)}
    </div>
  );
}

/**
 * The presence of onTap decides the element, and label matters only then, as the accessible name
 * of the button.
 */
export function Box(props: {
  text: string;
  small?: boolean;
  textClass?: string;
  label?: string;
  onTap?: () => void;
}): ReactNode {
  const classes = [styles.box, props.small ? styles.boxSmall : '', props.textClass ?? ''];
  // A box without a handler becomes a plain span, so it takes no keyboard focus and is not
  // announced as a button.
  if (!props.onTap) {
    return <span className={classes.join(' ')}>{props.text}</span>;
  }
  return (
    <button
      type="button"
      className={[...classes, styles.boxTap].join(' ')}
      aria-label={props.label}
      onClick={props.onTap}
    >
      {props.text}
    </button>
  );
}

/**
 * Sets no limits: minus calls onMinus at any quantity, so the caller must enforce the range.
 */
export function QuantitySelector(props: {
  quantity: number;
  wide?: boolean;
  wideSigns?: boolean;
  onMinus: () => void;
  onPlus: () => void;
}): ReactNode {
  const sign = props.wideSigns ? `${styles.sign} ${styles.signWide}` : styles.sign;
  return (
    <span className={props.wide ? `${styles.quantity} ${styles.quantityWide}` : styles.quantity}>
      <button type="button" className={sign} aria-label="Fewer tickets" onClick={props.onMinus}>
        -
      </button>
      <span className={styles.quantityValue} data-testid="quantity">
        {props.quantity}
      </span>
      <button type="button" className={sign} aria-label="More tickets" onClick={props.onPlus}>
        +
      </button>
    </span>
  );
}

/**
 * When ariaLabel is omitted, React leaves the attribute out and the visible label serves as the
 * name.
 */
export function GoldButton(props: { label: string; ariaLabel?: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.gold} aria-label={props.ariaLabel} onClick={props.onTap}>
      {props.label}
    </button>
  );
}

/**
 * Uses aria-disabled and not disabled, so the button can still take focus; having no click
 * handler, it does nothing when tapped.
 */
export function GreyAdd(): ReactNode {
  return (
    <button type="button" className={styles.greyAdd} aria-disabled="true">
      Add
    </button>
  );
}

/** The ten-key dialog; resolves with the tapped digit, nothing when dismissed. */
export function showNumberPicker(
  navigator: AppNavigator,
  scale: Scale,
  letter: string,
  current: string,
): Promise<string | undefined> {
  // Keys are the strings '0' to '9' and are compared strictly with current: '7' marks the key 7,
  // while '07' marks none.
  return navigator.showDialog<string>((close) => (
    <div className={styles.picker} style={unitStyle(scale)}>
      <h2 className={styles.pickerTitle}>{`Select Number for ${letter}`}</h2>
      <div className={styles.keys}>
        {Array.from({ length: 10 }, (_, digit) => String(digit)).map((digit) => (
          <button
            key={digit}
            type="button"
            className={digit === current ? `${styles.key} ${styles.keySelected}` : styles.key}
            aria-pressed={digit === current}
            onClick={() => close(digit)}
          >
            {digit}
          </button>
        ))}
      </div>
    </div>
  ));
}
