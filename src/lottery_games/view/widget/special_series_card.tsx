/*
 * Shows one special series game with its draw, its ticket lines from the cart and the buttons that
 * add more. Labels come from random draws or from the customize panel, are turned into cart lines
 * using the current selection, and go out through onAddToCart; removals are sent straight to the
 * cart bloc. The list is derived from the cart's state on each render, so the card keeps no copy
 * of its tickets. A listener on the selection bloc also adds a first batch by itself, once per
 * buyer type while the card stays mounted.
 */
import { Plus, Trash2, X } from 'lucide-react';
import { type ReactNode, useRef, useState } from 'react';
import { BlocListener, useBloc, useBlocState } from '@/common/bloc';
import type { LotteryGameModel } from '@/common/models/lottery_game_model';
import type { LotteryModel } from '@/common/models/lottery_model';
import { useNavigator } from '@/common/navigation';
import { AppIcon } from '@/common/widgets/app_icon';
import { LotterySelectionBloc } from '@/lottery_games/bloc/selection/lottery_selection_bloc';
import {
  BuyerType,
  type LotterySelectionState,
  LotterySelectionStatus,
} from '@/lottery_games/bloc/selection/lottery_selection_state';
import type { LineContext, Scale } from '@/lottery_games/helper/older_page_rules';
import {
  emptyBoxes,
  groupGameLines,
  lockedPrefix,
  randomSpecialLabel,
  specialSeriesLine,
  startBoxes,
} from '@/lottery_games/helper/special_series';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { RemoveFromCart, RemoveGameItems } from '@/my_cart_screen/bloc/lottery_cart_event';
import type { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import { unitStyle } from './card_parts';
import { showDeletePopup } from './my_number_summary_view';
import styles from './special_series.module.css';
import { SpecialSeriesCustomize } from './special_series_customize';

export interface SpecialSeriesCardProps {
  game: LotteryGameModel;
  lottery: LotteryModel | undefined;
  scale: Scale;
  /**
   * Receives finished lines in one call per action, so a batch of 25 arrives as one array and not
   * as 25 calls.
   */
  onAddToCart: (lines: SelectedLotteryNumber[]) => void;
  random?: () => number;
  now?: () => Date;
}

const LAST_OUTCOME = ['O', 'M', '1', '0', '5', '2', '7', '3'];
/**
 * Used for the automatic first batch and for the Add button while this game has no lines in the
 * cart.
 */
const AUTO_BATCH = 5;

/**
 * Picks out the parts of the selection that a cart line is built from. The caller chooses which
 * state to pass, so a line reflects the selection at the moment of adding.
 */
export const contextOf = (s: LotterySelectionState): LineContext => ({
  lottery: s.selectedLottery,
  time: s.selectedTime,
  date: s.selectedDate,
  round: s.selectedRound,
  type: s.selectedType,
  customer: s.selectedCustomer,
});

/**
 * The identity test covers two missing customers. If only the first is missing, the optional call
 * gives undefined, and comparing with true turns that into a plain false, so going from no
 * customer to one counts as a change.
 */
const sameCustomer = (a: LotterySelectionState, b: LotterySelectionState) =>
  a.selectedCustomer === b.selectedCustomer || a.selectedCustomer?.equals(b.selectedCustomer) === true;

/** A special series game: random and composed labels, and this game's lines as the cart holds them. */
export function SpecialSeriesCard(props: SpecialSeriesCardProps): ReactNode {
  const navigator = useNavigator();
  const selectionBloc = useBloc(LotterySelectionBloc);
  const cartBloc = useBloc(LotteryCartBloc);
  // This snapshot only feeds the date and time on screen; the add handlers read
  // selectionBloc.state when they run, so they use the bloc's latest selection.
  const selection = useBlocState(selectionBloc);
  const cart = useBlocState(cartBloc);
  const random = props.random ?? Math.random;
  const now = props.now ?? (() => new Date());
  const { game, scale } = props;

  // Held here and not in the customize panel, because the panel is unmounted when hidden and would
  // lose the values; toggling it closed and open again keeps them.
  const [boxes, setBoxes] = useState<string[]>(() => startBoxes(game.digits));
  const [showCustomize, setShowCustomize] = useState(false);
  // A ref, so a flag takes effect at once without a render and survives later ones. Mounting the
  // card anew starts both at false.
  const autoPicked = useRef({ myself: false, customer: false });

  const linesFor = (labels: string[], state: LotterySelectionState) => {
    // Read once per call, so all lines of a batch carry the same time. Two equal labels in a batch
    // therefore differ only by index in the chip's React key, which is why the index is part of
    // it.
    const at = now().getTime();
    return labels.map((label) => specialSeriesLine(game, label, contextOf(state), at));
  };

  const generateTickets = (count: number, customState?: LotterySelectionState) => {
    // The listener passes the state it was called with; the buttons pass nothing and get the
    // bloc's state at the time of the tap.
    const state = customState ?? selectionBloc.state;
    // One draw per ticket, and nothing here filters out a label that comes up twice, so the batch
    // has exactly count entries.
    const labels = Array.from({ length: count }, () => randomSpecialLabel(game, random));
    props.onAddToCart(linesFor(labels, state));
  };

  const addSingleTicket = () => {
    const lines = linesFor([randomSpecialLabel(game, random)], selectionBloc.state);
    // A single random ticket also puts the boxes back to their starting values and closes the
    // panel, dropping a half-composed label.
    setBoxes(startBoxes(game.digits));
    setShowCustomize(false);
    props.onAddToCart(lines);
  };

  const addComposed = (label: string) => {
    const lines = linesFor([label], selectionBloc.state);
    // Unlike addSingleTicket, this leaves the boxes from emptyBoxes and not from startBoxes, the
    // same state the panel's Reset button gives.
    setBoxes(emptyBoxes(game.digits));
    setShowCustomize(false);
    props.onAddToCart(lines);
  };

  // Runs when the customer or buyer type changes, or when the status newly becomes success. Going
  // from myself to customer A and then to customer B adds 5 lines, 5 more, and then none, because
  // the customer flag is already set.
  const onSelection = (state: LotterySelectionState) => {
    // Returning before a flag is touched keeps the automatic batch available for a later call,
    // once the selection has loaded and holds a round.
    if (state.status !== LotterySelectionStatus.success || !state.selectedRound) return;
    if (state.selectedType === BuyerType.myself && !autoPicked.current.myself) {
      // Set before the lines go out, so a selection change caused by the adding itself cannot
      // start a second batch.
      autoPicked.current.myself = true;
      generateTickets(AUTO_BATCH, state);
    } else if (
      state.selectedType === BuyerType.customer &&
      state.selectedCustomer &&
      !autoPicked.current.customer
    ) {
      // Reached only with a customer chosen; switching to the customer type alone leaves the flag
      // unset and the batch waiting.
      autoPicked.current.customer = true;
      generateTickets(AUTO_BATCH, state);
    }
  };

  const groups = groupGameLines(cart.items, game.id);
  // Groups of 3 and 2 lines give 5. The total is shown in the heading and also steers the Add
  // button: at 0 it adds a batch of AUTO_BATCH, otherwise a single ticket.
  const count = groups.reduce((sum, group) => sum + group.lines.length, 0);

  return (
    <BlocListener
      bloc={selectionBloc}
      listenWhen={(prev, next) =>
        !sameCustomer(prev, next) ||
        prev.selectedType !== next.selectedType ||
        (prev.status !== next.status && next.status === LotterySelectionStatus.success)
      }
      listener={onSelection}
    >
      <section className={styles.card} style={unitStyle(scale)} aria-label={game.name}>
        <div className={styles.panel}>
          <div className={styles.headRow}>
            <div>
              <h3 className={styles.gameName}>{game.name.toUpperCase()}</h3>
              <span className={styles.muted}>{props.lottery?.drawName ?? ''}</span>
            </div>
            <div className={styles.right}>
              <div className={styles.muted}>DRAW TIME</div>
              <div className={styles.small}>
                {selection.selectedDate ?? 'Select Date'}
                {' | '}
                <span className={styles.gold}>{selection.selectedTime ?? 'Select Time'}</span>
              </div>
            </div>
          </div>
          <div className={styles.outcome}>
            <div className={styles.small}>Last Jackpot Outcome :</div>
            <div className={styles.outcomeRow}>
              {LAST_OUTCOME.map((char, i) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: fixed characters
                  key={i}
                  className={/^[A-Z]$/.test(char) ? `${styles.square} ${styles.squareLetter}` : styles.square}
                >
                  {char}
                </span>
              ))}
            </div>
          </div>
        </div>

        <div className={styles.panel}>
          {showCustomize && (
            <SpecialSeriesCustomize
              scale={scale}
              game={game}
              prefix={lockedPrefix(game)}
              boxes={boxes}
              onBoxes={setBoxes}
              onAdd={addComposed}
            />
          )}
          <h4 className={styles.cartHead}>
            {`Shopping Cart (${count})`}
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Clear this game's tickets"
              onClick={() =>
                showDeletePopup(navigator, () => cartBloc.add(new RemoveGameItems(game.id)), { red: true })
              }
            >
              <AppIcon icon={Trash2} className={styles.icon} />
            </button>
          </h4>
          {groups.map((group) => (
            <section key={group.key} aria-label={group.key}>
              <div className={styles.groupKey}>{group.key}</div>
              <ul className={styles.chips}>
                {group.lines.map(({ line, index }) => (
                  <li className={styles.chip} key={`${line.label}-${line.addedAt}-${index}`}>
                    {line.label}
                    <button
                      type="button"
                      className={styles.chipRemove}
                      aria-label={`Remove ${line.label}`}
                      onClick={() => cartBloc.add(new RemoveFromCart(index, line))}
                    >
                      <AppIcon icon={X} className={styles.chipRemoveIcon} />
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          ))}
          <button
            type="button"
            className={styles.addButton}
            onClick={() => (count === 0 ? generateTickets(AUTO_BATCH) : addSingleTicket())}
          >
            <AppIcon icon={Plus} className={styles.plus} />
            Add
          </button>
        </div>

        <div className={styles.actions}>
          <button type="button" className={styles.tile} onClick={() => generateTickets(10)}>
            <span className={styles.tileCount}>10</span>
            Quick Picks
          </button>
          <button type="button" className={styles.tile} onClick={() => generateTickets(25)}>
            <span className={styles.tileCount}>25</span>
            Quick Picks
          </button>
          <button type="button" className={styles.tile} onClick={() => setShowCustomize((open) => !open)}>
            {'Customize\nYour Tickets'}
          </button>
        </div>
      </section>
    </BlocListener>
  );
}
