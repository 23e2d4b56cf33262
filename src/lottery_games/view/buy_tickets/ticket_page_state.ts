// The ticket page's state: its shape, the first state for how the page was opened (new, locked to
// a game, or editing cart lines), and the values derived from it.
import type { Bloc } from '@/common/bloc';
import type { CustomerModel } from '@/common/models/customer_model';
import type { PreferencesRepository } from '@/common/repos/preferences_repository';
import { textOf } from '@/common/utils/json_readers';
import {
  DynamicPageError,
  DynamicPageLoaded,
  type DynamicPageState,
} from '@/dynamicpage/bloc/dynamic_page_state';
import type { GameModel } from '@/dynamicpage/models/game_model';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import type { LotteryRepo } from '@/dynamicpage/repo/lottery_repo';
import {
  BOX_OFF,
  type BoxSelection,
  boxTicketOptions,
  INITIAL_TICKET_LABEL,
} from '@/lottery_games/helper/box_combinations';
import { prefillFromEditingItem } from '@/lottery_games/helper/cart_lines';
import {
  type DealerPermissions,
  NO_PERMISSIONS,
  topPrizeForLottery,
} from '@/lottery_games/helper/lottery_pickers';
import { generateRecentWinner, initRowData, type NumberEntry } from '@/lottery_games/helper/number_entry';
import {
  effectiveMaxQty,
  labelOfQty,
  type TicketOption,
  ticketOptions,
  unitPrice,
} from '@/lottery_games/helper/ticket_totals';
import { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import type { LockedCard } from './widgets/lottery_pickers';

/** What the page needs besides its blocs; tests pass their own. */
export interface BuyTicketsServices {
  readonly preferences: PreferencesRepository;
  readonly lotteryRepo: Pick<LotteryRepo, 'getDealerLotteries' | 'fetchLotteries'>;
  readonly now: () => Date;
  readonly random: () => number;
}

export interface BuyTicketsPageProps {
  lottery?: HomeLotteryModel | null;
  /** A non-empty list locks the page to its first game. */
  games?: readonly GameModel[] | null;
  drawId?: string;
  drawTime?: string;
  drawDate?: string;
  customer?: CustomerModel | null;
  /** The cart line being edited. */
  editingItem?: object | null;
  editingIndex?: number | null;
  editingGroupIndices?: readonly number[];
  editingCustomer?: CustomerModel | null;
  editingBoxItems?: readonly unknown[] | null;
  services?: Partial<BuyTicketsServices>;
}

export interface PageState {
  /** 0 "For Customer", 1 "For Me". */
  readonly selectedTab: number;
  readonly selectedDigit: number;
  readonly lotteries: readonly LockedCard[];
  readonly entry: NumberEntry;
  readonly box: BoxSelection;
  readonly selectedLottery: HomeLotteryModel | null;
  readonly selectedGame: GameModel | null;
  readonly readyDrawId: string | null;
  readonly readyDrawTime: string | null;
  readonly readyDrawDate: string | null;
  readonly isResolvingDraw: boolean;
  readonly cachedLotteries: readonly HomeLotteryModel[];
  readonly lockedGames: readonly GameModel[] | null;
  readonly lockedLottery: HomeLotteryModel | null;
  readonly routeDrawId: string;
  readonly routeDrawTime: string;
  readonly routeDrawDate: string;
  readonly permissions: DealerPermissions;
  readonly isLoadingGameTypes: boolean;
  readonly isLoadingNumbers: boolean;
  /** When the pending game chip was tapped, in ms. */
  readonly drawLoaderStartedAt: number | null;
  readonly recentWinner: readonly number[];
}

const GOLD = '#F2CA50';
/** The number skeleton shows at least this long after a game chip is tapped. */
export const MIN_DRAW_LOADER_MS = 1000;
export const GAME_TYPE_SKELETON_MS = 1000;
export const REFRESH_SETTLE_MS = 400;

export const lockedGameOf = (s: PageState) => s.lockedGames?.[0] ?? null;
export const effectiveGameOf = (s: PageState) => lockedGameOf(s) ?? s.selectedGame;
export const lotteryInPlay = (s: PageState) => s.lockedLottery ?? s.selectedLottery;
export const priceOf = (s: PageState) => unitPrice(effectiveGameOf(s));
export const allOptionsOf = (s: PageState): TicketOption[] =>
  ticketOptions(priceOf(s), effectiveMaxQty(effectiveGameOf(s), lotteryInPlay(s)));
/** With the box on, only the counts a combination is booked with. */
export const optionsOf = (s: PageState): TicketOption[] =>
  s.box.addBox ? boxTicketOptions(allOptionsOf(s)) : allOptionsOf(s);

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/** After a new add, the success message shows this long before the cart opens. */
export const CART_OPEN_DELAY_MS = 300;
/** After an edit, the success message shows this long before the page closes. */
export const EDIT_CLOSE_DELAY_MS = 500;

const editedLineOf = (props: BuyTicketsPageProps) =>
  props.editingItem instanceof SelectedLotteryNumber ? props.editingItem : null;

const boxLinesOf = (props: BuyTicketsPageProps): SelectedLotteryNumber[] =>
  (props.editingBoxItems ?? []).filter((line) => line instanceof SelectedLotteryNumber);

/** The cart positions an edit replaces. */
export const editingIndicesOf = (props: BuyTicketsPageProps): number[] => {
  if (props.editingGroupIndices && props.editingGroupIndices.length > 0)
    return [...props.editingGroupIndices];
  return props.editingIndex == null ? [] : [props.editingIndex];
};

/** The lines an edit replaces, by value: the cart may have moved them since the page opened. */
export const replacedLinesOf = (props: BuyTicketsPageProps): SelectedLotteryNumber[] => {
  const boxLines = boxLinesOf(props);
  if (boxLines.length > 0) return boxLines;
  const line = editedLineOf(props);
  return line ? [line] : [];
};

export const ticketCountText = (count: number) =>
  count === 1 ? '1 ticket added to cart' : `${count} tickets added to cart`;

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function roleOf(preferences: PreferencesRepository): string {
  return preferences.getUserRole().trim().toLowerCase();
}

function lockedCardOf(
  lottery: HomeLotteryModel | null | undefined,
  game: GameModel | null,
  editing: boolean,
): LockedCard[] {
  if (!lottery) return [];
  const firstTime = lottery.drawTimes[0];
  return [
    {
      id: lottery.id,
      name: `${lottery.stateName} - ${lottery.drawName}`,
      status: 'LIVE NOW',
      statusColor: GOLD,
      endsIn: firstTime ? `DRAW AT ${firstTime.time ?? ''}` : '',
      prize: editing ? topPrizeForLottery(lottery) : `₹${Math.trunc(game?.priceAmount ?? 0)}`,
      isSelected: true,
    },
  ];
}

export function initialState(props: BuyTicketsPageProps, role: string, random: () => number): PageState {
  const lockedGames = props.games && props.games.length > 0 ? props.games : null;
  const lockedGame = lockedGames?.[0] ?? null;
  const maxDigits = lockedGame?.digits ?? 5;
  const userType = textOf((props.editingItem as Record<string, unknown> | null | undefined)?.userType);
  const editing = props.editingItem != null;
  const base: PageState = {
    selectedTab: role === 'user' ? 1 : 0,
    selectedDigit: maxDigits,
    lotteries: lockedCardOf(props.lottery, lockedGame, editing),
    entry: initRowData(maxDigits),
    box: { ...BOX_OFF, selectedQty: null, selectedTicketLabel: INITIAL_TICKET_LABEL },
    selectedLottery: null,
    selectedGame: null,
    readyDrawId: null,
    readyDrawTime: null,
    readyDrawDate: null,
    isResolvingDraw: false,
    cachedLotteries: [],
    lockedGames,
    lockedLottery: props.lottery ?? null,
    routeDrawId: props.drawId ?? '',
    routeDrawTime: props.drawTime ?? '',
    routeDrawDate: props.drawDate ?? '',
    permissions: NO_PERMISSIONS,
    isLoadingGameTypes: false,
    isLoadingNumbers: false,
    drawLoaderStartedAt: null,
    recentWinner: generateRecentWinner(maxDigits, random),
  };
  const withQty = lockedGame
    ? { ...base, box: { ...base.box, selectedQty: 1, selectedTicketLabel: labelOfQty(optionsOf(base), 1) } }
    : base;
  if (!editing) return withQty;
  const edited = editedLineOf(props);
  const restored = edited
    ? prefillFromEditingItem(edited, maxDigits, withQty.box, optionsOf(withQty), boxLinesOf(props))
    : {};
  return { ...withQty, ...restored, selectedTab: userType?.toLowerCase() === 'myself' ? 1 : 0 };
}

/** Waits for the home data to settle (loaded or failed) after the current state. */
export function nextSettledState(bloc: Bloc<object, DynamicPageState>): Promise<DynamicPageState> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state instanceof DynamicPageLoaded || state instanceof DynamicPageError) {
        stop();
        resolve(state);
      }
    });
  });
}
