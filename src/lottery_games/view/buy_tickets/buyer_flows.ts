// The ticket page's buyer section and the resets that follow a new customer or a visit to the cart.
import { CustomerModel } from '@/common/models/customer_model';
import { FetchDynamicPage } from '@/dynamicpage/bloc/dynamic_page_event';
import { SelectCustomer, SelectUserType } from '@/lottery_games/bloc/selection/lottery_selection_event';
import { BuyerType } from '@/lottery_games/bloc/selection/lottery_selection_state';
import { BOX_OFF, INITIAL_TICKET_LABEL } from '@/lottery_games/helper/box_combinations';
import { generateRecentWinner, initRowData } from '@/lottery_games/helper/number_entry';
import { labelOfQty } from '@/lottery_games/helper/ticket_totals';
import type { TicketPageCore } from './ticket_page_core';
import {
  lockedGameOf,
  optionsOf,
  type PageState,
  REFRESH_SETTLE_MS,
  roleOf,
  wait,
} from './ticket_page_state';

/** The buyer (customer or myself), the customer search, pull to refresh, the cart and the resets after them. */
export function buyerFlows(core: TicketPageCore) {
  const {
    navigator,
    selectionBloc,
    dynamicBloc,
    preferences,
    random,
    stateRef,
    propsRef,
    mounted,
    update,
    loadPermissions,
  } = core;

  /** Step by step as after a new customer; `clearPickers` also in locked mode. */
  const resetSelections = (s: PageState, clearPickers: boolean): Partial<PageState> => {
    const lockedGame = lockedGameOf(s);
    // The locked game decides how many digits the entry has; without one, five is the starting
    // size until a game is picked.
    const n = lockedGame?.digits ?? 5;
    // Clearing the game and `isResolvingDraw` together also makes a draw answer still on its way
    // fail the check in `handleBuyTicketReady`.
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
    // A locked game has options, so quantity 1 gets its matching label. Without one the quantity
    // stays null, with the initial label. Both are written after `BOX_OFF`, so they win over any
    // value it holds.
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
    // The cart flow is handed this function too, so the page may already be gone when it runs.
    if (!mounted.current) return;
    const isUser = roleOf(preferences) === 'user';
    update((s) => ({ selectedTab: isUser ? 1 : 0, ...resetSelections(s, true) }));
    const { customer, editingCustomer } = propsRef.current;
    selectionBloc.add(new SelectUserType(isUser ? BuyerType.myself : BuyerType.customer));
    // The opener's customer comes first, then the edited line's; with neither, the selection is
    // cleared.
    selectionBloc.add(new SelectCustomer(customer ?? editingCustomer ?? undefined));
  };

  const onTab = (tab: number) => {
    update(() => ({ selectedTab: tab }));
    selectionBloc.add(new SelectUserType(tab === 1 ? BuyerType.myself : BuyerType.customer));
    // Buying for oneself drops the customer, and going back to the other tab doesn't bring that
    // customer back.
    if (tab === 1) selectionBloc.add(new SelectCustomer());
  };

  const onSearch = async () => {
    const picked = await navigator.pushNamed<CustomerModel>('search_screen');
    // Leaving the search without a pick gives no `CustomerModel`, so buyer and numbers stay as
    // they were.
    if (!mounted.current || !(picked instanceof CustomerModel)) return;
    selectionBloc.add(new SelectCustomer(picked));
    // While a line is edited, a new customer replaces the buyer but keeps the number and quantity.
    if (!propsRef.current.editingItem) resetSelectionsForNewCustomer();
  };

  const onRefresh = async () => {
    if (lockedGameOf(stateRef.current) === null && !propsRef.current.editingItem) {
      // The fetch isn't awaited: its result arrives through the page's subscription. The refresh
      // lasts for the permissions plus the settling pause, or for the pause alone on a locked or
      // editing page.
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

  return { resetPageState, onTab, onSearch, onRefresh, openCart };
}
