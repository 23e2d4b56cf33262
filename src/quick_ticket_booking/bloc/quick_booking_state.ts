import { Equatable } from '@/common/bloc';
import type { AppUser } from '../helper/booking_lines';
import type { QuickBookingUserType } from './quick_booking_event';

export const QuickBookingStatus = {
  initial: 'initial',
  /** An add to cart is under way; another tap does nothing. */
  loading: 'loading',
  /** The lines are in the cart. */
  success: 'success',
  failure: 'failure',
  /** The device is offline: the no-internet dialog is due. */
  offline: 'offline',
} as const;

export type QuickBookingStatus = (typeof QuickBookingStatus)[keyof typeof QuickBookingStatus];

export interface QuickBookingStateFields {
  status: QuickBookingStatus;
  userType: QuickBookingUserType;
  selectedUser: AppUser | undefined;
  userSearchText: string;
  /** The results list shows in place of the chosen customer. */
  showUserDropdown: boolean;
  luckyNumber: string;
  /** The chosen "TICKETS" option text. */
  selectedTickets: string;
  isBoxEnabled: boolean;
  /** Each a list of digits. */
  boxEntries: readonly (readonly number[])[];
  /** The ticket count of each entry, index for index. */
  boxQuantities: readonly number[];
  /** The inline error; gone 2 s after it was set. */
  errorMessage: string | undefined;
  /** What the success bar says. */
  message: string;
  /** Shown as the recent winning number. */
  winningNumber: string;
}

export type QuickBookingStateChanges = {
  readonly [K in keyof QuickBookingStateFields]?: () => QuickBookingStateFields[K];
};

/** The express booking form and the outcome of its last add to cart. */
export class QuickBookingState extends Equatable implements QuickBookingStateFields {
  readonly status: QuickBookingStatus;
  readonly userType: QuickBookingUserType;
  readonly selectedUser: AppUser | undefined;
  readonly userSearchText: string;
  readonly showUserDropdown: boolean;
  readonly luckyNumber: string;
  readonly selectedTickets: string;
  readonly isBoxEnabled: boolean;
  readonly boxEntries: readonly (readonly number[])[];
  readonly boxQuantities: readonly number[];
  readonly errorMessage: string | undefined;
  readonly message: string;
  readonly winningNumber: string;

  constructor(fields: QuickBookingStateFields) {
    super();
    this.status = fields.status;
    this.userType = fields.userType;
    this.selectedUser = fields.selectedUser;
    this.userSearchText = fields.userSearchText;
    this.showUserDropdown = fields.showUserDropdown;
    this.luckyNumber = fields.luckyNumber;
    this.selectedTickets = fields.selectedTickets;
    this.isBoxEnabled = fields.isBoxEnabled;
    this.boxEntries = fields.boxEntries;
    this.boxQuantities = fields.boxQuantities;
    this.errorMessage = fields.errorMessage;
    this.message = fields.message;
    this.winningNumber = fields.winningNumber;
  }

  /** Each change is a function, so optional fields can be set to absent. */
  copyWith(changes: QuickBookingStateChanges): QuickBookingState {
    const pick = <K extends keyof QuickBookingStateFields>(key: K): QuickBookingStateFields[K] => {
      const change = changes[key] as (() => QuickBookingStateFields[K]) | undefined;
      return change ? change() : this[key];
    };
    return new QuickBookingState({
      status: pick('status'),
      userType: pick('userType'),
      selectedUser: pick('selectedUser'),
      userSearchText: pick('userSearchText'),
      showUserDropdown: pick('showUserDropdown'),
      luckyNumber: pick('luckyNumber'),
      selectedTickets: pick('selectedTickets'),
      isBoxEnabled: pick('isBoxEnabled'),
      boxEntries: pick('boxEntries'),
      boxQuantities: pick('boxQuantities'),
      errorMessage: pick('errorMessage'),
      message: pick('message'),
      winningNumber: pick('winningNumber'),
    });
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.userType,
      this.selectedUser,
      this.userSearchText,
      this.showUserDropdown,
      this.luckyNumber,
      this.selectedTickets,
      this.isBoxEnabled,
      this.boxEntries,
      this.boxQuantities,
      this.errorMessage,
      this.message,
      this.winningNumber,
    ];
  }
}
