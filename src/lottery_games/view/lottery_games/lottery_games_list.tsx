/*
 * Shows the games of the chosen lottery as cards and turns what is picked on them into calls to
 * the page. The lottery and its draw time are checked first, then the loading state decides
 * between spinner, error, empty notice and grouped cards. Each game is matched to a card by its
 * kind. Number cards send a CardPick, which still has to become cart lines, while the special
 * series card delivers finished lines.
 */
import { Lock, Ticket } from 'lucide-react';
import type { ReactNode } from 'react';
import type { LotteryGameModel } from '@/common/models/lottery_game_model';
import type { LotteryModel } from '@/common/models/lottery_model';
import { AppIcon } from '@/common/widgets/app_icon';
import { type LotteryGamesState, LotteryGamesStatus } from '@/lottery_games/bloc/games/lottery_games_state';
import {
  gameCardOf,
  gamePrice,
  groupGames,
  isNetworkError,
  NOT_ASSIGNED_BANNER,
  priceTextOf,
  prizeTextOf,
  type Scale,
  visibleGames,
} from '@/lottery_games/helper/older_page_rules';
import type { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import { LotteryNumberCard, LotteryNumberCardDouble } from '../widget/lottery_number_card';
import {
  LotteryNumberCardFive,
  LotteryNumberCardFour,
  LotteryNumberCardTriple,
} from '../widget/permutation_number_cards';
import { SpecialSeriesCard } from '../widget/special_series_card';
import styles from './lottery_games_page.module.css';

/** A number card's pick, before it becomes lines. */
export interface CardPick {
  /**
   * Added by the list, since the cards themselves report only letters, numbers and quantity.
   */
  readonly game: LotteryGameModel;
  readonly letters: string;
  readonly numbers: readonly string[];
  readonly quantity: number;
}

export interface GamesListProps {
  scale: Scale;
  lottery: LotteryModel | undefined;
  hasDrawTime: boolean;
  gamesState: LotteryGamesState;
  category: string | null;
  gameId: string | null;
  /**
   * Passed to gamePrice together with the game, so the price on a card can depend on the dealer
   * and not only on the game.
   */
  dealerGamePrices: ReadonlyMap<string, number>;
  /**
   * False dims the list and makes it inert, but the cards stay mounted. It is separate from
   * notAssigned, which only controls the banner: while assignments are loading, the list can be
   * blocked without a banner.
   */
  playable: boolean;
  /** The assignments have loaded and do not hold the lottery. */
  notAssigned: boolean;
  isConnected: () => boolean;
  random: () => number;
  now: () => Date;
  /** Resolves whether the pick's lines reached the cart. */
  onPick: (pick: CardPick) => Promise<boolean>;
  /**
   * Used by the special series card alone, in place of onPick; its return value has no promised
   * meaning.
   */
  onLines: (lines: SelectedLotteryNumber[]) => unknown;
}

function GameCard({ game, ...props }: GamesListProps & { game: LotteryGameModel }): ReactNode {
  // A game that fits no card is skipped, and the others still show.
  const card = gameCardOf(game);
  if (!card) return null;
  const price = gamePrice(game, props.dealerGamePrices);
  // The prize comes from priceAmount and the ticket price from gamePrice. The names are close but
  // the values are not: a game may cost 50 and pay 50000.
  const common = {
    scale: props.scale,
    gameName: game.name,
    prizeText: prizeTextOf(game.priceAmount),
    priceText: priceTextOf(price),
    random: props.random,
  };
  // Returns the promise of onPick, so the card can learn whether its lines reached the cart and
  // count only those that did.
  const pick = (letters: string, numbers: string[], quantity: number) =>
    props.onPick({ game, letters, numbers, quantity });
  switch (card.kind) {
    case 'special':
      return (
        <SpecialSeriesCard
          game={game}
          lottery={props.lottery}
          scale={props.scale}
          random={props.random}
          now={props.now}
          onAddToCart={props.onLines}
        />
      );
    case 'one':
      return (
        <LotteryNumberCard
          {...common}
          positionLetters={card.letters}
          onAdd={(label, numbers, quantity) => pick(label, numbers, quantity)}
        />
      );
    case 'two':
      return (
        <LotteryNumberCardDouble
          {...common}
          positionPairs={card.pairs}
          onAdd={(label, numbers, quantity) => pick(label, numbers, quantity)}
        />
      );
    // Takes the kinds three and four, and treats whatever kind is left as five.
    default: {
      // The choice is between components defined at module level, so its identity is stable across
      // renders. A component created here would be a new type each time, and the card would lose
      // its picks.
      const Card =
        card.kind === 'three'
          ? LotteryNumberCardTriple
          : card.kind === 'four'
            ? LotteryNumberCardFour
            : LotteryNumberCardFive;
      // These cards also report a box flag, which is dropped because a CardPick has no place for
      // it; the numbers are passed on as given.
      return (
        <Card
          {...common}
          positionLetters={card.letters}
          onAdd={(letters, numbers, _isBox, quantity) => pick(letters, numbers, quantity)}
        />
      );
    }
  }
}

/** The games of the selected lottery by group, dimmed and inert while it may not be played. */
export function LotteryGamesList(props: GamesListProps): ReactNode {
  // Without a lottery and a draw time there is nothing to play, so not even the banner appears.
  if (!props.lottery || !props.hasDrawTime) return null;
  return (
    <>
      {props.notAssigned && (
        <div className={styles.notAssigned} role="note">
          <AppIcon icon={Lock} className={styles.lock} />
          <span>{NOT_ASSIGNED_BANNER}</span>
        </div>
      )}
      <GamesByState {...props} lottery={props.lottery} />
    </>
  );
}

function GamesByState(props: GamesListProps & { lottery: LotteryModel }): ReactNode {
  const { gamesState } = props;
  // Only loading and failure are singled out. The initial state goes on to the list, so the
  // lottery's own games can show before anything has been fetched.
  if (gamesState.status === LotteryGamesStatus.loading) {
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading games" />
      </div>
    );
  }
  if (gamesState.status === LotteryGamesStatus.failure) {
    // Connection problems draw nothing in this place; only other failures put their message here.
    if (isNetworkError(gamesState.message, props.isConnected())) return null;
    // Removes every occurrence, so "Exception: Exception: Timeout" becomes "Timeout".
    return <p className={styles.error}>{gamesState.message.replaceAll('Exception: ', '')}</p>;
  }
  const fetched = gamesState.lotteries.flatMap((entry) => entry.games);
  // Both the games held by the lottery and the fetched ones go in, along with the category and
  // game filters, so an empty result may simply mean that the filters match nothing.
  const games = visibleGames(props.lottery.games, fetched, props.category, props.gameId);
  if (games.length === 0) {
    return (
      <div className={styles.empty}>
        <AppIcon icon={Ticket} className={styles.emptyIcon} />
        <h3 className={styles.emptyTitle}>No Active Games</h3>
        <p className={styles.emptyText}>
          There are currently no digit games available for this selection. Please try another lottery or check
          back later.
        </p>
      </div>
    );
  }
  // The inert attribute blocks clicks and focus for the whole subtree, so the single cards need no
  // disabled state. The dimming is only the visible side of it.
  return (
    <div
      className={props.playable ? styles.list : `${styles.list} ${styles.dimmed}`}
      aria-disabled={!props.playable}
      inert={!props.playable}
      data-testid="games-list"
    >
      {groupGames(games).map((group, g) => (
        <div className={styles.list} key={group.heading ?? `other-${g}`}>
          {group.heading && <h3 className={styles.sectionHeader}>{group.heading}</h3>}
          {group.games.map((game, i) => (
            // A card keeps its picks while the page keeps it in place.
            // biome-ignore lint/suspicious/noArrayIndexKey: the card's place is its identity
            <GameCard key={`${g}-${i}`} {...props} game={game} />
          ))}
        </div>
      ))}
    </div>
  );
}
