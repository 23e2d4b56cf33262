/** The form as the dialog opens: blank for a new booking, filled from the cart line for an edit. */
import type { CustomerModel } from '@/common/models/customer_model';
import { type AppUser, isBoxGroupId } from '../helper/booking_lines';
import { boxEntriesOf, digitsOnly, entryOfLabel } from '../helper/box_entries';
import { optionForQuantity } from '../helper/ticket_options';
import type { QuickBookingSetup } from './quick_booking_setup';
import { QuickBookingState, QuickBookingStatus } from './quick_booking_state';

/**
 * The customer model's `phone` becomes `mobile`, the name that the form and the cart lines use.
 */
export function customerToAppUser(customer: CustomerModel): AppUser {
  return { id: customer.id, name: customer.name, mobile: customer.phone };
}

/**
 * Turns each draw of `random` into one digit, so 0.37 gives 3. The cap at 9 keeps the text at one
 * character per digit even if an injected `random` returns exactly 1.
 */
function randomDigits(count: number, random: () => number): string {
  let digits = '';
  for (let i = 0; i < count; i++) digits += String(Math.min(9, Math.floor(random() * 10)));
  return digits;
}

export function openingForm(
  setup: QuickBookingSetup,
  isUserRole: boolean,
  digitCount: number,
  options: readonly string[],
  random: () => number,
): QuickBookingState {
  const item = setup.editing?.editingItem;
  const base = new QuickBookingState({
    status: QuickBookingStatus.initial,
    userType: 'Customer',
    selectedUser: undefined,
    userSearchText: '',
    showUserDropdown: !isUserRole && !item,
    luckyNumber: '',
    selectedTickets: options[0] ?? '',
    isBoxEnabled: false,
    boxEntries: [],
    boxQuantities: [],
    errorMessage: undefined,
    message: '',
    winningNumber: randomDigits(digitCount, random),
  });
  // A new booking ends here; everything below overrides only what an edit changes, so the winning
  // number drawn above stays.
  if (!item) return base;

  const editing = setup.editing ?? {};
  const at = item.label.lastIndexOf('=');
  // "ABC=123" has its "=" at index 3 and yields "123". Without the check, a label lacking "="
  // would have its whole text searched for digits, since -1 + 1 slices from the start.
  const luckyNumber = at < 0 ? '' : digitsOnly(item.label.slice(at + 1).trim(), digitCount);
  let selectedUser: AppUser | undefined;
  if (editing.editingCustomer) selectedUser = customerToAppUser(editing.editingCustomer);
  else if (item.customerId) {
    selectedUser = {
      id: item.customerId,
      name: item.customerName ?? '',
      mobile: item.customerMobile ?? '',
    };
  }
  // A box group id alone is not enough: a game under two digits opens without the box, and both
  // lists stay empty.
  const isBoxEnabled = isBoxGroupId(item.boxGroupId) && digitCount >= 2;
  let boxEntries: number[][] = [];
  let boxQuantities: number[] = [];
  if (isBoxEnabled) {
    const boxItems = editing.editingBoxItems ?? [];
    if (boxItems.length > 0) {
      // Entries and quantities come from the same lines in the same order, because the state pairs
      // them index for index.
      boxEntries = boxItems.map((line) => entryOfLabel(line.label));
      boxQuantities = boxItems.map((line) => line.quantity);
    } else {
      // Without the group's lines the entries are rebuilt from the edited number, each taking that
      // line's quantity: 123 at quantity 2 gives six entries of 2.
      boxEntries = boxEntriesOf(luckyNumber, digitCount);
      boxQuantities = boxEntries.map(() => item.quantity);
    }
  }
  const myself = item.userType.toUpperCase() === 'MYSELF';
  return base.copyWith({
    luckyNumber: () => luckyNumber,
    userType: () => (myself ? 'Myself' : 'Customer'),
    // A booking for oneself drops any customer found above, and the search text with it, so the
    // two fields agree.
    selectedUser: () => (myself ? undefined : selectedUser),
    userSearchText: () => (myself ? '' : (selectedUser?.name ?? '')),
    selectedTickets: () => optionForQuantity(options, item.quantity),
    isBoxEnabled: () => isBoxEnabled,
    boxEntries: () => boxEntries,
    boxQuantities: () => boxQuantities,
  });
}
