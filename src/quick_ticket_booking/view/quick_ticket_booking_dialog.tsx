/*
 * Shows the express booking dialog, for a new booking or for editing a cart line, and acts on its
 * outcome. The outer component creates a booking bloc and a customer-search bloc and provides them
 * to the inner view. The view turns taps and typing into events for the booking bloc and draws
 * whatever state comes back. When the status changes, a listener either waits for the connection,
 * or reports success and closes the dialog. Digit editing happens in a second dialog on the same
 * navigator, whose result comes back as another event.
 */
import { CircleAlert, X } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { BlocListener, BlocProvider, MultiBlocProvider, useBloc, useBlocState } from '@/common/bloc';
import { type AppNavigator, useNavigator } from '@/common/navigation';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { NO_INTERNET_DIALOG_NAME } from '@/common/services/network_navigator_observer';
import { NetworkService } from '@/common/services/network_service';
import { getIt } from '@/common/services/setup_locator';
import { AppIcon } from '@/common/widgets/app_icon';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { NoInternetDialogWidget } from '@/common/widgets/no_internet_dialog';
import type { GameModel } from '@/dynamicpage/models/game_model';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { SearchBloc } from '@/search_screen/bloc/search_bloc';
import { SearchQueryChanged } from '@/search_screen/bloc/search_event';
import { SearchRepository } from '@/search_screen/repo/search_repository';
import {
  QuickBookingBloc,
  type QuickBookingEditing,
  type QuickBookingSetup,
} from '../bloc/quick_booking_bloc';
import {
  AddToCartPressed,
  BoxEntryDeleted,
  BoxEntrySaved,
  BoxToggled,
  LuckyNumberChanged,
  LuckyNumberSaved,
  TicketOptionSelected,
  WinningNumberCopied,
} from '../bloc/quick_booking_event';
import { type QuickBookingState, QuickBookingStatus } from '../bloc/quick_booking_state';
import { canUseBox } from '../helper/box_entries';
import styles from './quick_ticket_booking_dialog.module.css';
import { AddToCartShineButton } from './widgets/addtocart_shine_button';
import { BoxPreviewCard } from './widgets/box_preview_card';
import { BoxToggle } from './widgets/box_toggle';
import { CustomerSection } from './widgets/customer_section';
import { dialogScale } from './widgets/dialog_scale';
import { DigitEditorDialog, type DigitEditorResult } from './widgets/digit_editor_dialog';
import { GoldGradientCard } from './widgets/gold_gradient_card';
import { LuckyNumberField } from './widgets/lucky_number_field';
import { RecentWinnerCard } from './widgets/recent_winner_card';
import { TicketMenu } from './widgets/ticket_menu';

export const QUICK_BOOKING_BARRIER = '#070B17';
export const QUICK_BOOKING_DIALOG_NAME = 'quick_ticket_booking';
const NO_INTERNET_BARRIER = 'rgba(0, 0, 0, 0.54)';
const EDITOR_BARRIER = 'rgba(7, 11, 23, 0.7)';
/** After an edit, the message shows this long before the dialog closes. */
export const EDIT_CLOSE_DELAY_MS = 300;
/** The lucky number may take focus again this long after the ticket menu closed. */
export const FOCUS_REENABLE_MS = 350;

export { dialogScale } from './widgets/dialog_scale';

/** What the dialog takes from the app; the locator's by default. */
export interface QuickBookingServices {
  /**
   * Used for the customer search; the booking bloc does not receive it.
   */
  readonly api: ApiRepository;
  /**
   * Serves as the booking bloc's session and also decides whether the customer list is loaded at
   * the start.
   */
  readonly preferences: PreferencesRepository;
  /**
   * Narrowed to the one method needed, so a plain object with getRounds will do.
   */
  readonly rounds: Pick<LotteryRepository, 'getRounds'>;
  /**
   * Shared by the booking bloc and by the retry button of the no-internet dialog.
   */
  readonly network: { checkNow(): Promise<boolean> };
}

/**
 * Looks the services up when called, not on import, so the locator must be set up before a dialog
 * without its own services is opened.
 */
function locatorServices(): QuickBookingServices {
  return {
    api: getIt.get(ApiRepository),
    preferences: getIt.get(PreferencesRepository),
    rounds: getIt.get(LotteryRepository),
    network: NetworkService.instance,
  };
}

/** The cart line being edited and its card; none for a new booking. */
export type QuickBookingEditingArguments = QuickBookingEditing;

export interface QuickTicketBookingDialogProps extends QuickBookingEditingArguments {
  readonly lottery: HomeLotteryModel | undefined;
  readonly games: readonly GameModel[] | undefined;
  readonly drawId: string;
  readonly drawTime: string;
  readonly drawDate: string;
  /**
   * Takes no result. It is called by the close button and after a successful booking.
   */
  readonly close: () => void;
  /** The navigator that opened the dialog; the one around it by default. */
  readonly navigator?: AppNavigator;
  readonly services?: QuickBookingServices;
}

/**
 * Shows the express booking dialog over the page (a tap outside closes it) and
 * completes when it closes. Without editing arguments it is a new booking.
 */
export async function showQuickTicketBookingDialog(
  navigator: AppNavigator,
  lottery: HomeLotteryModel | undefined,
  games: readonly GameModel[] | undefined,
  drawId: string,
  drawTime: string,
  drawDate: string,
  editing: QuickBookingEditingArguments = {},
): Promise<void> {
  // The editing arguments are spread before close and navigator, so they cannot replace either.
  // The entry's name lets it be recognised among the navigator's entries.
  await navigator.showDialog<void>(
    (close) => (
      <QuickTicketBookingDialog
        lottery={lottery}
        games={games}
        drawId={drawId}
        drawTime={drawTime}
        drawDate={drawDate}
        {...editing}
        close={() => close()}
        navigator={navigator}
      />
    ),
    { barrierColor: QUICK_BOOKING_BARRIER, name: QUICK_BOOKING_DIALOG_NAME },
  );
}

/** The express booking dialog with its own booking and customer-search blocs. */
export function QuickTicketBookingDialog(props: QuickTicketBookingDialogProps): ReactNode {
  // The cart bloc comes from a provider above the dialog, because the bookings must land in the
  // cart the rest of the app shows.
  const cart = useBloc(LotteryCartBloc);
  const aroundNavigator = useNavigator();
  const navigator = props.navigator ?? aroundNavigator;
  // The initialiser function runs on mounting and its result is kept, so later renders neither
  // repeat the lookups nor switch services, even if the prop changes.
  const [services] = useState(() => props.services ?? locatorServices());

  // Copies the props into the bloc's setup. A missing group list becomes an empty one, so the bloc
  // gets an array for a new booking too.
  const createBooking = () => {
    const setup: QuickBookingSetup = {
      lottery: props.lottery,
      games: props.games,
      drawId: props.drawId,
      drawTime: props.drawTime,
      drawDate: props.drawDate,
      editing: {
        editingItem: props.editingItem,
        editingIndex: props.editingIndex,
        editingGroupIndices: props.editingGroupIndices ?? [],
        editingCustomer: props.editingCustomer,
        editingBoxItems: props.editingBoxItems,
      },
    };
    return new QuickBookingBloc(setup, {
      cart,
      rounds: services.rounds,
      session: services.preferences,
      network: services.network,
    });
  };

  // When a cart line is edited, or the session is a plain user's, the bloc is created without a
  // first query.
  const createSearch = () => {
    const search = new SearchBloc(new SearchRepository(services.api));
    // A reseller starting a new booking sees the first customers at once.
    if (!services.preferences.isUser && !props.editingItem) search.add(new SearchQueryChanged(''));
    return search;
  };

  // The view has to be a separate component below the providers: hooks called in this one would
  // look above them and not find the two blocs.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="booking" create={createBooking} />,
        <BlocProvider key="search" create={createSearch} />,
      ]}
    >
      <QuickBookingView close={props.close} navigator={navigator} network={services.network} />
    </MultiBlocProvider>
  );
}

/** True while the component is mounted; for work that ends after an await or a timer. */
function useMounted(): { readonly current: boolean } {
  // The flag is raised in the effect and not by the initial value, so it is also right again if
  // React runs the cleanup and then the effect once more.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Returns the ref itself, which stays the same object across renders. A timer started earlier
  // therefore reads the present value, not the one from its own render.
  return mounted;
}

/** Blocks the app until the connection is back: the no-internet dialog, ours or one already open. */
async function waitForConnection(
  navigator: AppNavigator,
  network: { checkNow(): Promise<boolean> },
): Promise<void> {
  // An open no-internet dialog is reused, so that two never lie on top of each other.
  const open = navigator.entries.find(
    (entry) => entry.kind === 'dialog' && entry.data.name === NO_INTERNET_DIALOG_NAME,
  );
  if (open) {
    // That dialog's result belongs to whoever opened it, so its end is seen from the navigator
    // instead: at each change the entry is looked up, and once it is no longer active the
    // subscription ends and the wait is over.
    await new Promise<void>((resolve) => {
      const stop = navigator.subscribe(() => {
        if (navigator.isActive(open.key)) return;
        stop();
        resolve();
      });
    });
    return;
  }
  let closeDialog = (): void => {};
  let isOpen = (): boolean => false;
  const onRetry = async (): Promise<void> => {
    // The dialog may have gone while the check was running, so whether it is open is asked after
    // the await. Without a connection it simply stays.
    if ((await network.checkNow()) && isOpen()) closeDialog();
  };
  // A tap on the barrier must not dismiss it; the way out in this function is a retry that finds
  // the connection.
  const handle = navigator.openDialog<void>(() => <NoInternetDialogWidget onRetry={onRetry} />, {
    barrierDismissible: false,
    barrierColor: NO_INTERNET_BARRIER,
    name: NO_INTERNET_DIALOG_NAME,
  });
  closeDialog = () => handle.close();
  isOpen = () => handle.isOpen;
  await handle.result;
}

interface QuickBookingViewProps {
  readonly close: () => void;
  readonly navigator: AppNavigator;
  readonly network: { checkNow(): Promise<boolean> };
}

function QuickBookingView({ close, navigator, network }: QuickBookingViewProps): ReactNode {
  const bloc = useBloc(QuickBookingBloc);
  const state = useBlocState(bloc);
  const mounted = useMounted();
  // True from the opening of the ticket menu until shortly after it closes; meanwhile the lucky
  // number field may not request focus.
  const [focusBarred, setFocusBarred] = useState(false);
  const digitCount = bloc.digitCount;

  // Runs when the status changes. Offline leaves the booking dialog and its entries in place
  // beneath the no-internet dialog. Loading and error messages need nothing here, since the view
  // draws them from the state.
  const onOutcome = useCallback(
    (next: QuickBookingState) => {
      if (next.status === QuickBookingStatus.offline) {
        void waitForConnection(navigator, network);
        return;
      }
      if (next.status !== QuickBookingStatus.success) return;
      AppSnackBar.show(next.message, SnackBarType.success);
      if (bloc.isEdit) {
        // The cart page stays beneath; the message shows a moment first.
        setTimeout(() => {
          // The user can close the dialog during the delay; then there is nothing left to close.
          if (mounted.current) close();
        }, EDIT_CLOSE_DELAY_MS);
        return;
      }
      // The dialog goes first and the cart page is pushed after it, so the page does not open with
      // the dialog still there.
      close();
      void navigator.push(RoutePaths.cart);
    },
    [bloc, close, mounted, navigator, network],
  );

  // Used for a choice and for a dismissal alike, so the field gets its focus back however the menu
  // closes. The mounted check covers a dialog closed within those 350 ms.
  const reenableFocusLater = () => {
    setTimeout(() => {
      if (mounted.current) setFocusBarred(false);
    }, FOCUS_REENABLE_MS);
  };

  const editLuckyNumber = async () => {
    // The editor needs one digit for each place, so places not yet typed start at 0: "12" with
    // four digits gives 1, 2, 0, 0. A count of zero or less gives an empty list.
    const initial = Array.from({ length: Math.max(digitCount, 0) }, (_, i) => {
      const char = state.luckyNumber[i] ?? '';
      return /^\d$/.test(char) ? Number(char) : 0;
    });
    const result = await openEditor(navigator, 'Edit Lucky Number', initial, false);
    // No result means the editor was left without saving. The booking dialog may have closed
    // meanwhile, and its bloc with it, so that is checked before adding the event.
    if (result?.action === 'save' && !bloc.isClosed) bloc.add(new LuckyNumberSaved(result.digits));
  };

  const editCombination = async (index: number) => {
    // Reads the bloc's present state instead of the rendered one, and stops if the position no
    // longer holds an entry.
    const entry = bloc.state.boxEntries[index];
    if (!entry) return;
    const result = await openEditor(navigator, 'Edit Combination', entry, true);
    if (!result || bloc.isClosed) return;
    // The index is the position that was tapped, and it is what tells the bloc which entry to
    // change; the digits would not do, since entries may repeat.
    if (result.action === 'delete') bloc.add(new BoxEntryDeleted(index));
    else bloc.add(new BoxEntrySaved(index, result.digits));
  };

  // The listener compares statuses, so typing after an outcome does not trigger that outcome
  // again. The error box further down is keyed by its text: a different message makes a new alert
  // element instead of changing the old one.
  return (
    <BlocListener bloc={bloc} listenWhen={(prev, next) => prev.status !== next.status} listener={onOutcome}>
      <div className={styles.dialog}>
        <button type="button" className={styles.close} aria-label="Close" onClick={close}>
          <AppIcon icon={X} className={styles.closeIcon} />
        </button>
        <GoldGradientCard
          borderRadius={dialogScale(24)}
          width="100%"
          padding="0"
          child={
            <div className={styles.scroll}>
              <div className={styles.content} style={{ padding: `${dialogScale(20)} ${dialogScale(16)}` }}>
                <header className={styles.header}>
                  <h2 className={styles.title}>Express Booking</h2>
                  <p className={styles.subtitle}>Ultra Fast - Less than 30 Sec...</p>
                </header>

                {!bloc.isUserRole && <CustomerSection state={state} />}

                <RecentWinnerCard
                  winningNumber={state.winningNumber}
                  onCopy={(text) => bloc.add(new WinningNumberCopied(text))}
                />

                <p className={styles.sectionLabel}>Pick your Lucky Number</p>
                <LuckyNumberField
                  value={state.luckyNumber}
                  digitCount={digitCount}
                  canRequestFocus={!focusBarred}
                  onChange={(text) => bloc.add(new LuckyNumberChanged(text))}
                  onEdit={() => void editLuckyNumber()}
                />

                <div className={styles.controls}>
                  <TicketMenu
                    options={bloc.ticketOptions}
                    selected={state.selectedTickets}
                    onOpened={() => setFocusBarred(true)}
                    onSelected={(option) => {
                      // The choice goes to the bloc at once; just the return of focus waits.
                      bloc.add(new TicketOptionSelected(option));
                      reenableFocusLater();
                    }}
                    onDismissed={reenableFocusLater}
                  />
                  <BoxToggle
                    isOn={state.isBoxEnabled}
                    enabled={canUseBox(state.luckyNumber, digitCount)}
                    onToggle={() => bloc.add(new BoxToggled())}
                  />
                </div>

                {state.isBoxEnabled && (
                  <BoxPreviewCard
                    entries={state.boxEntries}
                    quantities={state.boxQuantities}
                    digitCount={digitCount}
                    onTapEntry={(index) => void editCombination(index)}
                  />
                )}

                <div className={styles.action}>
                  <AddToCartShineButton
                    isLoading={state.status === QuickBookingStatus.loading}
                    onTap={() => bloc.add(new AddToCartPressed())}
                  />
                </div>

                {state.errorMessage !== undefined && (
                  <div key={state.errorMessage} className={styles.error} role="alert">
                    <AppIcon icon={CircleAlert} className={styles.errorIcon} />
                    <span>{state.errorMessage}</span>
                  </div>
                )}
              </div>
            </div>
          }
        />
      </div>
    </BlocListener>
  );
}

/**
 * Opens the digit editor above the booking dialog, which stays mounted beneath. The promise yields
 * the chosen action with its digits, or undefined when the editor closes without one. Deleting is
 * offered for box combinations and not for the lucky number.
 */
function openEditor(
  navigator: AppNavigator,
  title: string,
  initial: readonly number[],
  canDelete: boolean,
): Promise<DigitEditorResult | undefined> {
  return navigator.showDialog<DigitEditorResult>(
    (close) => <DigitEditorDialog title={title} initial={initial} canDelete={canDelete} close={close} />,
    { barrierColor: EDITOR_BARRIER },
  );
}
