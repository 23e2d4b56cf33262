/*
 * Renders the ticket-buying screen and ties four blocs together: the lottery list, the games of a
 * lottery, the buyer's current selection and the cart. On mount, one effect subscribes to the
 * lottery, selection and cart blocs and to network reloads, then seeds the selection; its cleanup
 * ends those subscriptions. Choices made on screen leave as bloc events and come back as new state
 * through the useBlocState hooks. Lines from the game cards pass through checkAdd and reach the
 * cart bloc only on an 'add' verdict. That path reads bloc state directly instead of the rendered
 * snapshot, so it judges by the state at the moment of the tap.
 */
import '@fontsource/dm-sans/latin-600.css';
import '@fontsource/dm-sans/latin-700.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState, useNotifier } from '@/common/bloc';
import { CustomerModel } from '@/common/models/customer_model';
import type { LotteryModel } from '@/common/models/lottery_model';
import { useNavigator } from '@/common/navigation';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { NetworkReloadNotifier } from '@/common/services/network_reload_notifier';
import { NetworkService } from '@/common/services/network_service';
import { getIt } from '@/common/services/setup_locator';
import { Logger } from '@/common/utils/logger';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { LotteryBloc } from '@/lottery/bloc/lottery_bloc';
import { FetchLotteries } from '@/lottery/bloc/lottery_event';
import { type LotteryState, LotteryStatus } from '@/lottery/bloc/lottery_state';
import { LotteryGamesBloc } from '@/lottery_games/bloc/games/lottery_games_bloc';
import { FetchLotteryGames } from '@/lottery_games/bloc/games/lottery_games_event';
import { LotterySelectionBloc } from '@/lottery_games/bloc/selection/lottery_selection_bloc';
import {
  ResetEditingItem,
  SelectCustomer,
  SelectLottery,
  SelectTimeSlot,
  SelectUserType,
} from '@/lottery_games/bloc/selection/lottery_selection_event';
import {
  BuyerType,
  type LotterySelectionState,
} from '@/lottery_games/bloc/selection/lottery_selection_state';
import {
  CATEGORY,
  checkAdd,
  drawCategory,
  filteredDrawTimes,
  gamePrice,
  isLotteryPlayable,
  linesLanded,
  numberCardLines,
  offeredLotteries,
  olderPageScale,
  ROUND_EXPIRED_TEXT,
  type Scale,
} from '@/lottery_games/helper/older_page_rules';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import {
  AddMultipleToCart,
  ClearCart,
  RemoveFromCart,
  ToggleCartVisibility,
} from '@/my_cart_screen/bloc/lottery_cart_event';
import { type LotteryCartState, LotteryCartStatus } from '@/my_cart_screen/bloc/lottery_cart_state';
import type { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import { RefreshScrollView } from '../buy_tickets/widgets/refresh_scroll_view';
import { unitStyle } from '../widget/card_parts';
import { CustomerDealerSection, CustomerInfoCard, SearchFieldWidget } from '../widget/customer_section';
import { LotteryBanner } from '../widget/lottery_banner';
import { LotteryDropdownWidget, TimeSlotPicker } from '../widget/lottery_dropdown_widget';
import { LotteryFooterBar } from '../widget/lottery_footer_bar';
import { LotteryInfoCard } from '../widget/lottery_info_card';
import { MyNumberSummaryView } from '../widget/my_number_summary_view';
import { contextOf } from '../widget/special_series_card';
import { type CardPick, LotteryGamesList } from './lottery_games_list';
import styles from './lottery_games_page.module.css';

/** What the page needs besides its blocs; tests pass their own. */
export interface LotteryGamesServices {
  /**
   * Watched through useNotifier; its isModerator flag decides whether the customer section is
   * shown and which buyer type the page starts with.
   */
  readonly preferences: PreferencesRepository;
  /**
   * A function and not a Date, so the expiry check at add time reads the clock afresh instead of
   * reusing the time of the last render.
   */
  readonly now: () => Date;
  readonly random: () => number;
  readonly isConnected: () => boolean;
  readonly scale: Scale;
}

export interface LotteryGamesPageProps {
  /**
   * When set, this lottery is selected on mount and the dropdown is disabled. When null, the page
   * goes on with the lottery already selected, or else with the first one loaded.
   */
  lottery: LotteryModel | null;
  /**
   * Counts only if it equals one of the CATEGORY values; any other string is treated like null.
   * The special category hides the draw-time picker and the info card.
   */
  categoryFilter: string | null;
  selectedGameId: string | null;
  services?: Partial<LotteryGamesServices>;
}

const logger = new Logger('LotteryGamesPage');

const KNOWN_CATEGORIES = new Set<string>(Object.values(CATEGORY));

/**
 * A different object that equals the old one is not a change, so replacing a lottery by an equal
 * copy leaves the chosen slot alone. With no previous lottery the optional call yields undefined,
 * which negates to true, so the step from none to a first lottery does count.
 */
const lotteryChanged = (prev: LotterySelectionState, next: LotterySelectionState) =>
  prev.selectedLottery !== next.selectedLottery && !prev.selectedLottery?.equals(next.selectedLottery);

/**
 * The drawer's ticket page: a lottery, a draw time and a buyer, one card per game,
 * and the cart's totals at its foot. Its lines go to the one application-wide cart.
 */
export function LotteryGamesPage(props: LotteryGamesPageProps): ReactNode {
  const navigator = useNavigator();
  const lotteryBloc = useBloc(LotteryBloc);
  const gamesBloc = useBloc(LotteryGamesBloc);
  const selectionBloc = useBloc(LotterySelectionBloc);
  const cartBloc = useBloc(LotteryCartBloc);
  // The initializer runs on the first render only, so a later change to the services prop has no
  // effect. Each member falls back on its own: a test that passes its own preferences never
  // touches getIt, and an explicit undefined still gets the default.
  const [services] = useState<LotteryGamesServices>(() => ({
    preferences: props.services?.preferences ?? getIt.get(PreferencesRepository),
    now: props.services?.now ?? (() => new Date()),
    random: props.services?.random ?? Math.random,
    isConnected: props.services?.isConnected ?? (() => NetworkService.instance.isConnected),
    scale: props.services?.scale ?? olderPageScale,
  }));
  const { preferences, now, scale } = services;
  useNotifier(preferences);
  const lotteryState = useBlocState(lotteryBloc);
  const gamesState = useBlocState(gamesBloc);
  const selection = useBlocState(selectionBloc);
  const cart = useBlocState(cartBloc);

  // The mount effect keeps the closure of its first run, so its listeners would see outdated
  // props. Refreshing this ref on every render lets the network listener read the current route
  // lottery.
  const propsRef = useRef(props);
  propsRef.current = props;
  // Guards work that can finish after the page has gone: the queued slot selection and the awaited
  // cart add.
  const mounted = useRef(true);
  /** Own adds in flight: their outcome is reported when each one's handling ends. */
  const pendingAdds = useRef(0);

  const category =
    props.categoryFilter && KNOWN_CATEGORIES.has(props.categoryFilter) ? props.categoryFilter : null;

  // Relies on filteredDrawTimes giving at least one slot, since the non-null assertion checks
  // nothing at run time.
  const firstDrawTime = (lottery: LotteryModel | undefined) => filteredDrawTimes(lottery)[0]!;

  // Runs for the state found on mount and for each later lottery state. The check for an existing
  // selection makes reloads leave the user's choice alone; an empty or unsuccessful list is
  // skipped and a later state gets another chance.
  const selectFirstLottery = (state: LotteryState) => {
    if (state.status !== LotteryStatus.success || state.lotteries.length === 0) return;
    if (selectionBloc.state.selectedLottery) return;
    const first = state.lotteries[0]!;
    selectionBloc.add(new SelectLottery(first));
    gamesBloc.add(new FetchLotteryGames(first.id));
    selectionBloc.add(new SelectTimeSlot(firstDrawTime(first)));
  };

  // Shared by the cart subscription and the add path. Statuses other than these three show
  // nothing.
  const reportCart = (state: LotteryCartState) => {
    if (state.status === LotteryCartStatus.addSuccess || state.status === LotteryCartStatus.updateSuccess) {
      AppSnackBar.show(state.message, SnackBarType.success);
    } else if (state.status === LotteryCartStatus.failure) {
      AppSnackBar.show(state.message, SnackBarType.error);
    }
  };

  // Start, in the page's order; the listeners live as long as the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the page is first shown
  useEffect(() => {
    // Set again here because React's Strict Mode runs effect, cleanup and effect once more on the
    // same refs in development; without it the flag would stay false after that cleanup.
    mounted.current = true;
    const onNetworkReload = () => {
      lotteryBloc.add(new FetchLotteries());
      const routeLottery = propsRef.current.lottery;
      if (routeLottery) gamesBloc.add(new FetchLotteryGames(routeLottery.id));
    };
    const stopNetwork = NetworkReloadNotifier.instance.addListener(onNetworkReload);
    // Listening first, so the route lottery's own change is seen too.
    let previousSelection = selectionBloc.state;
    // The callback receives only the new state, so the previous one is kept by hand and replaced
    // before the comparison. This listener gives every changed lottery its first slot, which is
    // why onPickLottery dispatches none itself.
    const stopSelection = selectionBloc.subscribe((next) => {
      const prev = previousSelection;
      previousSelection = next;
      const lottery = next.selectedLottery;
      if (lotteryChanged(prev, next) && lottery) {
        // After the lottery's own handling, so the slot's rounds are the last ones asked for.
        queueMicrotask(() => {
          // The page may unmount between queueing and running; the check keeps a late slot out of
          // the selection bloc.
          if (mounted.current) selectionBloc.add(new SelectTimeSlot(firstDrawTime(lottery)));
        });
      }
    });
    // The event toggles and does not set a value, so the current visibility must be tested first;
    // without the test a closed summary would open. The cleanup follows the same rule.
    if (cartBloc.state.isCartVisible) cartBloc.add(new ToggleCartVisibility());
    // Without the customer section there is nobody else to buy for.
    selectionBloc.add(new SelectUserType(preferences.isModerator ? BuyerType.customer : BuyerType.myself));
    selectionBloc.add(new SelectCustomer());
    const routeLottery = propsRef.current.lottery;
    if (routeLottery) {
      selectionBloc.add(new SelectLottery(routeLottery));
      gamesBloc.add(new FetchLotteryGames(routeLottery.id));
    } else {
      // No SelectLottery is sent for a lottery that is still selected, so the listener above sees
      // no change and its time slot stays; only its games are fetched.
      const kept = selectionBloc.state.selectedLottery;
      if (kept) gamesBloc.add(new FetchLotteryGames(kept.id));
    }
    // Handles a list that is already loaded; the subscription below takes over for one that
    // arrives later.
    selectFirstLottery(lotteryBloc.state);
    const stopLotteries = lotteryBloc.subscribe(selectFirstLottery);
    const stopCart = cartBloc.subscribe((state) => {
      // While an own add is in flight this stays silent, because onAddMultipleToCart reports the
      // outcome itself and the user would otherwise get two messages. A counter copes with
      // overlap: two adds raise it to 2, and after the first ends it is 1, still silent.
      if (pendingAdds.current === 0) reportCart(state);
    });

    return () => {
      mounted.current = false;
      stopNetwork();
      stopSelection();
      stopLotteries();
      stopCart();
      if (cartBloc.state.isCartVisible) cartBloc.add(new ToggleCartVisibility());
      selectionBloc.add(new ResetEditingItem());
    };
  }, []);

  // Drives what the cards display. The add path works it out again from live bloc state, so a tap
  // on a card drawn earlier is judged by current data.
  const playable = isLotteryPlayable(
    lotteryState.status,
    lotteryState.dealerLotteryIds,
    selection.selectedLottery?.id,
  );

  /** Resolves whether the lines reached the cart. */
  const onAddMultipleToCart = async (lines: SelectedLotteryNumber[]): Promise<boolean> => {
    const current = selectionBloc.state;
    const lottery = current.selectedLottery;
    // A missing lottery or cutoff time counts as 0 minutes. The buyer type goes in next to
    // hasCustomer, so checkAdd can weigh the two together.
    const verdict = checkAdd(lines, {
      playable: isLotteryPlayable(lotteryBloc.state.status, lotteryBloc.state.dealerLotteryIds, lottery?.id),
      type: current.selectedType,
      hasCustomer: current.selectedCustomer !== undefined,
      cutoffMinutes: lottery?.cutoffTime ?? 0,
      now: now(),
    });
    switch (verdict.kind) {
      // Refused without a message, unlike the other two verdicts that return false.
      case 'nothing':
        return false;
      case 'refuse':
        AppSnackBar.show(
          verdict.message,
          verdict.type === 'error' ? SnackBarType.error : SnackBarType.warning,
        );
        return false;
      case 'expired': {
        const { line } = verdict;
        logger.info(
          '_onAddMultipleToCart',
          `Round expired: drawDate=${line.drawDate}, drawTime=${line.drawTime}, drawId=${line.drawId ?? ''}`,
        );
        AppSnackBar.show(ROUND_EXPIRED_TEXT, SnackBarType.error);
        // Moves the selection on to the first slot now offered, but does not retry the lines: the
        // result is false and the user has to add again for the new slot. Without a lottery only
        // the message appears.
        if (lottery) {
          const slot = firstDrawTime(lottery);
          logger.info('_onAddMultipleToCart', `Auto-selecting next available time slot: ${slot}`);
          selectionBloc.add(new SelectTimeSlot(slot));
        }
        return false;
      }
      case 'add': {
        // Must be raised before submit, since cart states emitted during handling would otherwise
        // be reported by the subscription as well.
        pendingAdds.current += 1;
        // Taken before the submit so that linesLanded can compare the cart's contents before and
        // after.
        const before = cartBloc.state.items;
        const outcome = await cartBloc.submit(new AddMultipleToCart(lines));
        pendingAdds.current -= 1;
        // After unmount no message is shown, yet the promise still resolves with the result.
        if (mounted.current) reportCart(outcome);
        // The status alone does not settle it: an outcome with another status still counts as
        // added when linesLanded finds the lines in the cart.
        return outcome.status === LotteryCartStatus.addSuccess || linesLanded(lines, before, outcome.items);
      }
    }
  };

  // Number cards hand over a pick, which is turned into lines here with the dealer's current price
  // and the live selection. Lines that are already built skip this step and enter through onLines,
  // so both routes meet in onAddMultipleToCart.
  const onPick = (pick: CardPick): Promise<boolean> => {
    const price = gamePrice(pick.game, lotteryBloc.state.dealerGamePrices);
    return onAddMultipleToCart(numberCardLines(pick, pick.game, price, contextOf(selectionBloc.state)));
  };

  const onTypeChanged = (type: string) => {
    selectionBloc.add(new SelectUserType(type));
    // Every report of a type drops the picked customer, even a tap on the type already chosen,
    // because CustomerDealerSection passes those on too.
    selectionBloc.add(new SelectCustomer());
  };

  const onSearch = async () => {
    const picked = await navigator.pushNamed<CustomerModel>('search_screen');
    // The type argument of pushNamed is not checked at run time, so the result is tested here.
    // Coming back without a customer leaves the earlier choice in place.
    if (picked instanceof CustomerModel) selectionBloc.add(new SelectCustomer(picked));
  };

  // Resolves once the events are dispatched, without waiting for the data to arrive.
  const onRefresh = async () => {
    lotteryBloc.add(new FetchLotteries());
    const lottery = selectionBloc.state.selectedLottery;
    if (lottery) gamesBloc.add(new FetchLotteryGames(lottery.id));
  };

  const onPickLottery = (name: string) => {
    // The dropdown deals in names, so the lottery is looked up by drawName; if two share a name,
    // the first is taken. The list is declared further down, which works because this handler runs
    // only after rendering has set it.
    const lottery = offered.find((candidate) => candidate.drawName === name);
    if (!lottery) return;
    selectionBloc.add(new SelectLottery(lottery));
    gamesBloc.add(new FetchLotteryGames(lottery.id));
  };

  const offered = offeredLotteries(lotteryState.lotteries, props.lottery, category);
  const lottery = selection.selectedLottery;
  // The status test keeps the page from calling a lottery unassigned while the list is still
  // loading or has failed.
  const notAssigned = lotteryState.status === LotteryStatus.success && !playable;

  return (
    <main className={styles.page} style={unitStyle(scale)}>
      <AppBarTextWithBack title="Buy Tickets" />
      <RefreshScrollView className={styles.body} onRefresh={onRefresh}>
        <div className={styles.column}>
          {preferences.isModerator && (
            <>
              <CustomerDealerSection
                scale={scale}
                selectedType={selection.selectedType}
                onTypeChanged={onTypeChanged}
                isEditMode={false}
                originalType={undefined}
              />
              {selection.selectedType === BuyerType.customer && (
                <>
                  <SearchFieldWidget scale={scale} onTap={() => void onSearch()} />
                  {selection.selectedCustomer && (
                    <CustomerInfoCard scale={scale} customer={selection.selectedCustomer} />
                  )}
                </>
              )}
            </>
          )}
          <h2 className={styles.heading}>Select Lottery</h2>
          <LotteryDropdownWidget
            scale={scale}
            displayText={lottery?.drawName ?? 'Select a Lottery'}
            options={offered.map((candidate) => candidate.drawName)}
            onSelected={onPickLottery}
            enabled={props.lottery === null}
          />
          <LotteryBanner className={styles.banner} />
          {category !== CATEGORY.special && (
            <>
              <h2 className={styles.heading}>{drawCategory(lottery, now())}</h2>
              <TimeSlotPicker
                scale={scale}
                slots={filteredDrawTimes(lottery)}
                selectedSlot={selection.selectedTime}
                onSelected={(slot) => selectionBloc.add(new SelectTimeSlot(slot))}
              />
              <LotteryInfoCard
                scale={scale}
                selectedLottery={lottery}
                selectedTime={selection.selectedTime}
                selectedDate={selection.selectedDate}
                drawId={selection.selectedRound?.drawId}
                now={now}
              />
            </>
          )}
          <LotteryGamesList
            scale={scale}
            lottery={lottery}
            hasDrawTime={selection.selectedTime !== undefined}
            gamesState={gamesState}
            category={category}
            gameId={props.selectedGameId}
            dealerGamePrices={lotteryState.dealerGamePrices}
            playable={playable}
            notAssigned={notAssigned}
            isConnected={services.isConnected}
            random={services.random}
            now={now}
            onPick={onPick}
            onLines={onAddMultipleToCart}
          />
        </div>
      </RefreshScrollView>
      {cart.isCartVisible && (
        <>
          <button
            type="button"
            className={styles.scrim}
            aria-label="Hide numbers"
            onClick={() => cartBloc.add(new ToggleCartVisibility())}
          />
          <div className={styles.summary}>
            <MyNumberSummaryView
              scale={scale}
              lines={cart.items}
              onRemove={(index, line) => cartBloc.add(new RemoveFromCart(index, line))}
              onDeleteAll={() => cartBloc.add(new ClearCart())}
            />
          </div>
        </>
      )}
      <LotteryFooterBar
        totalAmount={cart.totalPrice}
        numberCount={cart.totalCount}
        onAmountTap={() => {
          // With an empty cart the tap does nothing, so an empty summary cannot be opened from
          // here. The scrim toggles without this test and can still close one that is open.
          if (cartBloc.state.items.length > 0) cartBloc.add(new ToggleCartVisibility());
        }}
      />
    </main>
  );
}
