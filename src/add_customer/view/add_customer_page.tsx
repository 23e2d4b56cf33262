/*
 * Renders the add-customer screen, validates its cards and reacts to the outcome of an add. The
 * page creates the bloc and queues the opening mode; the content below reads the form type from it
 * and shares the same bloc with the contacts page. DONE runs the local checks first and adds a
 * submit event only when they pass. The result comes back as a state change, which the listener
 * turns into a snack bar, a pop and a status reset.
 */
import { type ReactNode, useRef } from 'react';
import { BlocListener, BlocProvider, useBloc, useBlocSelector } from '@/common/bloc';
import type { CustomerModel } from '@/common/models/customer_model';
import { useNavigator } from '@/common/navigation';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { getIt } from '@/common/services/setup_locator';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { isTenDigitMobile } from '@/common/utils/mobile_number';
import { countsAsSuperDealer } from '@/common/utils/super_dealer';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { AppSnackBar, SnackBarType, useSnackBarClearance } from '@/common/widgets/app_snack_bar';
import { ShineDoneButton } from '@/common/widgets/shine_done_button';
import { AddCustomerBloc } from '../bloc/add_customer_bloc';
import { InitializeCustomerType, ResetStatus, SubmitCustomers } from '../bloc/add_customer_event';
import { AddCustomerAction, type AddCustomerState, AddCustomerStatus } from '../bloc/add_customer_state';
import { AddCustomerMode } from '../models/add_customer_mode';
import styles from './add_customer_page.module.css';
import { AddCustomerFormSection } from './widgets/add_customer_form_section';
import { AddCustomerTypeSelector } from './widgets/add_customer_type_selector';
import { DeviceContactsPage } from './widgets/contacts_page';

export interface AddCustomerPageProps {
  mode?: AddCustomerMode | null;
  /** The bloc to use; the locator's by default. */
  createBloc?: () => AddCustomerBloc;
}

/** The heading above the form, by who adds and what. */
export function addCustomerHeading(isSuperDealer: boolean, selectedType: string): string {
  // Only a super dealer gets the dealer heading; for others the type "dealer" falls through to
  // "Add a Customer".
  if (isSuperDealer && selectedType === 'dealer') return 'Add a Dealer';
  if (selectedType === 'dealer moderator') return 'Add a Moderator';
  return 'Add a Customer';
}

/** The screen's own checks before a submit; the first problem, or none. */
export function formProblem(selectedType: string, entries: readonly CustomerModel[]): string | undefined {
  // The type is empty in the bloc's initial state, until the opening mode has been applied.
  if (selectedType.trim() === '') return 'Please select a type';
  const isDealer = selectedType.trim().toLowerCase() === 'dealer';
  // Holds the trimmed phones of the cards already checked, so "9876543210" and " 9876543210 "
  // count as one. It finds repeats within the form only, not people registered earlier.
  const seen = new Set<string>();
  for (const entry of entries) {
    const name = entry.name.trim();
    const phone = entry.phone.trim();
    const password = (entry.password ?? '').trim();
    // The order of the checks decides which message shows: a card lacking both name and phone
    // reports the name, and an earlier card's problem hides those of later cards.
    if (name === '') return 'Name is required';
    if (phone === '') return 'Phone is required';
    // Customers and moderators may leave the password blank; only the dealer type requires one.
    if (isDealer && password === '') return 'Password is required';
    if (!isTenDigitMobile(phone)) return 'Invalid phone format';
    if (seen.has(phone)) return 'Customer already exists';
    seen.add(phone);
  }
  return undefined;
}

/** Adds customers, moderators or (for a super dealer) dealers, one card each, or from the contacts. */
export function AddCustomerPage({
  mode = AddCustomerMode.customer,
  createBloc,
}: AddCustomerPageProps): ReactNode {
  return (
    <BlocProvider
      create={() => {
        const bloc = createBloc ? createBloc() : getIt.get(AddCustomerBloc);
        // The parameter default covers only an undefined mode, so an explicit null is replaced
        // here.
        bloc.add(new InitializeCustomerType(mode ?? AddCustomerMode.customer));
        return bloc;
      }}
    >
      <AddCustomerPageContent />
    </BlocProvider>
  );
}

/**
 * Keeps the listener quiet while cards are edited, since an edit alone would otherwise show the
 * last message again. `addedPhone` is compared because two contact adds in a row can end with the
 * same status and message.
 */
const outcomeChanged = (prev: AddCustomerState, next: AddCustomerState) =>
  prev.status !== next.status || prev.message !== next.message || prev.addedPhone !== next.addedPhone;

function AddCustomerPageContent(): ReactNode {
  const bloc = useBloc(AddCustomerBloc);
  const navigator = useNavigator();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const bottomRef = useRef<HTMLDivElement | null>(null);
  // Messages after DONE show above it.
  useSnackBarClearance(bottomRef);
  const selectedType = useBlocSelector(bloc, (s) => s.selectedType);
  const isSuperDealer = countsAsSuperDealer(getIt.get(PreferencesRepository));

  const openContacts = () => {
    // The pushed page gets this very bloc by value instead of creating its own, so contacts picked
    // there land in the same form.
    void navigator.pushPage(
      () => (
        <BlocProvider value={bloc}>
          <DeviceContactsPage />
        </BlocProvider>
      ),
      { name: 'device_contacts' },
    );
  };

  return (
    <BlocListener
      bloc={bloc}
      listenWhen={outcomeChanged}
      listener={(state) => {
        // Resets wait until every listener (the contacts page's too) has heard this outcome:
        // a newer state stops the older one reaching the listeners after this one.
        const reset = () => queueMicrotask(() => bloc.add(new ResetStatus()));
        if (state.status === AddCustomerStatus.success) {
          AppSnackBar.show(state.message, SnackBarType.success);
          // An added contact also ends in success but only shows its message here: the screen
          // stays open, and no reset is sent from this branch.
          if (state.action === AddCustomerAction.customersSubmitted) {
            navigator.pop();
            reset();
          }
        } else if (state.status === AddCustomerStatus.failure) {
          AppSnackBar.show(cleanErrorMessage(state.message), SnackBarType.error);
          // Without the reset the status would stay at failure, and a second failure with the same
          // text could look like no change to `outcomeChanged`.
          reset();
        }
      }}
    >
      <main className={styles.page}>
        <AppBarTextWithBack title="Add Customer" />
        <div ref={scrollRef} className={styles.scroll}>
          <h2 className={styles.heading}>{addCustomerHeading(isSuperDealer, selectedType)}</h2>
          <AddCustomerTypeSelector showDealer={isSuperDealer} />
          <button type="button" className={styles.contactsLink} onClick={openContacts}>
            All Contacts <span aria-hidden="true">›</span>
          </button>
          <AddCustomerFormSection scrollRef={scrollRef} />
        </div>
        <div ref={bottomRef} className={styles.bottom}>
          <DoneButton />
        </div>
      </main>
    </BlocListener>
  );
}

function DoneButton(): ReactNode {
  const bloc = useBloc(AddCustomerBloc);
  const loading = useBlocSelector(bloc, (s) => s.status === AddCustomerStatus.loading);

  const validateAndSubmit = () => {
    // Reads the state at the moment of the tap, so the checks see the latest cards without this
    // button having to follow every edit.
    const { selectedType, customers } = bloc.state;
    const problem = formProblem(selectedType, customers);
    // Stops at the first problem without adding an event, so the bloc's state is untouched and the
    // entries stay as typed.
    if (problem) {
      AppSnackBar.show(problem, SnackBarType.error);
      return;
    }
    bloc.add(new SubmitCustomers());
  };

  return <ShineDoneButton onTap={validateAndSubmit} isLoading={loading} />;
}
