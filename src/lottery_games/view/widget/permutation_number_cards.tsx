/*
 * Draws the three-, four- and five-slot number cards from one shared component, with a small
 * variant object setting the slot count and whether a ticket cap applies. Slots are filled through
 * the number picker or by Quick Guess, and both Box and Add end in handOver, which checks the
 * slots, turns them into numbers and calls the page's onAdd. On the capped variant it also books
 * the quantity against the number before that call and releases it if the answer is false. Slots
 * and quantity stay as they are after an add.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useNavigator } from '@/common/navigation';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import {
  boxOrders,
  EMPTY_SLOT,
  FOUR_DIGIT_LIMIT,
  fourDigitRefusal,
  type HandOverResult,
  isComplete,
  MAX_QUANTITY_TEXT,
  randomDigit,
  unitPriceFromText,
} from '@/lottery_games/helper/number_cards';
import type { Scale } from '@/lottery_games/helper/older_page_rules';
import {
  Box,
  CardHeader,
  GoldButton,
  QuantitySelector,
  showNumberPicker,
  TicketPrice,
  unitStyle,
} from './card_parts';
import styles from './number_cards.module.css';

/** What a slot card hands over: letters, the numbers, Box or not, quantity, price. */
export type SlotAdd = (
  letters: string,
  numbers: string[],
  isBox: boolean,
  quantity: number,
  price: number,
) => HandOverResult;

export interface PermutationCardProps {
  scale: Scale;
  gameName: string;
  prizeText: string;
  /**
   * Shown as it stands and parsed into a number only when a ticket is handed over.
   */
  priceText: string;
  /**
   * Drawn as one box each and joined without a separator for onAdd, so A, B, C goes out as "ABC".
   */
  positionLetters: readonly string[];
  onAdd: SlotAdd;
  /** Quick Guess draws from this; the platform's generator by default. */
  random?: () => number;
}

interface Variant {
  readonly slots: 3 | 4 | 5;
  /** The four-digit card caps the quantity and each number at five tickets. */
  readonly capped: boolean;
}

function PermutationCard({ variant, ...props }: PermutationCardProps & { variant: Variant }): ReactNode {
  const navigator = useNavigator();
  const random = props.random ?? Math.random;
  const n = variant.slots;
  const [slots, setSlots] = useState<string[]>(() => Array<string>(n).fill(EMPTY_SLOT));
  const [hasPicked, setHasPicked] = useState(false);
  const [quantity, setQuantity] = useState(1);
  // Read and written in the same tap, so two quick taps never both pass the limit.
  const addedCounts = useRef(new Map<string, number>());
  // The value itself is never read; raising it renders the card again, which a change to the ref
  // alone would not do.
  const [, redraw] = useState(0);

  const emptyMessage = `Select ${n} numbers`;
  const letters = props.positionLetters.join('');

  const pick = async (index: number) => {
    // With fewer letters than slots the picker is titled by place: index 3 becomes "4".
    const letter = props.positionLetters[index] ?? String(index + 1);
    const digit = await showNumberPicker(navigator, props.scale, letter, slots[index] ?? EMPTY_SLOT);
    if (digit === undefined) return;
    // Built from the current slots and not from those seen before the await, so a change made
    // while the picker was open is kept.
    setSlots((current) => current.map((value, i) => (i === index ? digit : value)));
    setHasPicked(true);
  };

  const quickGuess = () => {
    setSlots(Array.from({ length: n }, () => randomDigit(random)));
    setHasPicked(true);
  };

  const plus = () => {
    // Bounds the quantity of one add only; what earlier adds already hold is weighed in handOver.
    if (variant.capped && quantity >= FOUR_DIGIT_LIMIT) {
      AppSnackBar.show(MAX_QUANTITY_TEXT, SnackBarType.error);
      return;
    }
    setQuantity(quantity + 1);
  };

  const handOver = (isBox: boolean) => {
    if (!isComplete(slots)) {
      AppSnackBar.show(emptyMessage, SnackBarType.error);
      return;
    }
    const number = slots.join('');
    if (variant.capped) {
      // The key is the digits in slot order, so a Box add and a plain add of 1234 share one count,
      // while 4321 has its own.
      const refusal = fourDigitRefusal(addedCounts.current, number, quantity);
      if (refusal) {
        AppSnackBar.show(refusal, SnackBarType.error);
        return;
      }
    }
    const numbers = isBox ? boxOrders(slots) : [number];
    const counts = addedCounts.current;
    if (variant.capped) {
      counts.set(number, (counts.get(number) ?? 0) + quantity);
      redraw((x) => x + 1);
    }
    const result = props.onAdd(letters, numbers, isBox, quantity, unitPriceFromText(props.priceText));
    if (!variant.capped) return;
    // Held while the page and the cart decide, so a second tap cannot pass the limit;
    // given back when nothing was added.
    void Promise.resolve(result).then((added) => {
      // Only an exact false gives the tickets back; a result of undefined or true leaves them
      // booked.
      if (added !== false) return;
      // Subtracts from the count as it is now, since other taps may have added to it meanwhile: 2
      // booked here and 1 later make 3, and refusing the first leaves 1.
      counts.set(number, Math.max(0, (counts.get(number) ?? 0) - quantity));
      redraw((x) => x + 1);
    });
  };

  const textClass = n === 5 ? styles.text11 : n === 4 ? styles.text12 : undefined;
  return (
    <section className={styles.card} style={unitStyle(props.scale)} aria-label={props.gameName}>
      <CardHeader
        gameName={props.gameName}
        prizeText={props.prizeText}
        bold={n !== 3}
        onQuickGuess={quickGuess}
      />
      <TicketPrice priceText={props.priceText} />
      <div className={styles.row}>
        {props.positionLetters.map((letter, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows and places are positions
          <Box key={`${letter}-${i}`} text={letter} textClass={textClass} />
        ))}
        <span className={styles.flex} />
        {hasPicked && (
          <QuantitySelector
            quantity={quantity}
            wide
            onMinus={() => setQuantity(Math.max(1, quantity - 1))}
            onPlus={plus}
          />
        )}
      </div>
      <div className={styles.row}>
        {slots.map((value, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position
            key={i}
            text={value}
            textClass={textClass}
            label={`Digit ${i + 1}`}
            onTap={() => void pick(i)}
          />
        ))}
        <span className={styles.flex} />
        <span className={styles.actions}>
          <GoldButton label="Box" onTap={() => handOver(true)} />
          <GoldButton label="Add" onTap={() => handOver(false)} />
        </span>
      </div>
    </section>
  );
}

/**
 * Only the four-slot variant is capped; the other two skip the counts altogether.
 */
const TRIPLE: Variant = { slots: 3, capped: false };
const FOUR: Variant = { slots: 4, capped: true };
const FIVE: Variant = { slots: 5, capped: false };

export const LotteryNumberCardTriple = (props: PermutationCardProps) => (
  <PermutationCard {...props} variant={TRIPLE} />
);
export const LotteryNumberCardFour = (props: PermutationCardProps) => (
  <PermutationCard {...props} variant={FOUR} />
);
export const LotteryNumberCardFive = (props: PermutationCardProps) => (
  <PermutationCard {...props} variant={FIVE} />
);
