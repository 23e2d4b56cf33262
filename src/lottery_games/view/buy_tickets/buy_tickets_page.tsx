/*
 * Draws the ticket-buying screen and connects its sections to the blocs. One core object holds the
 * page state and its refs, and the flow functions for lottery, number, buyer and cart all work on
 * it, so a change made by one is seen by the others. Taps travel through stable handlers into
 * those flows, while home bloc states arrive through a subscription and end in `onDynamicState`.
 * Set-up tells the selection bloc who is buying, then takes or requests the home data. What is
 * shown, including the total, is worked out from the state on each render.
 */
import '@fontsource/manrope/latin-600.css';
import { type ReactNode, useEffect, useRef } from 'react';
import { useBlocSelector, useBlocState, useNotifier } from '@/common/bloc';
import { printLine } from '@/common/utils/logger';
import { useStableHandlers } from '@/common/widgets/stable_handlers';
import { FetchDynamicPage } from '@/dynamicpage/bloc/dynamic_page_event';
import {
  BuyTicketReady,
  DynamicPageInitial,
  DynamicPageLoaded,
  DynamicPageLoading,
} from '@/dynamicpage/bloc/dynamic_page_state';
import { SelectCustomer, SelectUserType } from '@/lottery_games/bloc/selection/lottery_selection_event';
import { BuyerType } from '@/lottery_games/bloc/selection/lottery_selection_state';
import { boxLineQuantities } from '@/lottery_games/helper/box_combinations';
import { carouselLotteries, chipGames } from '@/lottery_games/helper/lottery_pickers';
import { isSlotMode } from '@/lottery_games/helper/number_entry';
import { realText, totalCartAmount } from '@/lottery_games/helper/ticket_totals';
import { useAddToCartFlow } from './add_to_cart_flow';
import styles from './buy_tickets_page.module.css';
import { buyerFlows } from './buyer_flows';
import { lotteryFlows } from './lottery_flows';
import { numberEntryFlows } from './number_entry_flows';
import { useTicketPageCore } from './ticket_page_core';
import {
  type BuyTicketsPageProps,
  effectiveGameOf,
  lockedGameOf,
  optionsOf,
  priceOf,
  roleOf,
} from './ticket_page_state';
import { BuyerSection } from './widgets/buyer_section';
import { LockedDigitStrip, LockedLotteryCard, UnlockedLotterySelector } from './widgets/lottery_pickers';
import { NumberSectionContent, NumberSectionSkeleton } from './widgets/number_section';
import { AddToCartBottomSheet, BuyTicketsAppBar, CartFab } from './widgets/page_chrome';
import { BottomControls, BoxPreviewCard } from './widgets/quantity_box_controls';
import { RefreshScrollView } from './widgets/refresh_scroll_view';

export type { BuyTicketsPageProps, BuyTicketsServices } from './ticket_page_state';

/**
 * The ticket page: a lottery and game (fixed by the opener, or picked here), the
 * buyer, the number with its quantity and BOX combinations, and the total of the
 * lines it would add. Each section's handlers live in a file of their own.
 */
export function BuyTicketsPage(props: BuyTicketsPageProps): ReactNode {
  // The flows read `stateRef` and `propsRef` instead of values captured at render, because several
  // of them continue after an await, when the rendered `state` may be out of date.
  const core = useTicketPageCore(props);
  const {
    navigator,
    selectionBloc,
    dynamicBloc,
    cartBloc,
    preferences,
    now,
    state,
    stateRef,
    propsRef,
    mounted,
    skeletonTimer,
    loadPermissions,
  } = core;

  // `isModerator` is read straight from the preferences in the markup below, so the page has to
  // draw again when they notify a change.
  useNotifier(preferences);
  const selection = useBlocState(selectionBloc);
  const dynamicState = useBlocState(dynamicBloc);
  // Whether the cart button appears depends on the cart having lines; the number on it comes from
  // `totalCount`.
  const cart = useBlocSelector(cartBloc, (cartState) => ({
    count: cartState.totalCount,
    empty: cartState.items.length === 0,
  }));

  const editing = props.editingItem != null;
  // A locked game changes the layout: the pickers give way to a fixed card and digit strip, and
  // the number section shows without waiting for a draw.
  const isLocked = lockedGameOf(state) !== null;

  // These are plain functions called on each render, not hooks. They keep nothing between renders
  // themselves; whatever must last belongs in `core`.
  const { loadFullLotteryForEdit, onDynamicState, onLotteryTap, onGameTap } = lotteryFlows(core);
  const {
    onDigit,
    onQuickPick,
    onCopy,
    onSlotTap,
    onRowTap,
    onRowQuantity,
    onToggleBox,
    onChooseOption,
    openBoxDialog,
  } = numberEntryFlows(core);
  const { resetPageState, onTab, onSearch, onRefresh, openCart } = buyerFlows(core);
  // The cart flow takes `resetPageState`, so `buyerFlows` has to be called before it.
  const { handleAddToCart, hideAddToCartLoader } = useAddToCartFlow(core, resetPageState);

  // One identity for the page's life: the parts drawn with `memo` are drawn again only when what they show changes.
  const handlers = useStableHandlers({
    onDigit,
    onQuickPick,
    onCopy,
    onSlotTap,
    onRowTap,
    onRowQuantity,
    onToggleBox,
    onChooseOption,
    openBoxDialog,
    onTab,
    onLotteryTap,
    onGameTap,
    // The async flows are wrapped so that the widgets get no promise back. `onRefresh` is left out
    // of this list because the scroll view receives the flow's own function, whose promise tells
    // when the refresh has ended.
    onSearch: () => void onSearch(),
    onBack: () => navigator.pop(),
    openCart: () => void openCart(),
    addToCart: () => void handleAddToCart(),
  });

  // The subscription below lasts across renders, so it calls through this ref to reach the newest
  // closure. Subscribing with `onDynamicState` itself would tie it to an old render or force a new
  // subscription each time.
  const onDynamicStateRef = useRef(onDynamicState);
  onDynamicStateRef.current = onDynamicState;

  // The page's own home bloc lives as long as the page.
  useEffect(() => dynamicBloc.subscribe((next) => onDynamicStateRef.current(next)), [dynamicBloc]);

  // Page set-up, once.
  const setUpDone = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the page is first shown
  useEffect(() => {
    // This stays outside the one-time guard: when React's Strict Mode runs effects twice in
    // development, the cleanup in between sets the flag to false, and flows would then drop their
    // results after each await.
    mounted.current = true;
    if (!setUpDone.current) {
      setUpDone.current = true;
      const { customer, editingItem, editingCustomer } = propsRef.current;
      printLine(customer?.name || 'null');
      printLine(customer?.id || 'null');
      const isUser = roleOf(preferences) === 'user';
      // A new ticket starts with the buyer that the role implies, and passing undefined clears a
      // customer left from before. An edited line follows the tab already in the page state, where
      // 1 means buying for oneself, and sets a customer just when the ticket is for one.
      if (!editingItem) {
        selectionBloc.add(new SelectUserType(isUser ? BuyerType.myself : BuyerType.customer));
        selectionBloc.add(new SelectCustomer(customer ?? undefined));
      } else {
        const forMe = stateRef.current.selectedTab === 1;
        selectionBloc.add(new SelectUserType(forMe ? BuyerType.myself : BuyerType.customer));
        if (!forMe && editingCustomer) selectionBloc.add(new SelectCustomer(editingCustomer));
      }
      // Data that is already loaded is handed over directly instead of being fetched again. A draw
      // answer left in the bloc triggers no fetch here; the initial, loading and error states do.
      const home = dynamicBloc.state;
      if (home instanceof DynamicPageLoaded) onDynamicStateRef.current(home);
      else if (!(home instanceof BuyTicketReady)) dynamicBloc.add(new FetchDynamicPage());
      // Permissions limit what the pickers offer, so a page with a locked game or an edited line
      // doesn't load them here.
      if (lockedGameOf(stateRef.current) === null && !editingItem) void loadPermissions();
      if (editingItem) void loadFullLotteryForEdit();
    }
    return () => {
      // Flows check this flag after their awaits, so lowering it stops work that finishes after
      // the page is gone. The timer needs clearing as well, because its callback updates the state
      // without checking the flag.
      mounted.current = false;
      hideAddToCartLoader();
      if (skeletonTimer.current) clearTimeout(skeletonTimer.current);
    };
  }, []);

  // ---- view ----------------------------------------------------------------------

  const s = state;
  const effectiveGame = effectiveGameOf(s);
  const slotMode = isSlotMode(s.entry.maxDigits);
  // The switch alone isn't enough: with BOX on but no combinations to list, the preview card stays
  // hidden.
  const showBoxPreview = s.box.addBox && s.box.boxPermutations.length > 0;
  // The locked and unlocked layouts share this element. Its quantity controls appear in slot mode,
  // which depends on the number of digits.
  const numberContent = (
    <NumberSectionContent
      entry={s.entry}
      recentWinner={s.recentWinner}
      onDigit={handlers.onDigit}
      onQuickPick={handlers.onQuickPick}
      onCopy={handlers.onCopy}
      onSlotTap={handlers.onSlotTap}
      onRowTap={handlers.onRowTap}
      onRowQuantity={handlers.onRowQuantity}
      controls={
        slotMode && (
          <BottomControls
            options={optionsOf(s)}
            selectedQty={s.box.selectedQty}
            selectedTicketLabel={s.box.selectedTicketLabel}
            addBox={s.box.addBox}
            onChoose={handlers.onChooseOption}
            onToggleBox={handlers.onToggleBox}
          />
        )
      }
      boxPreview={
        showBoxPreview && (
          <BoxPreviewCard
            combinations={s.box.boxPermutations}
            quantities={boxLineQuantities(s.box)}
            digits={s.entry.maxDigits}
            onChipTap={handlers.openBoxDialog}
          />
        )
      }
    />
  );
  // The order matters. A tapped game sets `isLoadingNumbers` and clears `readyDrawId`, giving the
  // skeleton; the answer reverses both in one update, giving the numbers. With neither set, the
  // section and its wrapper are left out.
  let numberSection: ReactNode = null;
  if (isLocked) numberSection = numberContent;
  else if (s.isLoadingNumbers) numberSection = <NumberSectionSkeleton />;
  else if (s.readyDrawId !== null) numberSection = numberContent;

  // Without a game there is no price to multiply, so the sheet shows 0 for both amounts. One
  // ticket of a game priced at 30 gives a total of 30.
  const total =
    effectiveGame === null
      ? 0
      : totalCartAmount({ unitPrice: priceOf(s), entry: s.entry, box: s.box, editing });
  const winning = effectiveGame === null ? '0' : realText(effectiveGame.priceAmount);

  // The selector's loading view needs an empty cache as well as an initial or loading bloc, so a
  // refresh keeps the cards already on screen while new data is fetched.
  return (
    <main className={styles.page}>
      <BuyTicketsAppBar onBack={handlers.onBack} />
      <RefreshScrollView className={styles.body} onRefresh={onRefresh}>
        <div className={styles.column}>
          <div className={styles.gap20} />
          <div className={styles.inset}>
            <BuyerSection
              isModerator={preferences.isModerator}
              selectedTab={s.selectedTab}
              forCustomer={selection.selectedType === BuyerType.customer}
              customer={selection.selectedCustomer}
              onTab={handlers.onTab}
              onSearch={handlers.onSearch}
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
                onLotteryTap={handlers.onLotteryTap}
                onGameTap={handlers.onGameTap}
              />
            </div>
          )}
          <div className={styles.gap39} />
          {numberSection && <div className={styles.inset}>{numberSection}</div>}
          <div className={styles.gap300} />
        </div>
      </RefreshScrollView>
      <div className={styles.bottom}>
        {!cart.empty && <CartFab count={cart.count} onTap={handlers.openCart} />}
        <AddToCartBottomSheet totalAmount={total} winningAmount={winning} onAddToCart={handlers.addToCart} />
      </div>
    </main>
  );
}
