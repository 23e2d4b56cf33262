// The ticket page's lottery and game section: what the pickers do and how a draw is resolved.
import { ConfirmDialog } from '@/app/confirm_dialog';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { textOf } from '@/common/utils/json_readers';
import { printLine } from '@/common/utils/logger';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { BuyTicketTapped, FetchDynamicPage } from '@/dynamicpage/bloc/dynamic_page_event';
import {
  BuyTicketReady,
  DynamicPageError,
  DynamicPageLoaded,
  DynamicPageLoading,
  type DynamicPageState,
} from '@/dynamicpage/bloc/dynamic_page_state';
import { drawConfirmationMessage } from '@/dynamicpage/helper/draw_confirmation';
import type { GameModel } from '@/dynamicpage/models/game_model';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { BOX_OFF } from '@/lottery_games/helper/box_combinations';
import {
  findMatchingGame,
  isDrawFarAway,
  isGameAllowed,
  isLotteryAllowed,
  matchLottery,
} from '@/lottery_games/helper/lottery_pickers';
import { generateRecentWinner, initRowData } from '@/lottery_games/helper/number_entry';
import { firstTicketLabel } from '@/lottery_games/helper/ticket_totals';
import type { TicketPageCore } from './ticket_page_core';
import {
  GAME_TYPE_SKELETON_MS,
  lockedGameOf,
  MIN_DRAW_LOADER_MS,
  nextSettledState,
  wait,
} from './ticket_page_state';

/** The lottery and game: the home data, the pickers of an unlocked page and the draw they resolve, the full record of an edited line. */
export function lotteryFlows(core: TicketPageCore) {
  const {
    navigator,
    dynamicBloc,
    services,
    now,
    random,
    stateRef,
    propsRef,
    mounted,
    skeletonTimer,
    update,
    ensureCustomerSelected,
    showNotAssigned,
  } = core;

  /** Swaps the locked lottery (and, when editing, its game) for the fuller record of the home data. */
  const updateSelectedLotteryFromCached = () => {
    // The lotteries are read from `stateRef`, so the caller must store them first, as
    // `onDynamicState` does.
    const s = stateRef.current;
    if (!s.lockedLottery || s.cachedLotteries.length === 0) return;
    const match = matchLottery(s.cachedLotteries, s.lockedLottery);
    // A record without games can't stand in for the locked lottery, so the present one is kept.
    if (!match || match.games.length === 0) return;
    if (!propsRef.current.editingItem) {
      update(() => ({ lockedLottery: match }));
      return;
    }
    const item = propsRef.current.editingItem as Record<string, unknown>;
    const gameId = textOf(item.gameId);
    const digits = typeof item.digits === 'number' ? item.digits : undefined;
    const game = findMatchingGame(match, { gameId, digits });
    // The fraction is cut off, not rounded: 5000.9 becomes ₹5000. A missing game or amount counts
    // as 0.
    const prize = `₹${Math.trunc(game?.priceAmount ?? 0)}`;
    update((current) => ({
      lockedLottery: match,
      lockedGames: game ? [game] : current.lockedGames,
      lotteries: current.lotteries.map((card, index) => (index === 0 ? { ...card, prize } : card)),
    }));
  };

  /** In edit mode the cart's one-game lottery gives way to the server's full record. */
  const loadFullLotteryForEdit = async (): Promise<void> => {
    // Both the edited line and the locked lottery are needed: one names the game to find, the
    // other the lottery to match.
    const own = stateRef.current.lockedLottery;
    const item = propsRef.current.editingItem as Record<string, unknown> | null | undefined;
    if (!item || !own) return;
    try {
      const lotteries = await services.lotteryRepo.fetchLotteries();
      // When the server's list has no match, the lottery from the cart is used, so the game
      // look-up below still has something to search.
      const lottery = matchLottery(lotteries, own) ?? own;
      if (lottery.games.length === 0 || !mounted.current) return;
      const digits = typeof item.digits === 'number' ? item.digits : undefined;
      const game = findMatchingGame(lottery, { gameId: textOf(item.gameId), digits });
      const prize = `₹${Math.trunc(game?.priceAmount ?? 0)}`;
      // This writes the same fields as `updateSelectedLotteryFromCached`, so whichever source
      // answers last decides them. The first card is the one whose prize changes.
      update((current) => ({
        lockedLottery: lottery,
        lockedGames: game ? [game] : current.lockedGames,
        lotteries: current.lotteries.map((card, index) => (index === 0 ? { ...card, prize } : card)),
      }));
    } catch (error) {
      // A failed load is logged and goes no further, so editing continues with the record that
      // came from the cart.
      printLine(`BuyTicketsPage::_loadFullLotteryForEdit::Error: ${String(error)}`);
    }
  };

  // Takes a draw answer through four steps: check that it is awaited, confirm a distant date, hold
  // it until the loader has shown long enough, then check again and open the number entry. The
  // dialog and the hold both give the buyer time to change the choice, hence the second check.
  const handleBuyTicketReady = async (ready: BuyTicketReady): Promise<void> => {
    const s = stateRef.current;
    // An answer for a lottery or game no longer waited for is dropped.
    if (!s.isResolvingDraw || !s.selectedGame || s.selectedLottery?.id !== ready.lottery.id) return;
    // The id is noted before the first await, so the later check compares with the game this
    // answer was accepted for.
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
    // With today at 2026-03-04, a draw on 2026-03-06 asks for confirmation, while one on the same
    // day goes straight on.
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
      // Closing the dialog without an answer counts as Cancel. The game is cleared too, because
      // `onGameTap` ignores a tap on the game already selected.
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
      // With a minimum of 1000 ms, an answer 200 ms after the tap waits another 800, and one after
      // 1300 ms doesn't wait. Time spent in the dialog counts, since the clock is read after it
      // closes.
      const left = MIN_DRAW_LOADER_MS - (now().getTime() - started);
      if (left > 0) await wait(left);
    }
    if (!stillPending()) return;
    // Everything changes in one update, so the skeleton gives way to an entry that already fits
    // the game: three digits give `initRowData(3)`.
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
      // The list is stored before the call below, which reads it back to refresh a locked lottery.
      update(() => ({ cachedLotteries: next.lotteries }));
      updateSelectedLotteryFromCached();
      return;
    }
    // Draw look-ups and their failures belong to the pickers of an unlocked page.
    if (lockedGameOf(stateRef.current) !== null) return;
    if (next instanceof BuyTicketReady) {
      void handleBuyTicketReady(next);
    } else if (next instanceof DynamicPageError) {
      // Dropping `isResolvingDraw` lets the pickers take another game again; `onGameTap` refuses
      // taps while it is set.
      update(() => ({ isResolvingDraw: false, isLoadingNumbers: false }));
      AppSnackBar.show(cleanErrorMessage(next.message), SnackBarType.error);
    }
  };

  const onLotteryTap = (lottery: HomeLotteryModel, expired: boolean) => {
    if (expired) {
      AppSnackBar.show('This lottery draw has expired', SnackBarType.error);
      return;
    }
    // The checks run from expired to not assigned to no customer, and the first that fails ends
    // the tap, so the buyer sees one message at most.
    if (!isLotteryAllowed(stateRef.current.permissions, lottery.id)) {
      showNotAssigned();
      return;
    }
    // Tapping the lottery that is already chosen changes nothing, which keeps its game and any
    // numbers entered.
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
    // Two quick taps would otherwise leave two timers running, and the first would end the second
    // lottery's skeleton early.
    if (skeletonTimer.current) clearTimeout(skeletonTimer.current);
    skeletonTimer.current = setTimeout(
      () => update(() => ({ isLoadingGameTypes: false })),
      GAME_TYPE_SKELETON_MS,
    );
  };

  /** Asks the home bloc for the draw; it answers only with its page loaded, so that comes first. */
  const requestDraw = async (lotteryId: string, gameId: string) => {
    // After an earlier look-up the bloc may still hold that answer rather than the loaded page, so
    // a second game can need a new fetch before its own look-up.
    const home = dynamicBloc.state;
    if (!(home instanceof DynamicPageLoaded)) {
      // The wait is set up before the fetch is sent, so a quick result can't slip past it. If a
      // load is already running, no second one is started.
      const settled = nextSettledState(dynamicBloc);
      if (!(home instanceof DynamicPageLoading)) dynamicBloc.add(new FetchDynamicPage());
      // A failure reaches the listener, which ends the wait.
      if (!((await settled) instanceof DynamicPageLoaded)) return;
      // The buyer may have picked something else during the load, and asking for the old draw
      // would serve no one.
      const s = stateRef.current;
      if (!mounted.current || s.selectedLottery?.id !== lotteryId || s.selectedGame?.id !== gameId) return;
    }
    dynamicBloc.add(new BuyTicketTapped(lotteryId, [gameId], 'cart'));
  };

  const onGameTap = (game: GameModel) => {
    const s = stateRef.current;
    const lottery = s.selectedLottery;
    // One draw is resolved at a time; a second tap is ignored until the answer, an error or
    // another lottery ends the wait.
    if (s.isResolvingDraw || !lottery) return;
    if (!isGameAllowed(s.permissions, lottery.id, game.id)) {
      showNotAssigned();
      return;
    }
    if (s.selectedGame?.id === game.id) return;
    // The waiting state must be in place before the request goes out, because
    // `handleBuyTicketReady` drops answers that nobody waits for. The start time recorded here is
    // what the loader's minimum is measured from.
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

  return { updateSelectedLotteryFromCached, loadFullLotteryForEdit, onDynamicState, onLotteryTap, onGameTap };
}
