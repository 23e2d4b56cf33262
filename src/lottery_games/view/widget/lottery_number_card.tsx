/*
 * Two number cards built on one row-state hook, with one digit per row or two. A tapped box opens
 * the number picker and the header's quick guess fills all rows at random; either one switches the
 * whole card from grey placeholders to quantity selectors and Add buttons. Add hands a single
 * complete row to the parent and resets nothing, so the same row can be added again.
 */
import { type ReactNode, useState } from 'react';
import { useNavigator } from '@/common/navigation';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { EMPTY_SLOT, randomDigit, unitPriceFromText } from '@/lottery_games/helper/number_cards';
import type { Scale } from '@/lottery_games/helper/older_page_rules';
import {
  Box,
  CardHeader,
  GoldButton,
  GreyAdd,
  QuantitySelector,
  showNumberPicker,
  TicketPrice,
  unitStyle,
} from './card_parts';
import styles from './number_cards.module.css';

/** A row card hands over one row: its position label, its one number, quantity and unit price. */
export type RowAdd = (label: string, numbers: string[], quantity: number, unitPrice: number) => void;

interface RowCardCommon {
  scale: Scale;
  gameName: string;
  prizeText: string;
  /**
   * Both the text on the card and the source of the unit price, which is parsed at each Add: "₹10"
   * is handed over as 10.
   */
  priceText: string;
  onAdd: RowAdd;
  /** Quick Guess draws from this; the platform's generator by default. */
  random?: () => number;
}

export interface LotteryNumberCardProps extends RowCardCommon {
  positionLetters: readonly string[];
}

export interface LotteryNumberCardDoubleProps extends RowCardCommon {
  /**
   * One inner array per row. Its letters are joined into the row's label, so A and C give "AC",
   * and each pair needs two letters because the state holds two digits per row.
   */
  positionPairs: readonly (readonly string[])[];
}

/** The per-row state, sized once when the card is first shown. */
function useRows(count: number, width: number) {
  // Indexed as values[row][place]. The initializer runs on the first render only, so a later
  // change of count doesn't resize it. Three pairs give three separate arrays of two empty slots.
  const [values, setValues] = useState<string[][]>(() =>
    Array.from({ length: count }, () => Array<string>(width).fill(EMPTY_SLOT)),
  );
  const [quantities, setQuantities] = useState<number[]>(() => Array<number>(count).fill(1));
  // One flag for the whole card: the first digit picked in any row shows the quantity and Add on
  // every row, and nothing sets it back.
  const [hasPicked, setHasPicked] = useState(false);
  const setPlace = (row: number, place: number, digit: string) => {
    // Works from the latest rows rather than those of the calling render, because a pick arrives
    // after an await and other digits may have changed meanwhile. Only the touched row gets a
    // changed digit.
    setValues((rows) => rows.map((r, i) => (i === row ? r.map((v, p) => (p === place ? digit : v)) : r)));
    setHasPicked(true);
  };
  // The quantity stops at 1 going down, so 1 with a delta of -1 stays 1. No upper limit is applied
  // here.
  const step = (row: number, delta: number) =>
    setQuantities((qs) => qs.map((q, i) => (i === row ? Math.max(1, q + delta) : q)));
  const fill = (random: () => number) => {
    // Replaces each digit, also those picked by hand, and leaves the quantities as they are.
    setValues((rows) => rows.map((r) => r.map(() => randomDigit(random))));
    setHasPicked(true);
  };
  return { values, quantities, hasPicked, setPlace, step, fill };
}

/** One-digit game: a row per position letter, each with its digit, quantity and Add. */
export function LotteryNumberCard(props: LotteryNumberCardProps): ReactNode {
  const navigator = useNavigator();
  const random = props.random ?? Math.random;
  // A width of 1 means the single digit sits at place 0, which is why the code below reads and
  // writes only that place.
  const rows = useRows(props.positionLetters.length, 1);
  // Rows beyond those the card was created with are not drawn.
  const letters = props.positionLetters.slice(0, rows.values.length);

  const pick = async (row: number, letter: string) => {
    // The row's current digit goes along to the picker, and an undefined result leaves the row
    // unchanged.
    const digit = await showNumberPicker(navigator, props.scale, letter, rows.values[row]![0]!);
    if (digit !== undefined) rows.setPlace(row, 0, digit);
  };

  const add = (row: number, letter: string) => {
    const digit = rows.values[row]![0]!;
    // An empty row is passed over without a message, unlike in the two-digit card. This can happen
    // because one pick shows Add on all rows.
    if (digit === EMPTY_SLOT) return;
    // The number travels as a list with one entry, so row A with digit 7 and quantity 2 gives "A",
    // ["7"], 2 and the parsed price.
    props.onAdd(letter, [digit], rows.quantities[row]!, unitPriceFromText(props.priceText));
  };

  return (
    <section className={styles.card} style={unitStyle(props.scale)} aria-label={props.gameName}>
      <CardHeader
        gameName={props.gameName}
        prizeText={props.prizeText}
        onQuickGuess={() => rows.fill(random)}
      />
      <TicketPrice priceText={props.priceText} />
      {letters.map((letter, row) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows and places are positions
        <div className={styles.row} key={`${letter}-${row}`} data-testid={`row-${letter}`}>
          <Box text={letter} />
          <Box
            text={rows.values[row]![0]!}
            label={`Number for ${letter}`}
            onTap={() => void pick(row, letter)}
          />
          <span className={styles.flex} />
          {rows.hasPicked ? (
            <>
              <QuantitySelector
                quantity={rows.quantities[row]!}
                wideSigns
                onMinus={() => rows.step(row, -1)}
                onPlus={() => rows.step(row, 1)}
              />
              <GoldButton label="Add" ariaLabel={`Add ${letter}`} onTap={() => add(row, letter)} />
            </>
          ) : (
            <GreyAdd />
          )}
        </div>
      ))}
    </section>
  );
}

/** Two-digit game: a row per pair of position letters, a digit for each place. */
export function LotteryNumberCardDouble(props: LotteryNumberCardDoubleProps): ReactNode {
  const navigator = useNavigator();
  const random = props.random ?? Math.random;
  const rows = useRows(props.positionPairs.length, 2);
  // The state keeps its first size, so an index past it would read undefined below. Fewer pairs
  // than at first just draw fewer rows.
  const pairs = props.positionPairs.slice(0, rows.values.length);

  const pick = async (row: number, place: number, letter: string) => {
    // The picker gets the letter of the tapped place, not the row's label: the second box of row
    // AC asks for C.
    const digit = await showNumberPicker(navigator, props.scale, letter, rows.values[row]![place]!);
    if (digit !== undefined) rows.setPlace(row, place, digit);
  };

  const add = (row: number, label: string) => {
    const places = rows.values[row]!;
    // One empty place is enough to refuse the row, so a 5 with its second place unset shows the
    // message and nothing is handed over.
    if (places.includes(EMPTY_SLOT)) {
      AppSnackBar.show('Select 2 numbers must', SnackBarType.error);
      return;
    }
    // The places are joined as text in their order, so 5 and 0 give "50", and 0 and 7 give "07"
    // with the leading zero kept.
    props.onAdd(label, [places.join('')], rows.quantities[row]!, unitPriceFromText(props.priceText));
  };

  return (
    <section className={styles.card} style={unitStyle(props.scale)} aria-label={props.gameName}>
      <CardHeader
        gameName={props.gameName}
        prizeText={props.prizeText}
        onQuickGuess={() => rows.fill(random)}
      />
      <TicketPrice priceText={props.priceText} />
      {pairs.map((pair, row) => {
        // Also names the row's boxes and its Add button, so a screen reader, or a test, can tell
        // the rows apart.
        const label = pair.join('');
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows and places are positions
          <div className={styles.row} key={`${label}-${row}`} data-testid={`row-${label}`}>
            {pair.map((letter, place) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows and places are positions
              <Box key={`l${place}`} text={letter} small />
            ))}
            {pair.map((letter, place) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: rows and places are positions
                key={`d${place}`}
                small
                text={rows.values[row]![place] ?? EMPTY_SLOT}
                label={`Number for ${label} place ${place + 1}`}
                onTap={() => void pick(row, place, letter)}
              />
            ))}
            <span className={styles.flex} />
            {rows.hasPicked ? (
              <>
                <QuantitySelector
                  quantity={rows.quantities[row]!}
                  onMinus={() => rows.step(row, -1)}
                  onPlus={() => rows.step(row, 1)}
                />
                <GoldButton label="Add" ariaLabel={`Add ${label}`} onTap={() => add(row, label)} />
              </>
            ) : (
              <GreyAdd />
            )}
          </div>
        );
      })}
    </section>
  );
}
