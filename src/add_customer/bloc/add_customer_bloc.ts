/*
 * Keeps the state of the add-customer form, checks and sends its entries, and adds single contacts
 * without putting them on the form. Both kinds of add go through addConfirmed, which asks the
 * server's customer list when a reply was lost and reports entries known to be added by their form
 * ids. A failed submit uses those ids to drop such entries from the form, so a retry sends only
 * the rest. Handlers that wait read this.state again when they emit, which keeps edits made in the
 * meantime.
 */
import { Bloc, type Emitter } from '@/common/bloc';
import { CustomerModel } from '@/common/models/customer_model';
import { replyWasLost } from '@/common/repos/api_repository';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { Logger } from '@/common/utils/logger';
import { isTenDigitMobile } from '@/common/utils/mobile_number';
import type { CustomerListRepository } from '@/customers_list/repo/customer_list_repository';
import { typeOfMode } from '../models/add_customer_mode';
import { type AddCustomerRepository, AddCustomersError } from '../repo/add_customer_repository';
import { type RoleMap, roleIdOf, roleKeysOfType } from '../repo/role_map';
import {
  AddContactFromDevice,
  type AddCustomerEvent,
  AddFormEntry,
  InitializeCustomerType,
  LoadExistingCustomers,
  RemoveFormEntry,
  ResetStatus,
  SubmitCustomers,
  UpdateCustomerType,
  UpdateFormEntry,
} from './add_customer_event';
import { AddCustomerAction, AddCustomerState, AddCustomerStatus } from './add_customer_state';

/** The success text of a submit, by the type added. */
export function submittedMessage(selectedType: string): string {
  // The type is compared in lower case, and a moderator may come in three spellings.
  switch (selectedType.toLowerCase()) {
    case 'dealer':
      return 'Dealer added successfully';
    case 'dealer moderator':
    case 'dealer_moderator':
    case 'moderator':
      return 'Moderator added successfully';
    // Any type not named above reads as a customer.
    default:
      return 'Customer added successfully';
  }
}

/** The first problem of the entries, or none. */
export function entriesProblem(entries: readonly CustomerModel[]): string | undefined {
  // Stops at the first entry with a problem, and within an entry a blank field is reported before
  // a wrong phone. For A with 9876543210 and B with +919876543, A passes and the message names B.
  // An empty list has no problem, but the form keeps at least one entry.
  for (const entry of entries) {
    const name = entry.name.trim();
    const phone = entry.phone.trim();
    if (name === '' || phone === '') return 'Please fill Name and Phone for all entries';
    if (!isTenDigitMobile(phone)) return `Phone number must be exactly 10 digits for: ${name}`;
  }
  return undefined;
}

/**
 * Shared by all blocs on the page, so a new bloc continues after the last stamp used.
 */
let lastStamp = 0;

/** A blank entry; ids stay distinct even for entries made within one millisecond (cards are keyed by them). */
export function blankEntry(type: string): CustomerModel {
  // Takes the clock or one more than the last stamp, whichever is larger. Two entries made at 5000
  // get 5000 and 5001, and a clock set back still yields a rising number.
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return CustomerModel.empty(new Date(lastStamp)).copyWith({ type });
}

/** The same person: name (any case) and the digits of the mobile. */
function personKey(person: Pick<CustomerModel, 'name' | 'phone'>): string {
  // ' Ravi Kumar ' with '98765 43210' becomes 'ravi kumar|9876543210'. A country code is kept as
  // digits, so a number stored with 91 in front does not match the same number without it.
  return `${person.name.trim().toLowerCase()}|${person.phone.replace(/\D/g, '')}`;
}

/**
 * Goes from the type to its role keys and from those to an id; undefined when the map yields none.
 */
function roleIdOfType(map: RoleMap, type: string): string | undefined {
  return roleIdOf(map, roleKeysOfType(type));
}

/** The add-customer form and the contact adds of one visit of the screen. */
export class AddCustomerBloc extends Bloc<AddCustomerEvent, AddCustomerState> {
  private readonly logger = new Logger('AddCustomerBloc');

  constructor(
    private readonly repository: Pick<
      AddCustomerRepository,
      'getRolesMap' | 'addCustomers' | 'addSingleCustomer'
    >,
    private readonly customerListRepository: Pick<CustomerListRepository, 'getCustomers' | 'trackWrite'>,
    private readonly preferences: Pick<PreferencesRepository, 'getPreference'>,
  ) {
    // The form starts with one blank customer entry, so there is something to type into before the
    // first event arrives.
    super(AddCustomerState.initial.copyWith({ customers: () => [blankEntry('customer')] }));
    // The handlers are arrow function fields, so they keep this when passed on. They exist only
    // once super has returned, hence the registration down here.
    this.on(InitializeCustomerType, this._onInitializeCustomerType);
    this.on(UpdateCustomerType, this._onUpdateType);
    this.on(AddFormEntry, this._onAddEntry);
    this.on(RemoveFormEntry, this._onRemoveEntry);
    this.on(UpdateFormEntry, this._onUpdateEntry);
    this.on(SubmitCustomers, this._onSubmit);
    this.on(ResetStatus, this._onResetStatus);
    this.on(AddContactFromDevice, this._onAddContactFromDevice);
    this.on(LoadExistingCustomers, this._onLoadExistingCustomers);
  }

  /** A super dealer's adds carry its game. */
  private _resolveGameId(): string | undefined {
    // A missing role reads as blank text and so never matches. Both preferences are read at every
    // add, so a changed role or game counts from the next one.
    const role = (this.preferences.getPreference(PrefKeys.userRole) ?? '').trim().toLowerCase();
    const gameId = this.preferences.getPreference(PrefKeys.gameId);
    return role === 'super_dealer' && gameId ? gameId : undefined;
  }

  private async applyType(type: string, emit: Emitter<AddCustomerState>): Promise<void> {
    // The wait comes before any read of the state. Reading the entries first and emitting them
    // afterwards would undo edits made during the load.
    const roleId = roleIdOfType(await this.repository.getRolesMap(), type);
    // What was typed, added or removed while the catalogue loaded stays.
    emit(
      this.state.copyWith({
        // Type, role id and entries change in one emit, so listeners never see a new type beside
        // the old role id.
        selectedType: () => type,
        roleId: () => roleId,
        customers: () => this.state.customers.map((entry) => entry.copyWith({ type })),
      }),
    );
  }

  private _onInitializeCustomerType = (event: InitializeCustomerType, emit: Emitter<AddCustomerState>) =>
    this.applyType(typeOfMode(event.mode), emit);

  private _onUpdateType = (event: UpdateCustomerType, emit: Emitter<AddCustomerState>) =>
    this.applyType(event.value, emit);

  private _onAddEntry = (_event: AddFormEntry, emit: Emitter<AddCustomerState>) => {
    // Takes the type in force now, so the new entry agrees with those already on the form.
    const entry = blankEntry(this.state.selectedType);
    emit(this.state.copyWith({ customers: () => [...this.state.customers, entry] }));
  };

  private _onRemoveEntry = (event: RemoveFormEntry, emit: Emitter<AddCustomerState>) => {
    const entries = this.state.customers;
    // The last entry cannot be removed, and an index outside the list, perhaps from a card already
    // gone, is ignored.
    if (entries.length <= 1 || event.index < 0 || event.index >= entries.length) return;
    // toSpliced returns a new array, which leaves the list held by earlier states as it was.
    emit(this.state.copyWith({ customers: () => entries.toSpliced(event.index, 1) }));
  };

  private _onUpdateEntry = (event: UpdateFormEntry, emit: Emitter<AddCustomerState>) => {
    const entries = this.state.customers;
    const entry = entries[event.index];
    // An index outside the list finds no entry, and the update is dropped.
    if (!entry) return;
    // Fields the event leaves undefined keep their value, while an empty text replaces it.
    const updated = entry.copyWith({
      name: event.name,
      phone: event.phone,
      email: event.email,
      password: event.password,
    });
    emit(this.state.copyWith({ customers: () => entries.with(event.index, updated) }));
  };

  private _onSubmit = async (_event: SubmitCustomers, emit: Emitter<AddCustomerState>) => {
    // A second tap during a submit ends here. This works because loading is emitted below before
    // anything is awaited.
    if (this.state.status === AddCustomerStatus.loading) return;
    emit(this.state.copyWith({ status: () => AddCustomerStatus.loading }));
    try {
      const problem = entriesProblem(this.state.customers);
      // Thrown so that a failed check takes the same way out as a server error. It carries no
      // added ids, so the catch leaves all entries on the form.
      if (problem) throw new Error(problem);
      const gameId = this._resolveGameId();
      // Only the copies that are sent carry the game; the form's entries stay without it. The
      // copies must keep their ids, because withoutAdded matches them against the form.
      const entries = gameId
        ? this.state.customers.map((entry) => entry.copyWith({ gameId }))
        : this.state.customers;
      await this.addConfirmed(entries, (sent) => this.repository.addCustomers(sent, this.state.roleId));
      emit(
        this.state.copyWith({
          // Entries are not cleared here, so they remain on the form after a success.
          status: () => AddCustomerStatus.success,
          action: () => AddCustomerAction.customersSubmitted,
          message: () => submittedMessage(this.state.selectedType),
        }),
      );
    } catch (error) {
      this.logger.error('_onSubmit', cleanErrorMessage(error));
      emit(
        this.state.copyWith({
          status: () => AddCustomerStatus.failure,
          message: () => cleanErrorMessage(error),
          // Filters the list as it is now, not the one that was sent, so entries added during the
          // request survive.
          customers: () => this.withoutAdded(error),
        }),
      );
    }
  };

  /**
   * An add whose reply never came may have been made: the server's list decides,
   * so DONE again does not meet "already registered". Runs to its end whether or
   * not the screen is still open; the customer list waits for it.
   */
  private addConfirmed(
    entries: readonly CustomerModel[],
    add: (entries: readonly CustomerModel[]) => Promise<void>,
  ): Promise<void> {
    // The add starts at once, and the tracked promise covers the lookup as well. Tracking only the
    // add would let the customer list stop waiting while the outcome is still open.
    return this.customerListRepository.trackWrite(
      (async () => {
        try {
          await add(entries);
        } catch (error) {
          // An AddCustomersError wraps the failure that stopped it, and that inner failure tells
          // whether the reply was lost.
          const cause = error instanceof AddCustomersError ? error.cause : error;
          // Any other failure is a definite answer and goes on unchanged, together with the ids it
          // may carry.
          if (!replyWasLost(cause)) throw error;
          const before = error instanceof AddCustomersError ? error.addedIds : [];
          const registered = await this.registeredOf(entries);
          // Without a readable list nothing new is known, so the first error stands with whatever
          // ids it had.
          if (registered === null) throw error;
          // An entry can be both confirmed before the failure and found in the list; the set
          // counts it once, which the size check below depends on.
          const added = new Set([...before, ...registered]);
          // All entries are there, so the lost reply counts as success and the caller sees no
          // error.
          if (added.size === entries.length) return;
          // Keeps the first error's text but names all entries known to be added. If Ravi Kumar
          // and Anu were sent and only Anu is listed, the set holds one of two, and the form is
          // left with Ravi Kumar.
          throw new AddCustomersError(
            error instanceof Error ? error.message : String(error),
            [...added],
            cause,
          );
        }
      })(),
    );
  }

  /** Ids of the entries the server now lists; null when the list cannot be read. */
  private async registeredOf(entries: readonly CustomerModel[]): Promise<readonly string[] | null> {
    try {
      const { customers } = await this.customerListRepository.getCustomers(1000, 1);
      const held = new Set(customers.map(personKey));
      // Returns the form's own ids, not the server's, since the callers compare them with form
      // entries.
      return entries.filter((entry) => held.has(personKey(entry))).map((entry) => entry.id);
    } catch (error) {
      this.logger.error('registeredOf', `Error: ${cleanErrorMessage(error)}`);
      // Null differs from an empty result, which means the list was read and holds none of the
      // entries.
      return null;
    }
  }

  /** Entries the server took before the failure leave the form, so a retry cannot add them twice. */
  private withoutAdded(error: unknown): readonly CustomerModel[] {
    // Validation errors and plain refusals name no entries, so the form stays as it is.
    if (!(error instanceof AddCustomersError) || error.addedIds.length === 0) return this.state.customers;
    const added = new Set(error.addedIds);
    const left = this.state.customers.filter((entry) => !added.has(entry.id));
    // If nothing is left, one blank entry of the current type keeps the form from being empty.
    return left.length > 0 ? left : [blankEntry(this.state.selectedType)];
  }

  private _onResetStatus = (_event: ResetStatus, emit: Emitter<AddCustomerState>) => {
    // Clears only the outcome of the last action; the entries, the type, the role id and the
    // loaded customers stay.
    emit(
      this.state.copyWith({
        status: () => AddCustomerStatus.initial,
        action: () => AddCustomerAction.none,
        message: () => '',
        addedPhone: () => undefined,
      }),
    );
  };

  private _onAddContactFromDevice = async (event: AddContactFromDevice, emit: Emitter<AddCustomerState>) => {
    // Counts digits only, so '98765 43210' passes with ten while '+91 98765 43210' has twelve and
    // is refused before any request.
    const digits = event.phone.replace(/[^0-9]/g, '');
    if (digits.length !== 10) {
      emit(
        this.state.copyWith({
          status: () => AddCustomerStatus.failure,
          action: () => AddCustomerAction.none,
          message: () => 'Only 10-digit mobile numbers can be added.',
          // The phone goes back exactly as the event gave it, so the outcome can be matched to its
          // contact.
          addedPhone: () => event.phone,
        }),
      );
      return;
    }
    try {
      // This entry never joins the form's list; it borrows only the selected type, and a failure
      // leaves the form untouched.
      const entry = CustomerModel.empty().copyWith({
        name: event.name.trim(),
        phone: event.phone.trim(),
        type: this.state.selectedType,
        gameId: this._resolveGameId(),
      });
      // Passes a list of one, so a contact gets the same check after a lost reply as a submit
      // does. The fallback to entry covers the type of sent, which may be undefined.
      await this.addConfirmed([entry], ([sent]) =>
        this.repository.addSingleCustomer(sent ?? entry, this.state.roleId),
      );
      emit(
        this.state.copyWith({
          status: () => AddCustomerStatus.success,
          action: () => AddCustomerAction.contactAdded,
          // Uses the type as it is written, so a customer reads 'customer added successfully' in
          // lower case, unlike the text of a submit.
          message: () => `${this.state.selectedType} added successfully`,
          addedPhone: () => event.phone,
        }),
      );
    } catch (error) {
      emit(
        this.state.copyWith({
          status: () => AddCustomerStatus.failure,
          action: () => AddCustomerAction.none,
          message: () => cleanErrorMessage(error),
          addedPhone: () => event.phone,
        }),
      );
    }
  };

  private _onLoadExistingCustomers = async (
    _event: LoadExistingCustomers,
    emit: Emitter<AddCustomerState>,
  ) => {
    try {
      const result = await this.customerListRepository.getCustomers(1000, 1);
      emit(this.state.copyWith({ existingCustomers: () => result.customers }));
    } catch (error) {
      // A failed load is only logged: the earlier list stays, and the status of the form does not
      // change.
      this.logger.error('_onLoadExistingCustomers', `Error: ${cleanErrorMessage(error)}`);
    }
  };
}
