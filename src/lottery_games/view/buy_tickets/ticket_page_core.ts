// The ticket page's shared core, so each of its sections can live in a file of its own.
import { useRef, useState } from 'react';
import { useBloc } from '@/common/bloc';
import { useNavigator } from '@/common/navigation';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { getIt } from '@/common/services/setup_locator';
import { printLine } from '@/common/utils/logger';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { DynamicPageBloc } from '@/dynamicpage/bloc/dynamic_page_bloc';
import { LotteryRepo } from '@/dynamicpage/repo/lottery_repo';
import { LotterySelectionBloc } from '@/lottery_games/bloc/selection/lottery_selection_bloc';
import { BuyerType } from '@/lottery_games/bloc/selection/lottery_selection_state';
import { loadDealerPermissions, NOT_ASSIGNED_TEXT } from '@/lottery_games/helper/lottery_pickers';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';

import {
  type BuyTicketsPageProps,
  type BuyTicketsServices,
  initialState,
  type PageState,
  roleOf,
} from './ticket_page_state';

/** What every section of the ticket page works with: its blocs, services, state and the few checks they share. */
export type TicketPageCore = ReturnType<typeof useTicketPageCore>;

/** The page's blocs and services, its state (kept in a ref too, for handlers that outlive a render) and shared checks. */
export function useTicketPageCore(props: BuyTicketsPageProps) {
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

  return {
    navigator,
    selectionBloc,
    dynamicBloc,
    cartBloc,
    services,
    preferences,
    now,
    random,
    state,
    stateRef,
    propsRef,
    mounted,
    skeletonTimer,
    update,
    ensureCustomerSelected,
    showNotAssigned,
    loadPermissions,
  };
}
