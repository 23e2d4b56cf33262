import { DEALER_ID, SUPER_DEALER_ID, USER_ID } from './accounts';

/** One movement of a wallet, as the app reads it. */
export interface SandboxTransaction {
  _id: string;
  userId: string;
  type: 'credit' | 'debit';
  amount: number;
  description: string;
  balanceAfter: number;
  createdAt: string;
  updatedAt: string;
}

/**
 * The wallet of one account. Whoever moves money (the checkout, an approved
 * credit request) changes `balance` and puts the movement first in `transactions`.
 */
export interface SandboxWallet {
  balance: number;
  thresholdLimit: number;
  /** The most one credit request may ask for. */
  maxLimit: number;
  hold: boolean;
  holdExpiry: string | null;
  /** Newest first. */
  transactions: SandboxTransaction[];
}

export type AmountRequestStatus = 'pending' | 'approved' | 'rejected';

export interface SandboxAmountRequest {
  _id: string;
  /** Whose wallet it would credit: a dealer or a super dealer (a moderator asks for its dealer). */
  senderId: string;
  /** The account asked: the sender's parent, or the operator ("admin") for a super dealer. */
  receiverId: string;
  amount: number;
  status: AmountRequestStatus;
  message: string;
  responseMessage: string;
  requestedAt: string;
  createdAt: string;
}

export interface SandboxReferralHistory {
  referralBonusAmount: number;
  /** Newest first. */
  transactions: SandboxTransaction[];
}

type Movement = readonly [type: 'credit' | 'debit', amount: number, description: string];

const HOUR = 3_600_000;

/** Oldest movement first in `movements`; the result is newest first with running balances. */
function ledger(
  ownerId: string,
  prefix: string,
  start: string,
  stepHours: number,
  movements: readonly Movement[],
) {
  let balance = 0;
  const startAt = Date.parse(start);
  const transactions = movements.map(([type, amount, description], index): SandboxTransaction => {
    balance += type === 'credit' ? amount : -amount;
    const at = new Date(startAt + index * stepHours * HOUR).toISOString();
    return {
      _id: `${prefix}-${String(index + 1).padStart(3, '0')}`,
      userId: ownerId,
      type,
      amount,
      description,
      balanceAfter: balance,
      createdAt: at,
      updatedAt: at,
    };
  });
  return { balance, transactions: transactions.reverse() };
}

const purchase = (order: number, amount: number): Movement => [
  'debit',
  amount,
  `Ticket purchase ORD-${order}`,
];

/** 23 movements two days apart, from February into March: three pages of 10, 10 and 3. */
const DEALER_MOVEMENTS: readonly Movement[] = [
  ['credit', 20000, 'Opening credit'],
  purchase(5101, 1200),
  purchase(5102, 850),
  ['credit', 2500, 'Winning amount'],
  purchase(5103, 640),
  purchase(5104, 1500),
  ['credit', 10000, 'Credit request approved'],
  purchase(5105, 2200),
  purchase(5106, 300),
  ['credit', 750, 'Commission payout'],
  purchase(5107, 980),
  purchase(5108, 1450),
  purchase(5109, 500),
  ['credit', 1800, 'Winning amount'],
  purchase(5110, 2600),
  purchase(5111, 720),
  ['credit', 5000, 'Credit request approved'],
  purchase(5112, 1100),
  purchase(5113, 430),
  ['credit', 400, 'Referral bonus'],
  purchase(5114, 1900),
  purchase(5115, 660),
  ['debit', 250, 'Service fee'],
];

function wallet(
  ledgerOf: { balance: number; transactions: SandboxTransaction[] },
  limits: Pick<SandboxWallet, 'thresholdLimit' | 'maxLimit'>,
): SandboxWallet {
  return { ...ledgerOf, ...limits, hold: false, holdExpiry: null };
}

/** Wallets keyed by account id. A moderator has none: it works with its dealer's. */
export function buildWalletSeed(): Record<string, SandboxWallet> {
  return {
    [SUPER_DEALER_ID]: wallet(
      ledger(SUPER_DEALER_ID, 'txn-sd', '2025-02-03T05:00:00.000Z', 30, [
        ['credit', 200000, 'Opening credit'],
        ['debit', 10000, 'Credit to dealer VLT-DL-2001'],
        ['credit', 50000, 'Credit request approved'],
        ['debit', 5000, 'Credit to dealer VLT-DL-2001'],
        ['credit', 12500, 'Commission payout'],
      ]),
      { thresholdLimit: 25000, maxLimit: 500000 },
    ),
    [DEALER_ID]: wallet(ledger(DEALER_ID, 'txn-dl', '2025-02-10T04:30:00.000Z', 48, DEALER_MOVEMENTS), {
      thresholdLimit: 5000,
      maxLimit: 50000,
    }),
    [USER_ID]: wallet(
      ledger(USER_ID, 'txn-us', '2025-02-20T06:15:00.000Z', 26, [
        ['credit', 1000, 'Wallet top-up'],
        ['debit', 240, 'Ticket purchase ORD-6101'],
        ['credit', 500, 'Winning amount'],
        ['debit', 620, 'Ticket purchase ORD-6102'],
      ]),
      { thresholdLimit: 100, maxLimit: 5000 },
    ),
  };
}

type RequestSeed = Omit<SandboxAmountRequest, 'createdAt' | 'requestedAt'> & { at: string };

function amountRequest({ at, ...fields }: RequestSeed): SandboxAmountRequest {
  return { ...fields, requestedAt: at, createdAt: at };
}

/** Newest first; the approved ones are the "Credit request approved" movements of the wallets. */
export function buildAmountRequestSeed(): SandboxAmountRequest[] {
  const toSuper = { senderId: DEALER_ID, receiverId: SUPER_DEALER_ID };
  const seeds: RequestSeed[] = [
    {
      _id: 'ar-0005',
      ...toSuper,
      amount: 3000,
      status: 'pending',
      message: 'Weekend sales',
      responseMessage: '',
      at: '2025-03-09T05:40:00.000Z',
    },
    {
      _id: 'ar-0004',
      senderId: SUPER_DEALER_ID,
      receiverId: 'admin',
      amount: 50000,
      status: 'approved',
      message: 'Festival stock',
      responseMessage: 'Approved',
      at: '2025-02-27T08:00:00.000Z',
    },
    {
      _id: 'ar-0003',
      ...toSuper,
      amount: 5000,
      status: 'approved',
      message: 'Purchase',
      responseMessage: 'Approved',
      at: '2025-02-26T09:20:00.000Z',
    },
    {
      _id: 'ar-0002',
      ...toSuper,
      amount: 25000,
      status: 'rejected',
      message: 'Bulk booking',
      responseMessage: 'Above your usual limit',
      at: '2025-02-20T11:00:00.000Z',
    },
    {
      _id: 'ar-0001',
      ...toSuper,
      amount: 10000,
      status: 'approved',
      message: 'winning amount',
      responseMessage: 'Approved',
      at: '2025-02-14T07:30:00.000Z',
    },
  ];
  return seeds.map(amountRequest);
}

const LEADS = [
  'sanjay gupta',
  'Priya Menon',
  'farhan Ali',
  'Deepa Rao',
  'Vikram Sethi',
  'anjali Das',
  'Karan Malhotra',
  'Neha Joshi',
  'Rahul Verma',
  'Sneha Pillai',
  'Imran Sheikh',
  'Lakshmi Narayan',
];

function referrals(ownerId: string, prefix: string, count: number, bonus: number): SandboxReferralHistory {
  const history = ledger(
    ownerId,
    prefix,
    '2025-01-20T06:00:00.000Z',
    60,
    LEADS.slice(0, count).map((lead): Movement => ['credit', bonus, `Referral bonus for lead ${lead}`]),
  );
  return { referralBonusAmount: count * bonus, transactions: history.transactions };
}

/** Referral earnings keyed by account id: twelve for the super dealer (pages of 10 and 2), three for the dealer. */
export function buildReferralSeed(): Record<string, SandboxReferralHistory> {
  return {
    [SUPER_DEALER_ID]: referrals(SUPER_DEALER_ID, 'ref-sd', 12, 500),
    [DEALER_ID]: referrals(DEALER_ID, 'ref-dl', 3, 250),
  };
}
