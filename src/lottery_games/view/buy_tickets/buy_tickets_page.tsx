import '@fontsource/manrope/latin-600.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ConfirmDialog } from '@/app/confirm_dialog';
import { type Bloc, useBloc, useBlocSelector, useBlocState, useNotifier } from '@/common/bloc';
import { CustomerModel } from '@/common/models/customer_model';
import { type DialogHandle, useNavigator } from '@/common/navigation';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { getIt } from '@/common/services/setup_locator';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { textOf } from '@/common/utils/json_readers';
import { printLine } from '@/common/utils/logger';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { DynamicPageBloc } from '@/dynamicpage/bloc/dynamic_page_bloc';
import { BuyTicketTapped, FetchDynamicPage } from '@/dynamicpage/bloc/dynamic_page_event';
import {
  BuyTicketReady,
  DynamicPageError,
  DynamicPageInitial,
  DynamicPageLoaded,
  DynamicPageLoading,
  type DynamicPageState,
} from '@/dynamicpage/bloc/dynamic_page_state';
import { drawConfirmationMessage } from '@/dynamicpage/helper/draw_confirmation';
import type { GameModel } from '@/dynamicpage/models/game_model';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { LotteryRepo } from '@/dynamicpage/repo/lottery_repo';
import { LotterySelectionBloc } from '@/lottery_games/bloc/selection/lottery_selection_bloc';
import { SelectCustomer, SelectUserType } from '@/lottery_games/bloc/selection/lottery_selection_event';
import { BuyerType } from '@/lottery_games/bloc/selection/lottery_selection_state';
import {
  BOX_OFF,
  type BoxSelection,
  boxLineQuantities,
  boxTicketOptions,
  chooseTicketOption,
  deleteCombination,
  INITIAL_TICKET_LABEL,
  regenerateBoxEntries,
  replaceCombination,
  toggleBox,
} from '@/lottery_games/helper/box_combinations';
import {
  addToCartProblem,
  buildCartItems,
  lineBuyer,
  prefillFromEditingItem,
} from '@/lottery_games/helper/cart_lines';
import {
  carouselLotteries,
  chipGames,
  type DealerPermissions,
  findMatchingGame,
  isDrawFarAway,
  isGameAllowed,
  isLotteryAllowed,
  loadDealerPermissions,
  matchLottery,
  NO_PERMISSIONS,
  NOT_ASSIGNED_TEXT,
  topPrizeForLottery,
} from '@/lottery_games/helper/lottery_pickers';
import {
  copyRecentNumber,
  enterDigit,
  generateRecentWinner,
  initRowData,
  isSlotMode,
  type NumberEntry,
  pickedNumbers,
  quickPick,
  selectRow,
  selectSlot,
  stepRowQuantity,
} from '@/lottery_games/helper/number_entry';
import {
  effectiveMaxQty,
  firstTicketLabel,
  labelOfQty,
  realText,
  type TicketOption,
  ticketOptions,
  totalCartAmount,
  unitPrice,
} from '@/lottery_games/helper/ticket_totals';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { AddMultipleToCart, UpdateCartItem } from '@/my_cart_screen/bloc/lottery_cart_event';
import { type LotteryCartState, LotteryCartStatus } from '@/my_cart_screen/bloc/lottery_cart_state';
import { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import styles from './buy_tickets_page.module.css';
import { BuyerSection } from './widgets/buyer_section';
import {
  type LockedCard,
  LockedDigitStrip,
  LockedLotteryCard,
  UnlockedLotterySelector,
} from './widgets/lottery_pickers';
import { NumberSectionContent, NumberSectionSkeleton } from './widgets/number_section';
import { AddToCartBottomSheet, AddToCartLoader, BuyTicketsAppBar, CartFab } from './widgets/page_chrome';
import { BottomControls, BoxItemDialog, BoxPreviewCard } from './widgets/quantity_box_controls';
import { RefreshScrollView } from './widgets/refresh_scroll_view';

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

interface PageState {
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
const MIN_DRAW_LOADER_MS = 1000;
const GAME_TYPE_SKELETON_MS = 1000;
const REFRESH_SETTLE_MS = 400;

const lockedGameOf = (s: PageState) => s.lockedGames?.[0] ?? null;
const effectiveGameOf = (s: PageState) => lockedGameOf(s) ?? s.selectedGame;
const lotteryInPlay = (s: PageState) => s.lockedLottery ?? s.selectedLottery;
const priceOf = (s: PageState) => unitPrice(effectiveGameOf(s));
const allOptionsOf = (s: PageState): TicketOption[] =>
  ticketOptions(priceOf(s), effectiveMaxQty(effectiveGameOf(s), lotteryInPlay(s)));
/** With the box on, only the counts a combination is booked with. */
const optionsOf = (s: PageState): TicketOption[] =>
  s.box.addBox ? boxTicketOptions(allOptionsOf(s)) : allOptionsOf(s);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/** After a new add, the success message shows this long before the cart opens. */
const CART_OPEN_DELAY_MS = 300;
/** After an edit, the success message shows this long before the page closes. */
const EDIT_CLOSE_DELAY_MS = 500;

const editedLineOf = (props: BuyTicketsPageProps) =>
  props.editingItem instanceof SelectedLotteryNumber ? props.editingItem : null;

const boxLinesOf = (props: BuyTicketsPageProps): SelectedLotteryNumber[] =>
  (props.editingBoxItems ?? []).filter((line) => line instanceof SelectedLotteryNumber);

/** The cart positions an edit replaces. */
const editingIndicesOf = (props: BuyTicketsPageProps): number[] => {
  if (props.editingGroupIndices && props.editingGroupIndices.length > 0)
    return [...props.editingGroupIndices];
  return props.editingIndex == null ? [] : [props.editingIndex];
};

/** The lines an edit replaces, by value: the cart may have moved them since the page opened. */
const replacedLinesOf = (props: BuyTicketsPageProps): SelectedLotteryNumber[] => {
  const boxLines = boxLinesOf(props);
  if (boxLines.length > 0) return boxLines;
  const line = editedLineOf(props);
  return line ? [line] : [];
};

const ticketCountText = (count: number) =>
  count === 1 ? '1 ticket added to cart' : `${count} tickets added to cart`;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function roleOf(preferences: PreferencesRepository): string {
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

function initialState(props: BuyTicketsPageProps, role: string, random: () => number): PageState {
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
function nextSettledState(bloc: Bloc<object, DynamicPageState>): Promise<DynamicPageState> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state instanceof DynamicPageLoaded || state instanceof DynamicPageError) {
        stop();
        resolve(state);
      }
    });
  });
}

/**
 * The ticket page: a lottery and game (fixed by the opener, or picked here), the
 * buyer, the number with its quantity and BOX combinations, and the total of the
 * lines it would add.
 */
export function BuyTicketsPage(props: BuyTicketsPageProps): ReactNode {
  const navigator = useNavigator();
  const selectionBloc = useBloc(LotterySelectionBloc);
  const dynamicBloc = useBloc(DynamicPageBloc);
  const cartBloc = useBloc(LotteryCartBloc);
  const [services] = useState<BuyTicketsServices>(() => ({
    preferences: props.services?.preferences ?? getIt.get(PreferencesRepository),
    lotteryRepo: props.services?.lotteryRepo ?? getIt.get(LotteryRepo),
    now: props.services?.now ?? (() => new Date()),
    random: props.services?.random ?? Math.random,
  }));
  const { preferences, now, random } = services;

  const [state, setState] = useState<PageState>(() => initialState(props, roleOf(preferences), random));
  const stateRef = useRef(state);
  const propsRef = useRef(props);
  propsRef.current = props;
  const mounted = useRef(true);
  const skeletonTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useNotifier(preferences);
  const selection = useBlocState(selectionBloc);
  const dynamicState = useBlocState(dynamicBloc);
  const cart = useBlocSelector(cartBloc, (cartState) => ({
    count: cartState.totalCount,
    empty: cartState.items.length === 0,
  }));

  const editing = props.editingItem != null;
  const isLocked = lockedGameOf(state) !== null;

  /** Applies a change to the page state; nothing once the page is gone. */
  const update = (change: (s: PageState) => Partial<PageState>) => {
    if (!mounted.current) return;
    const next = { ...stateRef.current, ...change(stateRef.current) };
    stateRef.current = next;
    setState(next);
  };

  const ensureCustomerSelected = (): boolean => {
    const current = selectionBloc.state;
    if (current.selectedType === BuyerType.customer && !current.selectedCustomer) {
      AppSnackBar.show('Please select a customer first', SnackBarType.warning);
      return false;
    }
    return true;
  };

  const showNotAssigned = () => AppSnackBar.show(NOT_ASSIGNED_TEXT, SnackBarType.error);

  const loadPermissions = async (): Promise<void> => {
    try {
      const permissions = await loadDealerPermissions(services.lotteryRepo, preferences);
      if (permissions) update(() => ({ permissions }));
    } catch (error) {
      printLine(`BuyTicketsPage::_loadDealerPermissions::Error: ${String(error)}`);
    }
  };

  /** Swaps the locked lottery (and, when editing, its game) for the fuller record of the home data. */
  const updateSelectedLotteryFromCached = () => {
    const s = stateRef.current;
    if (!s.lockedLottery || s.cachedLotteries.length === 0) return;
    const match = matchLottery(s.cachedLotteries, s.lockedLottery);
    if (!match || match.games.length === 0) return;
    if (!propsRef.current.editingItem) {
      update(() => ({ lockedLottery: match }));
      return;
    }
    const item = propsRef.current.editingItem as Record<string, unknown>;
    const gameId = textOf(item.gameId);
    const digits = typeof item.digits === 'number' ? item.digits : undefined;
    const game = findMatchingGame(match, { gameId, digits });
    const prize = `₹${Math.trunc(game?.priceAmount ?? 0)}`;
    update((current) => ({
      lockedLottery: match,
      lockedGames: game ? [game] : current.lockedGames,
      lotteries: current.lotteries.map((card, index) => (index === 0 ? { ...card, prize } : card)),
    }));
  };

  /** In edit mode the cart's one-game lottery gives way to the server's full record. */
  const loadFullLotteryForEdit = async (): Promise<void> => {
    const own = stateRef.current.lockedLottery;
    const item = propsRef.current.editingItem as Record<string, unknown> | null | undefined;
    if (!item || !own) return;
    try {
      const lotteries = await services.lotteryRepo.fetchLotteries();
      const lottery = matchLottery(lotteries, own) ?? own;
      if (lottery.games.length === 0 || !mounted.current) return;
      const digits = typeof item.digits === 'number' ? item.digits : undefined;
      const game = findMatchingGame(lottery, { gameId: textOf(item.gameId), digits });
      const prize = `₹${Math.trunc(game?.priceAmount ?? 0)}`;
      update((current) => ({
        lockedLottery: lottery,
        lockedGames: game ? [game] : current.lockedGames,
        lotteries: current.lotteries.map((card, index) => (index === 0 ? { ...card, prize } : card)),
      }));
    } catch (error) {
      printLine(`BuyTicketsPage::_loadFullLotteryForEdit::Error: ${String(error)}`);
    }
  };

  const handleBuyTicketReady = async (ready: BuyTicketReady): Promise<void> => {
    const s = stateRef.current;
    // An answer for a lottery or game no longer waited for is dropped.
    if (!s.isResolvingDraw || !s.selectedGame || s.selectedLottery?.id !== ready.lottery.id) return;
    const pendingGameId = s.selectedGame.id;
    // Still waiting for this very lottery and game: a switch away and back meanwhile ends the wait.
    const stillPending = () => {
      const current = stateRef.current;
      return (
        mounted.current &&
        current.isResolvingDraw &&
        current.selectedLottery?.id === ready.lottery.id &&
        current.selectedGame?.id === pendingGameId
      );
    };
    if (isDrawFarAway(ready.drawDate, now())) {
      const answer = await navigator.showDialog<boolean>((close) => (
        <ConfirmDialog
          title="Confirmation"
          message={drawConfirmationMessage(ready.drawDate)}
          cancelLabel="Cancel"
          confirmLabel="Continue"
          close={close}
        />
      ));
      if (answer !== true) {
        update(() => ({
          selectedGame: null,
          readyDrawId: null,
          readyDrawTime: null,
          readyDrawDate: null,
          isResolvingDraw: false,
          isLoadingNumbers: false,
        }));
        return;
      }
    }
    const started = stateRef.current.drawLoaderStartedAt;
    if (started !== null) {
      const left = MIN_DRAW_LOADER_MS - (now().getTime() - started);
      if (left > 0) await wait(left);
    }
    if (!stillPending()) return;
    update((current) => {
      const n = current.selectedGame?.digits ?? 5;
      return {
        readyDrawId: ready.drawId,
        readyDrawTime: ready.drawTime,
        readyDrawDate: ready.drawDate,
        isResolvingDraw: false,
        isLoadingNumbers: false,
        selectedDigit: n,
        entry: initRowData(n),
        recentWinner: generateRecentWinner(n, random),
        box: { ...current.box, ...BOX_OFF },
      };
    });
  };

  const onDynamicState = (next: DynamicPageState) => {
    if (next instanceof DynamicPageLoaded) {
      update(() => ({ cachedLotteries: next.lotteries }));
      updateSelectedLotteryFromCached();
      return;
    }
    // Draw look-ups and their failures belong to the pickers of an unlocked page.
    if (lockedGameOf(stateRef.current) !== null) return;
    if (next instanceof BuyTicketReady) {
      void handleBuyTicketReady(next);
    } else if (next instanceof DynamicPageError) {
      update(() => ({ isResolvingDraw: false, isLoadingNumbers: false }));
      AppSnackBar.show(cleanErrorMessage(next.message), SnackBarType.error);
    }
  };
  const onDynamicStateRef = useRef(onDynamicState);
  onDynamicStateRef.current = onDynamicState;

  // The page's own home bloc lives as long as the page.
  useEffect(() => dynamicBloc.subscribe((next) => onDynamicStateRef.current(next)), [dynamicBloc]);

  // Page set-up, once.
  const setUpDone = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the page is first shown
  useEffect(() => {
    mounted.current = true;
    if (!setUpDone.current) {
      setUpDone.current = true;
      const { customer, editingItem, editingCustomer } = propsRef.current;
      printLine(customer?.name || 'null');
      printLine(customer?.id || 'null');
      const isUser = roleOf(preferences) === 'user';
      if (!editingItem) {
        selectionBloc.add(new SelectUserType(isUser ? BuyerType.myself : BuyerType.customer));
        selectionBloc.add(new SelectCustomer(customer ?? undefined));
      } else {
        const forMe = stateRef.current.selectedTab === 1;
        selectionBloc.add(new SelectUserType(forMe ? BuyerType.myself : BuyerType.customer));
        if (!forMe && editingCustomer) selectionBloc.add(new SelectCustomer(editingCustomer));
      }
      const home = dynamicBloc.state;
      if (home instanceof DynamicPageLoaded) onDynamicStateRef.current(home);
      else if (!(home instanceof BuyTicketReady)) dynamicBloc.add(new FetchDynamicPage());
      if (lockedGameOf(stateRef.current) === null && !editingItem) void loadPermissions();
      if (editingItem) void loadFullLotteryForEdit();
    }
    return () => {
      mounted.current = false;
      hideAddToCartLoader();
      if (skeletonTimer.current) clearTimeout(skeletonTimer.current);
    };
  }, []);

  // ---- number entry ----------------------------------------------------------

  const changeNumber = (change: (s: PageState) => NumberEntry) => {
    if (!ensureCustomerSelected()) return;
    update((s) => {
      const entry = change(s);
      return { entry, box: regenerateBoxEntries(s.box, pickedNumbers(entry)) };
    });
  };

  const onDigit = (digit: number) => changeNumber((s) => enterDigit(s.entry, digit));
  const onQuickPick = () => changeNumber((s) => quickPick(s.entry, random));
  const onCopy = () => changeNumber((s) => copyRecentNumber(s.entry, s.recentWinner, random));
  const onSlotTap = (slot: number) => {
    if (ensureCustomerSelected()) update((s) => ({ entry: selectSlot(s.entry, slot) }));
  };
  const onRowTap = (row: number) => {
    if (ensureCustomerSelected()) update((s) => ({ entry: selectRow(s.entry, row) }));
  };
  const onRowQuantity = (row: number, delta: 1 | -1) =>
    update((s) => ({ entry: stepRowQuantity(s.entry, row, delta) }));

  // ---- quantity and box ------------------------------------------------------

  const onToggleBox = () => {
    update((s) => ({ box: toggleBox(s.box, pickedNumbers(s.entry), allOptionsOf(s)) }));
    const s = stateRef.current;
    const picked = pickedNumbers(s.entry).map((digit) => (digit === null ? 'null' : String(digit)));
    printLine('=== BOOST / ADD BOX TOGGLED ===');
    printLine(`_addBox: ${s.box.addBox}`);
    printLine(`_pickedNumbers: [${picked.join(', ')}]`);
    printLine(`_boxPermutations: ${s.box.boxPermutations.length}`);
  };

  const onChooseOption = (option: TicketOption) =>
    update((s) => ({ box: chooseTicketOption(s.box, option) }));

  const openBoxDialog = (index: number) => {
    const digits = stateRef.current.box.boxPermutations[index];
    if (!digits) return;
    void navigator.showDialog(
      (close) => (
        <BoxItemDialog
          digits={digits}
          onSave={(edited) => {
            update((s) => ({ box: replaceCombination(s.box, index, edited) }));
            close();
          }}
          onDelete={() => {
            update((s) => ({ box: deleteCombination(s.box, index) }));
            close();
          }}
        />
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.7)' },
    );
  };

  // ---- pickers -----------------------------------------------------------------

  const onLotteryTap = (lottery: HomeLotteryModel, expired: boolean) => {
    if (expired) {
      AppSnackBar.show('This lottery draw has expired', SnackBarType.error);
      return;
    }
    if (!isLotteryAllowed(stateRef.current.permissions, lottery.id)) {
      showNotAssigned();
      return;
    }
    if (!ensureCustomerSelected() || stateRef.current.selectedLottery?.id === lottery.id) return;
    update(() => ({
      selectedLottery: lottery,
      selectedGame: null,
      readyDrawId: null,
      readyDrawTime: null,
      readyDrawDate: null,
      isResolvingDraw: false,
      isLoadingNumbers: false,
      isLoadingGameTypes: true,
    }));
    if (skeletonTimer.current) clearTimeout(skeletonTimer.current);
    skeletonTimer.current = setTimeout(
      () => update(() => ({ isLoadingGameTypes: false })),
      GAME_TYPE_SKELETON_MS,
    );
  };

  /** Asks the home bloc for the draw; it answers only with its page loaded, so that comes first. */
  const requestDraw = async (lotteryId: string, gameId: string) => {
    const home = dynamicBloc.state;
    if (!(home instanceof DynamicPageLoaded)) {
      const settled = nextSettledState(dynamicBloc);
      if (!(home instanceof DynamicPageLoading)) dynamicBloc.add(new FetchDynamicPage());
      // A failure reaches the listener, which ends the wait.
      if (!((await settled) instanceof DynamicPageLoaded)) return;
      const s = stateRef.current;
      if (!mounted.current || s.selectedLottery?.id !== lotteryId || s.selectedGame?.id !== gameId) return;
    }
    dynamicBloc.add(new BuyTicketTapped(lotteryId, [gameId], 'cart'));
  };

  const onGameTap = (game: GameModel) => {
    const s = stateRef.current;
    const lottery = s.selectedLottery;
    if (s.isResolvingDraw || !lottery) return;
    if (!isGameAllowed(s.permissions, lottery.id, game.id)) {
      showNotAssigned();
      return;
    }
    if (s.selectedGame?.id === game.id) return;
    update((current) => ({
      drawLoaderStartedAt: now().getTime(),
      selectedGame: game,
      isResolvingDraw: true,
      isLoadingNumbers: true,
      readyDrawId: null,
      readyDrawTime: null,
      readyDrawDate: null,
      box: { ...current.box, selectedQty: 1, selectedTicketLabel: firstTicketLabel(game.price) },
    }));
    void requestDraw(lottery.id, game.id);
  };

  // ---- buyer and resets --------------------------------------------------------

  /** Step by step as after a new customer; `clearPickers` also in locked mode. */
  const resetSelections = (s: PageState, clearPickers: boolean): Partial<PageState> => {
    const lockedGame = lockedGameOf(s);
    const n = lockedGame?.digits ?? 5;
    const pickers: Partial<PageState> = {
      selectedLottery: null,
      selectedGame: null,
      readyDrawId: null,
      readyDrawTime: null,
      readyDrawDate: null,
      isResolvingDraw: false,
      isLoadingNumbers: false,
      isLoadingGameTypes: false,
    };
    return {
      selectedDigit: n,
      entry: initRowData(n),
      recentWinner: generateRecentWinner(n, random),
      ...(clearPickers || !lockedGame ? pickers : {}),
      box: lockedGame
        ? { ...BOX_OFF, selectedQty: 1, selectedTicketLabel: labelOfQty(optionsOf(s), 1) }
        : { ...BOX_OFF, selectedQty: null, selectedTicketLabel: INITIAL_TICKET_LABEL },
    };
  };

  const resetSelectionsForNewCustomer = () => update((s) => resetSelections(s, false));

  const resetPageState = () => {
    if (!mounted.current) return;
    const isUser = roleOf(preferences) === 'user';
    update((s) => ({ selectedTab: isUser ? 1 : 0, ...resetSelections(s, true) }));
    const { customer, editingCustomer } = propsRef.current;
    selectionBloc.add(new SelectUserType(isUser ? BuyerType.myself : BuyerType.customer));
    selectionBloc.add(new SelectCustomer(customer ?? editingCustomer ?? undefined));
  };

  const onTab = (tab: number) => {
    update(() => ({ selectedTab: tab }));
    selectionBloc.add(new SelectUserType(tab === 1 ? BuyerType.myself : BuyerType.customer));
    if (tab === 1) selectionBloc.add(new SelectCustomer());
  };

  const onSearch = async () => {
    const picked = await navigator.pushNamed<CustomerModel>('search_screen');
    if (!mounted.current || !(picked instanceof CustomerModel)) return;
    selectionBloc.add(new SelectCustomer(picked));
    if (!propsRef.current.editingItem) resetSelectionsForNewCustomer();
  };

  const onRefresh = async () => {
    if (lockedGameOf(stateRef.current) === null && !propsRef.current.editingItem) {
      dynamicBloc.add(new FetchDynamicPage());
      await loadPermissions();
    }
    await wait(REFRESH_SETTLE_MS);
  };

  const openCart = async () => {
    const result = await navigator.push<boolean>('/cart');
    if (!mounted.current) return;
    // An edit keeps its picks unless the cart says the card was replaced.
    if (propsRef.current.editingItem && result !== true) return;
    resetPageState();
  };

  // ---- lines -------------------------------------------------------------------

  const buildLines = (s: PageState): SelectedLotteryNumber[] => {
    const pref = (key: string) => preferences.getPreference(key) ?? '';
    const buyer = lineBuyer(
      s.selectedTab === 1,
      {
        role: preferences.getUserRole(),
        userId: pref(PrefKeys.userId),
        dealerId: pref(PrefKeys.dealerId),
        dealerPhone: pref(PrefKeys.dealerPhone),
      },
      selectionBloc.state.selectedCustomer,
    );
    const lines = buildCartItems({
      lottery: lotteryInPlay(s),
      game: effectiveGameOf(s),
      unitPrice: priceOf(s),
      entry: s.entry,
      box: s.box,
      drawTime: s.readyDrawTime ?? s.routeDrawTime,
      drawId: s.readyDrawId ?? s.routeDrawId,
      drawDate: s.readyDrawDate ?? s.routeDrawDate,
      buyer,
      now: now().getTime(),
    });
    printLine('=== CART ITEMS PAYLOAD ===');
    for (const line of lines) printLine(JSON.stringify(line.toJson()));
    return lines;
  };

  // ---- add to cart ---------------------------------------------------------------

  const isAddingToCart = useRef(false);
  const addToCartLoader = useRef<DialogHandle<void> | null>(null);

  const showAddToCartLoader = () => {
    if (addToCartLoader.current) return;
    const handle = navigator.openDialog<void>(() => <AddToCartLoader />, {
      barrierDismissible: false,
      name: 'add_to_cart_loader',
    });
    addToCartLoader.current = handle;
    void handle.result.then(() => {
      if (addToCartLoader.current === handle) addToCartLoader.current = null;
    });
  };

  // Closes the spinner itself, never whatever route happens to be on top.
  const hideAddToCartLoader = () => {
    const handle = addToCartLoader.current;
    addToCartLoader.current = null;
    handle?.close();
  };

  const actorId = (): string => {
    const key = roleOf(preferences) === 'dealer_moderator' ? PrefKeys.dealerId : PrefKeys.userId;
    return preferences.getPreference(key) ?? '';
  };

  const addNewLines = async (lines: readonly SelectedLotteryNumber[]): Promise<void> => {
    const result = await cartBloc.submit(new AddMultipleToCart(lines));
    if (!mounted.current) return;
    hideAddToCartLoader();
    if (result.status === LotteryCartStatus.failure) {
      AppSnackBar.show(result.message || 'Failed to add to cart', SnackBarType.error);
      return;
    }
    const tickets = lines.reduce((sum, line) => sum + line.quantity, 0);
    AppSnackBar.show(ticketCountText(tickets), SnackBarType.success);
    await wait(CART_OPEN_DELAY_MS);
    if (!mounted.current) return;
    AppSnackBar.hide();
    await navigator.push<boolean>('/cart');
    if (mounted.current) resetPageState();
  };

  const saveEditedLines = async (lines: readonly SelectedLotteryNumber[]): Promise<void> => {
    const props = propsRef.current;
    const indices = editingIndicesOf(props);
    const replaced = replacedLinesOf(props);
    let result: LotteryCartState;
    if (lines.length > 1 || indices.length > 1) {
      // One cart event replaces the old lines: leaving the page mid-save keeps the booking.
      result = await cartBloc.submit(new AddMultipleToCart(lines, replaced));
    } else {
      result = await cartBloc.submit(new UpdateCartItem(indices[0] ?? 0, lines[0]!, replaced[0]));
    }
    hideAddToCartLoader();
    if (!mounted.current) return;
    if (result.status === LotteryCartStatus.failure) {
      AppSnackBar.show(result.message || 'Failed to update cart', SnackBarType.error);
      return;
    }
    AppSnackBar.show('Cart item updated successfully', SnackBarType.success);
    await wait(EDIT_CLOSE_DELAY_MS);
    if (!mounted.current) return;
    AppSnackBar.hide();
    navigator.pop(true);
  };

  const handleAddToCart = async (): Promise<void> => {
    if (isAddingToCart.current) return;
    const s = stateRef.current;
    if (!ensureCustomerSelected()) return;
    const problem = addToCartProblem(s.entry, s.box);
    if (problem) {
      AppSnackBar.show(problem, SnackBarType.warning);
      return;
    }
    const lottery = s.selectedLottery;
    const game = s.selectedGame;
    if (lockedGameOf(s) === null && lottery && game && !isGameAllowed(s.permissions, lottery.id, game.id)) {
      showNotAssigned();
      return;
    }
    const lines = buildLines(s);
    if (lines.length === 0) return;

    isAddingToCart.current = true;
    showAddToCartLoader();
    try {
      if (actorId() === '') {
        AppSnackBar.show('User session expired. Please login again.', SnackBarType.error);
      } else if (propsRef.current.editingIndex == null) {
        await addNewLines(lines);
      } else {
        await saveEditedLines(lines);
      }
    } catch (error) {
      hideAddToCartLoader();
      AppSnackBar.show(`Failed to add to cart: ${errorText(error)}`, SnackBarType.error);
    } finally {
      hideAddToCartLoader();
      isAddingToCart.current = false;
    }
  };

  // ---- view ----------------------------------------------------------------------

  const s = state;
  const effectiveGame = effectiveGameOf(s);
  const slotMode = isSlotMode(s.entry.maxDigits);
  const showBoxPreview = s.box.addBox && s.box.boxPermutations.length > 0;
  const numberContent = (
    <NumberSectionContent
      entry={s.entry}
      recentWinner={s.recentWinner}
      onDigit={onDigit}
      onQuickPick={onQuickPick}
      onCopy={onCopy}
      onSlotTap={onSlotTap}
      onRowTap={onRowTap}
      onRowQuantity={onRowQuantity}
      controls={
        slotMode && (
          <BottomControls
            options={optionsOf(s)}
            selectedQty={s.box.selectedQty}
            selectedTicketLabel={s.box.selectedTicketLabel}
            addBox={s.box.addBox}
            onChoose={onChooseOption}
            onToggleBox={onToggleBox}
          />
        )
      }
      boxPreview={
        showBoxPreview && (
          <BoxPreviewCard
            combinations={s.box.boxPermutations}
            quantities={boxLineQuantities(s.box)}
            digits={s.entry.maxDigits}
            onChipTap={openBoxDialog}
          />
        )
      }
    />
  );
  let numberSection: ReactNode = null;
  if (isLocked) numberSection = numberContent;
  else if (s.isLoadingNumbers) numberSection = <NumberSectionSkeleton />;
  else if (s.readyDrawId !== null) numberSection = numberContent;

  const total =
    effectiveGame === null
      ? 0
      : totalCartAmount({ unitPrice: priceOf(s), entry: s.entry, box: s.box, editing });
  const winning = effectiveGame === null ? '0' : realText(effectiveGame.priceAmount);

  return (
    <main className={styles.page}>
      <BuyTicketsAppBar onBack={() => navigator.pop()} />
      <RefreshScrollView className={styles.body} onRefresh={onRefresh}>
        <div className={styles.column}>
          <div className={styles.gap20} />
          <div className={styles.inset}>
            <BuyerSection
              isModerator={preferences.isModerator}
              selectedTab={s.selectedTab}
              forCustomer={selection.selectedType === BuyerType.customer}
              customer={selection.selectedCustomer}
              onTab={onTab}
              onSearch={() => void onSearch()}
            />
          </div>
          <div className={styles.gap54} />
          <h2 className={`${styles.inset} ${styles.heading}`}>Select Lottery</h2>
          <div className={styles.gap16} />
          {isLocked ? (
            <>
              <LockedLotteryCard cards={s.lotteries} lottery={s.lockedLottery} now={now} />
              <div className={styles.gap50} />
              <LockedDigitStrip
                selectedDigit={s.selectedDigit}
                editing={editing}
                lottery={s.lockedLottery ?? s.selectedLottery}
                scrollToSelected
              />
            </>
          ) : (
            <div className={styles.inset}>
              <UnlockedLotterySelector
                loading={
                  (dynamicState instanceof DynamicPageLoading ||
                    dynamicState instanceof DynamicPageInitial) &&
                  s.cachedLotteries.length === 0
                }
                cachedCount={s.cachedLotteries.length}
                lotteries={carouselLotteries(s.cachedLotteries, s.permissions, now())}
                permissions={s.permissions}
                selectedLottery={s.selectedLottery}
                selectedGame={s.selectedGame}
                games={s.selectedLottery ? chipGames(s.selectedLottery, s.permissions) : []}
                isLoadingGameTypes={s.isLoadingGameTypes}
                isResolvingDraw={s.isResolvingDraw}
                now={now}
                onLotteryTap={onLotteryTap}
                onGameTap={onGameTap}
              />
            </div>
          )}
          <div className={styles.gap39} />
          {numberSection && <div className={styles.inset}>{numberSection}</div>}
          <div className={styles.gap300} />
        </div>
      </RefreshScrollView>
      <div className={styles.bottom}>
        {!cart.empty && <CartFab count={cart.count} onTap={() => void openCart()} />}
        <AddToCartBottomSheet
          totalAmount={total}
          winningAmount={winning}
          onAddToCart={() => void handleAddToCart()}
        />
      </div>
    </main>
  );
}
