/*
 * Draws the lottery and game choice in two forms. An unlocked page gets a carousel of lotteries
 * and, after one is chosen, its game chips; a locked page gets a fixed card and a strip of digit
 * counts, neither of which reports taps. Selection, permissions and loading flags arrive as props,
 * and taps go straight back to the parent, even for locked or expired lotteries, so the parent
 * decides what such a tap does. Countdown labels tick by themselves, while a card's expired look
 * is worked out when the carousel renders.
 */
import { Lock, Star } from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/manrope/latin-600.css';
import '@fontsource/manrope/latin-700.css';
import '@fontsource/jetbrains-mono/latin-500.css';
import { memo, type ReactNode, useEffect, useRef } from 'react';
import type { GameModel } from '@/dynamicpage/models/game_model';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { isSpecialDrawOver } from '@/lottery_games/helper/card_countdown';
import {
  type DealerPermissions,
  isGameAllowed,
  isLotteryAllowed,
  topPrizeForLottery,
} from '@/lottery_games/helper/lottery_pickers';
import { CardCountdown } from './card_countdown';
import styles from './lottery_pickers.module.css';
import { ShimmerBox } from './shimmer_box';

/** The page's width scale as a CSS factor. */
const SIZE_FACTOR = 'var(--u)';

/** The locked lottery card's data, made when the page starts. */
export interface LockedCard {
  readonly id: string;
  readonly name: string;
  readonly status: string;
  readonly statusColor: string;
  readonly endsIn: string;
  /**
   * Display text that is already formatted. For a new ticket it is the game's price amount cut to
   * whole rupees, so 12.9 gives "₹12"; for an edited line it is the lottery's top prize.
   */
  readonly prize: string;
  /**
   * Turns on the highlighted border class, the gold status pill and the star together.
   */
  readonly isSelected: boolean;
}

export interface UnlockedLotterySelectorProps {
  /** The home data is loading and nothing is cached yet. */
  loading: boolean;
  /** Every cached lottery, before the carousel's own filter. */
  cachedCount: number;
  /** The carousel's lotteries, in order. */
  lotteries: readonly HomeLotteryModel[];
  /**
   * Affects the padlock, the dimming and the data-locked mark; it does not disable a button.
   */
  permissions: DealerPermissions;
  selectedLottery: HomeLotteryModel | null;
  selectedGame: GameModel | null;
  /** The selected lottery's games to offer, in order. */
  games: readonly GameModel[];
  /**
   * Swaps the chips for placeholders while the carousel stays in place.
   */
  isLoadingGameTypes: boolean;
  /**
   * Disables all the chips, so a second game cannot be tapped while the draw for the first is
   * being found.
   */
  isResolvingDraw: boolean;
  now: () => Date;
  /**
   * Fires for expired and locked cards too. The expired flag is the one computed at the last
   * render, so it matches what the user saw when tapping.
   */
  onLotteryTap: (lottery: HomeLotteryModel, expired: boolean) => void;
  onGameTap: (game: GameModel) => void;
}

/** The carousel of every lottery and, once one is chosen, its game chips. */
export function UnlockedLotterySelector(props: UnlockedLotterySelectorProps): ReactNode {
  // Checked before the empty case, because during a first load the cache is empty as well and the
  // "No lotteries" text would appear too early.
  if (props.loading) {
    return (
      <div className={styles.centred}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading lotteries" />
      </div>
    );
  }
  // Tests the unfiltered count. With 3 cached lotteries and none passing the filter, this is
  // skipped and the carousel shows its own "No active lotteries" text.
  if (props.cachedCount === 0) return <p className={styles.emptyText}>No lotteries available right now.</p>;
  return (
    <div className={styles.picker}>
      <LotteryCarousel {...props} />
      {props.selectedLottery && (
        <>
          <div style={{ height: 'calc(50 * var(--u))' }} />
          {props.isLoadingGameTypes ? <GameTypeSkeleton /> : <GameChips {...props} />}
        </>
      )}
    </div>
  );
}

function LotteryCarousel(props: UnlockedLotterySelectorProps): ReactNode {
  // The message keeps the carousel's class, and the chips of an already chosen lottery still
  // render below it.
  if (props.lotteries.length === 0) {
    return (
      <div className={`${styles.carousel} ${styles.centred}`}>
        <p className={styles.emptyText}>No active lotteries available</p>
      </div>
    );
  }
  // Read once per render so that all cards are judged against the same instant.
  const now = props.now();
  return (
    <ul className={styles.carousel} aria-label="Lotteries">
      {props.lotteries.map((lottery, index) => {
        const expired = isSpecialDrawOver(lottery, now);
        const allowed = isLotteryAllowed(props.permissions, lottery.id);
        // Compared by id, so entries that repeat an id are highlighted together.
        const selected = props.selectedLottery?.id === lottery.id;
        const name = `${lottery.stateName} - ${lottery.drawName}`;
        const classes = [styles.card, selected ? styles.cardSelected : '', expired ? styles.cardExpired : ''];
        // Expiry outranks the lock: an expired card is 0.7 whether or not it is allowed, a running
        // but locked one 0.6, and a running allowed one 1. The padlock pill below follows the same
        // order and is left out once expired.
        const opacity = expired ? 0.7 : allowed ? 1 : 0.6;
        return (
          // Ids come from the server and may repeat.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={`${index}:${lottery.id}`} className={styles.cardItem}>
            <button
              type="button"
              className={classes.join(' ')}
              style={{ opacity }}
              aria-pressed={selected}
              aria-label={name}
              data-locked={!allowed && !expired}
              data-expired={expired}
              onClick={() => props.onLotteryTap(lottery, expired)}
            >
              <div className={styles.cardTop}>
                {!allowed && !expired && (
                  <span className={styles.lockedPill}>
                    <AppIcon icon={Lock} className={styles.pillIcon} />
                    Locked
                  </span>
                )}
                <span
                  className={expired ? `${styles.statusPill} ${styles.statusExpired}` : styles.statusPill}
                >
                  {expired ? 'EXPIRED' : 'LIVE NOW'}
                </span>
                {selected && !expired && (
                  <AppIcon
                    icon={Star}
                    fill="currentColor"
                    className={styles.star}
                    data-testid="selected-star"
                  />
                )}
              </div>
              <span className={styles.cardName}>{name}</span>
              <CardCountdown lottery={lottery} sizeFactor={SIZE_FACTOR} now={props.now} />
              <span className={styles.grandPrize}>GRAND PRIZE</span>
              <span className={styles.prize}>{topPrizeForLottery(lottery)}</span>
              {expired && (
                <span className={styles.veil} aria-hidden="true">
                  EXPIRED
                </span>
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The game's own notes win when they hold visible text: " straight " becomes "STRAIGHT". Missing
 * or blank notes fall back to the unit, "DIGIT" for 1 and "DIGITS" for other counts.
 */
function captionOf(notes: string | undefined, digits: number): string {
  const text = notes?.trim().toUpperCase() ?? '';
  if (text !== '') return text;
  return digits === 1 ? 'DIGIT' : 'DIGITS';
}

function GameChips(props: UnlockedLotterySelectorProps): ReactNode {
  // The fallback satisfies the type; the selector renders the chips only once a lottery is
  // selected.
  const lotteryId = props.selectedLottery?.id ?? '';
  return (
    <div>
      <h3 className={styles.heading}>SELECT GAME TYPE</h3>
      {props.games.length === 0 ? (
        <p className={styles.emptyText}>No games available for this lottery.</p>
      ) : (
        <ul className={styles.chipRow} aria-label="Game types">
          {props.games.map((game, index) => {
            const selected = props.selectedGame?.id === game.id;
            const allowed = isGameAllowed(props.permissions, lotteryId, game.id);
            // The parent must set selectedGame before resolving starts, since the spinner replaces
            // the text of the selected chip. The other chips keep their text but are disabled.
            const spinning = selected && props.isResolvingDraw;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: ids come from the server and may repeat
              <li key={`${index}:${game.id}`}>
                <button
                  type="button"
                  className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                  style={{ opacity: allowed ? 1 : 0.6 }}
                  aria-pressed={selected}
                  aria-label={`${game.digits} ${captionOf(game.notes, game.digits)}`}
                  aria-busy={spinning}
                  data-locked={!allowed}
                  disabled={props.isResolvingDraw}
                  onClick={() => props.onGameTap(game)}
                >
                  {!allowed && <AppIcon icon={Lock} className={styles.chipLock} />}
                  {spinning ? (
                    <span className={styles.smallSpinner} role="progressbar" aria-label="Finding the draw" />
                  ) : (
                    <>
                      <span className={styles.chipDigits}>{game.digits}</span>
                      <span className={styles.chipCaption}>{captionOf(game.notes, game.digits)}</span>
                    </>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/**
 * Keeps the heading and row class of GameChips, so the section holds its place when the real chips
 * replace the four placeholder boxes.
 */
export function GameTypeSkeleton(): ReactNode {
  return (
    <div data-testid="game-type-skeleton">
      <h3 className={styles.heading}>SELECT GAME TYPE</h3>
      <div className={styles.chipRow}>
        {[0, 1, 2, 3].map((i) => (
          <ShimmerBox key={i} width={112} height={112} radius={12} />
        ))}
      </div>
    </div>
  );
}

export interface LockedLotteryCardProps {
  cards: readonly LockedCard[];
  /**
   * When null, the cards still render but without a countdown line.
   */
  lottery: HomeLotteryModel | null;
  now: () => Date;
}

/** The fixed lottery of a locked page; it takes no taps. */
export const LockedLotteryCard = memo(function LockedLotteryCard({
  cards,
  lottery,
  now,
}: LockedLotteryCardProps): ReactNode {
  return (
    <ul className={`${styles.carousel} ${styles.lockedCarousel}`} aria-label="Lottery">
      {cards.map((card, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids come from the server and may repeat
        <li key={`${index}:${card.id}`} className={styles.cardItem}>
          <div className={card.isSelected ? `${styles.card} ${styles.cardSelected}` : styles.card}>
            <div className={styles.cardTop}>
              <span
                className={card.isSelected ? `${styles.statusPill} ${styles.statusGold}` : styles.statusPill}
              >
                {card.status}
              </span>
              {card.isSelected && <AppIcon icon={Star} fill="currentColor" className={styles.star} />}
            </div>
            <span className={styles.cardName}>{card.name}</span>
            {lottery && <CardCountdown lottery={lottery} sizeFactor={SIZE_FACTOR} now={now} />}
            <span className={styles.grandPrize}>GRAND PRIZE</span>
            <span className={styles.prize}>{card.prize}</span>
          </div>
        </li>
      ))}
    </ul>
  );
});

export interface LockedDigitStripProps {
  /**
   * Expected within 1 to 5. Another value highlights no card in the full strip, though editing
   * still shows it as a single card.
   */
  selectedDigit: number;
  /** Editing a cart line: only the selected count is shown. */
  editing: boolean;
  /** Where the captions come from. */
  lottery: HomeLotteryModel | null;
  /** Scroll the selected card into the middle after the first frame. */
  scrollToSelected: boolean;
}

/**
 * A digit count's position here is also its card's position in the list, which the scroll
 * calculation depends on.
 */
const STRIP_DIGITS = [1, 2, 3, 4, 5];

/** The display-only strip of digit counts of a locked page. */
export const LockedDigitStrip = memo(function LockedDigitStrip({
  selectedDigit,
  editing,
  lottery,
  scrollToSelected,
}: LockedDigitStripProps) {
  const listRef = useRef<HTMLUListElement | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => {
    // A single centred card needs no scrolling. The effect runs once on mount, so a later change
    // of selectedDigit does not move the strip.
    if (!scrollToSelected || editing) return;
    const list = listRef.current;
    const index = STRIP_DIGITS.indexOf(selectedDigit);
    // A count that is not in the strip gives index -1, which would otherwise produce a meaningless
    // negative target.
    if (!list || index < 0) return;
    const [first, second] = [...list.children] as HTMLElement[];
    // One card and the gap after it.
    const stride = first && second ? second.offsetLeft - first.offsetLeft : 0;
    // Puts the card's middle at the middle of the visible width. With a stride of 124, a width of
    // 300 and digit 4 (index 3): 372 - 150 + 62 = 284.
    const target = index * stride - list.clientWidth / 2 + stride / 2;
    // The furthest the list can scroll, and 0 when all cards fit. If the content is 608 wide in a
    // 300 view, the limit is 308, so digit 5's target of 408 stops there and digit 1's -88 becomes
    // 0.
    const max = Math.max(0, list.scrollWidth - list.clientWidth);
    // The optional call skips scrolling in DOM environments whose elements lack scrollTo, instead
    // of throwing during mount.
    list.scrollTo?.({ left: Math.min(Math.max(target, 0), max), behavior: 'smooth' });
  }, []);

  // Takes the first game with this digit count whose notes are not blank, so an earlier game
  // without notes does not hide a later one's caption. With no match or no lottery, captionOf
  // falls back to the unit.
  const caption = (digits: number) =>
    captionOf(lottery?.games.find((game) => game.digits === digits && game.notes?.trim())?.notes, digits);
  // Editing takes the digit count directly, so its one card is always the selected one.
  const digits = editing ? [selectedDigit] : STRIP_DIGITS;
  return (
    <div className={styles.strip}>
      <h3 className={`${styles.heading} ${styles.stripHeading}`}>SELECT GAME TYPE</h3>
      <ul
        ref={listRef}
        className={
          editing ? `${styles.chipRow} ${styles.chipRowCentred}` : `${styles.chipRow} ${styles.stripRow}`
        }
        aria-label="Game types"
      >
        {digits.map((n) => {
          const selected = n === selectedDigit;
          return (
            <li key={n}>
              <div
                className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                aria-current={selected ? 'true' : undefined}
              >
                <span className={styles.chipDigits}>{n}</span>
                <span className={styles.chipCaption}>{caption(n)}</span>
              </div>
            </li>
          );
        })}
      </ul>
    </div>
  );
});
