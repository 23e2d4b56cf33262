/*
 * Expands four group descriptions into 58 complete accounts, once, when the module loads. One
 * serial runs on through all the groups, and names, places, phones, amounts and creation days are
 * arithmetic on it, while ids and suspension follow the position inside the group. Resizing or
 * moving a group therefore changes the derived details of everyone after it. The state builder
 * clones the finished list, so changes to the state do not reach it.
 */
import {
  type Account,
  type AccountStatus,
  DEALER_ID,
  ROLE_IDS,
  type Role,
  SUPER_DEALER_ID,
} from './accounts';

/**
 * The people under the seeded resellers, enough of each for paging: the dealer's
 * customers and moderators, the super dealer's sub-dealers and its own customers.
 * They cannot sign in (they are not among the sign-in accounts); every fifth is
 * suspended. Built from fixed lists, so every start and reset gives the same data.
 */

const FIRST_NAMES = [
  'Aarav',
  'Priya',
  'Vikram',
  'Ananya',
  'Rahul',
  'Sneha',
  'Karthik',
  'Divya',
  'Suresh',
  'Lakshmi',
  'Amit',
  'Pooja',
  'Manoj',
  'Deepika',
  'Sanjay',
  'Neha',
  'Ravi',
  'Anjali',
  'Harish',
  'Kavitha',
  'Naveen',
  'Shruti',
  'Gopal',
  'Meenakshi',
  'Ajay',
  'Swati',
  'Prakash',
  'Revathi',
  'Dinesh',
  'Aishwarya',
  'Sunil',
  'Bhavana',
  'Mahesh',
  'Nandini',
  'Rajesh',
  'Sowmya',
  'Vivek',
  'Geetha',
  'Arun',
  'Madhuri',
];

const SURNAMES = [
  'Sharma',
  'Patel',
  'Reddy',
  'Nair',
  'Iyer',
  'Gupta',
  'Menon',
  'Rao',
  'Joshi',
  'Kulkarni',
  'Pillai',
  'Banerjee',
  'Chatterjee',
  'Desai',
  'Mehta',
  'Verma',
  'Shetty',
  'Naidu',
  'Mishra',
  'Bose',
  'Kaur',
  'Singh',
  'Agarwal',
  'Hegde',
  'Das',
  'Mukherjee',
  'Thakur',
  'Chauhan',
  'Kamath',
  'Yadav',
];

const PLACES: readonly (readonly [street: string, city: string, pincode: string])[] = [
  ['Anna Salai', 'Chennai', '600002'],
  ['Linking Road', 'Mumbai', '400050'],
  ['Jubilee Hills', 'Hyderabad', '500033'],
  ['Salt Lake', 'Kolkata', '700091'],
  ['Koramangala', 'Bengaluru', '560034'],
  ['Civil Lines', 'Jaipur', '302006'],
  ['MG Road', 'Kochi', '682016'],
  ['FC Road', 'Pune', '411004'],
  ['Hazratganj', 'Lucknow', '226001'],
  ['Ashram Road', 'Ahmedabad', '380009'],
];

/**
 * Two digits each, to make ten with the eight that follow. None is "90", which starts the sign-in
 * accounts' phones, so the two sets cannot clash.
 */
const MOBILE_PREFIXES = ['98', '97', '96', '94', '88', '87', '79', '70', '63', '91'];

/**
 * Date.UTC counts months from 0, so 1 is February.
 */
const CREATED_FROM = Date.UTC(2025, 1, 3, 10, 30);
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Wraps round the list, so any whole index from 0 up works; the list must not be empty.
 */
function pick<T>(list: readonly T[], index: number): T {
  return list[index % list.length] as T;
}

/**
 * What the members of a group share. Ids run from firstNumber to firstNumber + count - 1, so
 * groups with the same idPrefix need ranges that do not overlap, with each other or with the
 * sign-in accounts.
 */
interface Group {
  role: Role;
  idPrefix: string;
  uniquePrefix: string;
  firstNumber: number;
  count: number;
  parentId: string;
  parentRole: Role;
  dealerId: string | null;
}

/** Distinct ten-digit mobile numbers: a step coprime to 10^8 never repeats a residue. */
function mobile(serial: number): string {
  // Serial 1 gives 12,450,407. The padding keeps eight digits if the sum ever wraps to a small
  // number.
  const rest = (12_345_678 + serial * 104_729) % 100_000_000;
  return `${pick(MOBILE_PREFIXES, serial)}${String(rest).padStart(8, '0')}`;
}

function build(groups: readonly Group[]): Account[] {
  const people: Account[] = [];
  let serial = 0;
  for (const group of groups) {
    // n restarts with each group; serial does not, which keeps phones distinct across groups.
    for (let n = 0; n < group.count; n++, serial++) {
      const number = group.firstNumber + n;
      // The steps 7, 11 and 3 share no factor with the list lengths 40, 30 and 10, so each list is
      // used up before an entry repeats. Serial 0 takes first name 3 and surname 5, serial 1 takes
      // 10 and 16.
      const first = pick(FIRST_NAMES, serial * 7 + 3);
      const last = pick(SURNAMES, serial * 11 + 5);
      const [street, city, pincode] = pick(PLACES, serial * 3);
      // Positions 3, 8, 13 and so on are suspended: five of the 25 customers, but none of the
      // three moderators, whose positions end at 2.
      const status: AccountStatus = n % 5 === 3 ? 'suspended' : 'active';
      // Only users have spending, from 500 up to 9,490: serial 24 gives 500 + 8,880 = 9,380.
      const spentAmount = group.role === 'user' ? 500 + ((serial * 370) % 9000) : 0;
      // The role level is spelled out for the three roles the groups use and has to agree with the
      // levels in accounts.ts. Winnings go to users whose serial divides by 4: serial 8 gets 250 *
      // 9 = 2,250.
      people.push({
        id: `${group.idPrefix}-${number}`,
        uniqueId: `${group.uniquePrefix}-${number}`,
        name: `${first} ${last}`,
        email: `${first}.${last}${number}@veltra.test`.toLowerCase(),
        phone: mobile(serial),
        role: group.role,
        roleId: { _id: ROLE_IDS[group.role], name: group.role },
        roleLevel: group.role === 'dealer' ? 2 : group.role === 'dealer_moderator' ? 3 : 4,
        loginId: `${group.uniquePrefix}-${number}`,
        address: `${1 + ((serial * 17) % 180)} ${street}, ${city}`,
        pincode,
        status,
        parentId: group.parentId,
        parentRole: group.parentRole,
        dealerId: group.dealerId,
        demoDealer: false,
        userInfo: {
          winningAmount: group.role === 'user' && serial % 4 === 0 ? 250 * (1 + (serial % 9)) : 0,
          spentAmount,
          purchaseCount: group.role === 'user' ? 1 + ((serial * 7) % 40) : 0,
        },
        createdAt: new Date(CREATED_FROM + serial * DAY_MS).toISOString(),
      });
    }
  }
  return people;
}

/**
 * Moderators start at 3002 and dealers at 2002 because 3001 and 2001 belong to sign-in accounts.
 * The super dealer's own customers start at 6001, clear of the dealer's 5001 to 5025, and have no
 * dealerId.
 */
export const SEEDED_CUSTOMERS: readonly Account[] = build([
  {
    role: 'user',
    idPrefix: 'cu',
    uniquePrefix: 'VLT-CU',
    firstNumber: 5001,
    count: 25,
    parentId: DEALER_ID,
    parentRole: 'dealer',
    dealerId: DEALER_ID,
  },
  {
    role: 'dealer_moderator',
    idPrefix: 'md',
    uniquePrefix: 'VLT-MD',
    firstNumber: 3002,
    count: 3,
    parentId: DEALER_ID,
    parentRole: 'dealer',
    dealerId: DEALER_ID,
  },
  {
    role: 'dealer',
    idPrefix: 'dl',
    uniquePrefix: 'VLT-DL',
    firstNumber: 2002,
    count: 24,
    parentId: SUPER_DEALER_ID,
    parentRole: 'super_dealer',
    dealerId: null,
  },
  {
    role: 'user',
    idPrefix: 'cu',
    uniquePrefix: 'VLT-CU',
    firstNumber: 6001,
    count: 6,
    parentId: SUPER_DEALER_ID,
    parentRole: 'super_dealer',
    dealerId: null,
  },
]);
