/** What the add-customer screen is opened for; the route's extra. */
export const AddCustomerMode = {
  customer: 'customer',
  dealer: 'dealer',
  moderator: 'moderator',
} as const;

export type AddCustomerMode = (typeof AddCustomerMode)[keyof typeof AddCustomerMode];

export function isAddCustomerMode(value: unknown): value is AddCustomerMode {
  return typeof value === 'string' && Object.values<string>(AddCustomerMode).includes(value);
}

/** The form type a mode starts on. */
export function typeOfMode(mode: AddCustomerMode | null | undefined): string {
  switch (mode) {
    case AddCustomerMode.moderator:
      return 'dealer moderator';
    case AddCustomerMode.dealer:
      return 'dealer';
    default:
      return 'customer';
  }
}
