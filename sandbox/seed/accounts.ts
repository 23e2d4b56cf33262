export type Role = 'super_dealer' | 'dealer' | 'dealer_moderator' | 'user';

export type AccountStatus = 'active' | 'suspended';

/**
 * One agent of the dealer API. The same object is what the verify reply sends under
 * "agent" and what the profile and agent-list routes send, so the app's tolerant
 * readers (login record, profile, customer) all find their fields in it.
 */
export interface Account {
  id: string;
  uniqueId: string;
  name: string;
  email: string;
  /** Ten digits, no country code: the sign-in key. */
  phone: string;
  role: Role;
  roleId: { _id: string; name: Role };
  roleLevel: number;
  loginId: string;
  address: string;
  pincode: string;
  status: AccountStatus;
  /** The account above this one in the network (super dealer → dealer → moderator / user). */
  parentId: string | null;
  parentRole: Role | null;
  /** Set for a moderator and a plain user: the dealer they belong to (a moderator acts with it). */
  dealerId: string | null;
  demoDealer: boolean;
  userInfo: { winningAmount: number; spentAmount: number; purchaseCount: number };
  createdAt: string;
}

export const ROLE_IDS: Readonly<Record<Role, string>> = {
  super_dealer: 'role-super-dealer',
  dealer: 'role-dealer',
  dealer_moderator: 'role-dealer-moderator',
  user: 'role-user',
};

const ROLE_LEVELS: Readonly<Record<Role, number>> = {
  super_dealer: 1,
  dealer: 2,
  dealer_moderator: 3,
  user: 4,
};

type AccountSeed = Pick<
  Account,
  'id' | 'uniqueId' | 'name' | 'email' | 'phone' | 'role' | 'address' | 'pincode'
> &
  Partial<Pick<Account, 'parentId' | 'parentRole' | 'dealerId' | 'createdAt'>>;

function account(seed: AccountSeed): Account {
  return {
    roleId: { _id: ROLE_IDS[seed.role], name: seed.role },
    roleLevel: ROLE_LEVELS[seed.role],
    loginId: seed.uniqueId,
    status: 'active',
    parentId: null,
    parentRole: null,
    dealerId: null,
    demoDealer: false,
    userInfo: { winningAmount: 0, spentAmount: 0, purchaseCount: 0 },
    createdAt: '2025-01-06T09:00:00.000Z',
    ...seed,
  };
}

export const SUPER_DEALER_ID = 'sd-1001';
export const DEALER_ID = 'dl-2001';
export const MODERATOR_ID = 'md-3001';
export const USER_ID = 'us-4001';

/** One account of each role; sign in with the phone and the one-time password the console prints. */
export const SEEDED_ACCOUNTS: readonly Account[] = [
  account({
    id: SUPER_DEALER_ID,
    uniqueId: 'VLT-SD-1001',
    name: 'Rohan Kapoor',
    email: 'super.dealer@veltra.test',
    phone: '9000000001',
    role: 'super_dealer',
    address: '12 MG Road, Bengaluru',
    pincode: '560001',
  }),
  account({
    id: DEALER_ID,
    uniqueId: 'VLT-DL-2001',
    name: 'Meera Iyer',
    email: 'dealer@veltra.test',
    phone: '9000000002',
    role: 'dealer',
    address: '4 Park Street, Kolkata',
    pincode: '700016',
    parentId: SUPER_DEALER_ID,
    parentRole: 'super_dealer',
    createdAt: '2025-01-13T09:00:00.000Z',
  }),
  account({
    id: MODERATOR_ID,
    uniqueId: 'VLT-MD-3001',
    name: 'Arjun Nair',
    email: 'moderator@veltra.test',
    phone: '9000000003',
    role: 'dealer_moderator',
    address: '4 Park Street, Kolkata',
    pincode: '700016',
    parentId: DEALER_ID,
    parentRole: 'dealer',
    dealerId: DEALER_ID,
    createdAt: '2025-01-20T09:00:00.000Z',
  }),
  account({
    id: USER_ID,
    uniqueId: 'VLT-US-4001',
    name: 'Kavya Reddy',
    email: 'user@veltra.test',
    phone: '9000000004',
    role: 'user',
    address: '88 Banjara Hills, Hyderabad',
    pincode: '500034',
    parentId: DEALER_ID,
    parentRole: 'dealer',
    dealerId: DEALER_ID,
    createdAt: '2025-01-27T09:00:00.000Z',
  }),
];
