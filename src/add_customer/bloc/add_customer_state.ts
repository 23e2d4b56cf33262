import { Equatable } from '@/common/bloc';
import { CustomerModel } from '@/common/models/customer_model';

export const AddCustomerStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type AddCustomerStatus = (typeof AddCustomerStatus)[keyof typeof AddCustomerStatus];

/** Which operation a success belongs to. */
export const AddCustomerAction = {
  none: 'none',
  customersSubmitted: 'customersSubmitted',
  contactAdded: 'contactAdded',
} as const;

export type AddCustomerAction = (typeof AddCustomerAction)[keyof typeof AddCustomerAction];

/** Per field, a function that yields the new value (so `roleId` and `addedPhone` can go back to none). */
export interface AddCustomerStateChanges {
  status?: () => AddCustomerStatus;
  selectedType?: () => string;
  customers?: () => readonly CustomerModel[];
  message?: () => string;
  roleId?: () => string | undefined;
  existingCustomers?: () => readonly CustomerModel[];
  addedPhone?: () => string | undefined;
  action?: () => AddCustomerAction;
}

export class AddCustomerState extends Equatable {
  static readonly initial = new AddCustomerState(
    AddCustomerStatus.initial,
    '',
    [CustomerModel.empty()],
    '',
    undefined,
    [],
    undefined,
    AddCustomerAction.none,
  );

  private constructor(
    readonly status: AddCustomerStatus,
    /** "customer", "dealer" or "dealer moderator"; empty until the mode is applied. */
    readonly selectedType: string,
    /** The form entries in screen order; never empty. */
    readonly customers: readonly CustomerModel[],
    readonly message: string,
    /** The catalogue's id for `selectedType`. */
    readonly roleId: string | undefined,
    /** People already registered, for the contacts import. */
    readonly existingCustomers: readonly CustomerModel[],
    /** The phone of the device contact whose add ended last. */
    readonly addedPhone: string | undefined,
    readonly action: AddCustomerAction,
  ) {
    super();
  }

  copyWith(changes: AddCustomerStateChanges): AddCustomerState {
    return new AddCustomerState(
      changes.status ? changes.status() : this.status,
      changes.selectedType ? changes.selectedType() : this.selectedType,
      changes.customers ? changes.customers() : this.customers,
      changes.message ? changes.message() : this.message,
      changes.roleId ? changes.roleId() : this.roleId,
      changes.existingCustomers ? changes.existingCustomers() : this.existingCustomers,
      changes.addedPhone ? changes.addedPhone() : this.addedPhone,
      changes.action ? changes.action() : this.action,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.selectedType,
      this.customers,
      this.message,
      this.roleId,
      this.existingCustomers,
      this.addedPhone,
      this.action,
    ];
  }
}
