/*
 * Defines the messages that drive the add-customer bloc: choosing the form type, editing the
 * cards, importing a contact, loading known customers, submitting and clearing an outcome. Each
 * event is a plain value, with readonly fields set in its constructor and listed again in `props`,
 * the list `Equatable` works from. Events that carry nothing return an empty list.
 */
import { Equatable } from '@/common/bloc';
import type { AddCustomerMode } from '../models/add_customer_mode';

export abstract class AddCustomerEvent extends Equatable {}

export class InitializeCustomerType extends AddCustomerEvent {
  /**
   * Null is accepted as a mode and is also the default; `typeOfMode` turns it into "customer".
   */
  constructor(readonly mode: AddCustomerMode | null = null) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.mode];
  }
}

export class UpdateCustomerType extends AddCustomerEvent {
  constructor(readonly value: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.value];
  }
}

export class AddFormEntry extends AddCustomerEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RemoveFormEntry extends AddCustomerEvent {
  constructor(readonly index: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.index];
  }
}

export interface FormEntryChanges {
  name?: string | undefined;
  phone?: string | undefined;
  email?: string | undefined;
  password?: string | undefined;
}

/** One field of one card changed; fields left out keep their value. */
export class UpdateFormEntry extends AddCustomerEvent {
  readonly name: string | undefined;
  readonly phone: string | undefined;
  readonly email: string | undefined;
  readonly password: string | undefined;

  /**
   * An omitted change and an explicit undefined look the same here: `{ phone: '98' }` leaves name,
   * email and password undefined. Emptying a field therefore takes an empty string.
   */
  constructor(
    readonly index: number,
    changes: FormEntryChanges,
  ) {
    super();
    this.name = changes.name;
    this.phone = changes.phone;
    this.email = changes.email;
    this.password = changes.password;
  }

  get props(): readonly unknown[] {
    // A field added to this event has to be listed here too, or two events differing only in it
    // would have equal `props`.
    return [this.index, this.name, this.phone, this.email, this.password];
  }
}

export class SubmitCustomers extends AddCustomerEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ResetStatus extends AddCustomerEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AddContactFromDevice extends AddCustomerEvent {
  constructor(
    readonly name: string,
    readonly phone: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name, this.phone];
  }
}

export class LoadExistingCustomers extends AddCustomerEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
