import { Equatable } from '@/common/bloc';
import { AmountRequestListModel } from '@/common/models/amount_request_model';
import { ReferralHistoryModel } from '@/common/models/referal_history_model';
import { WalletModel } from '@/common/models/wallet_model';

export const WalletStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
  requesting: 'requesting',
  requestSuccess: 'requestSuccess',
  requestFailure: 'requestFailure',
} as const;

export type WalletStatus = (typeof WalletStatus)[keyof typeof WalletStatus];

export interface WalletStateFields {
  /** Shared by the wallet fetch, the credit-request fetch and the submission. */
  status: WalletStatus;
  /** As last read, with every transaction loaded so far. */
  wallet: WalletModel;
  /** Always the first page. */
  amountRequests: AmountRequestListModel;
  /** The cleaned text of the last failure. */
  message: string;
  referralStatus: WalletStatus;
  referralHistory: ReferralHistoryModel;
  walletPage: number;
  hasMoreWallet: boolean;
  isLoadingMoreWallet: boolean;
  referralPage: number;
  hasMoreReferral: boolean;
  isLoadingMoreReferral: boolean;
  /** The balance read alone (the shared `status` also follows the credit requests). */
  balanceStatus: WalletStatus;
  /** A balance was read in this session: `wallet.balance` is a figure, not the empty model's 0. */
  hasBalance: boolean;
  /** The credit-request read alone. */
  amountRequestsStatus: WalletStatus;
}

export type WalletStateChanges = { readonly [K in keyof WalletStateFields]?: () => WalletStateFields[K] };

/** The signed-in user's wallet, credit requests and referral earnings, for the whole app. */
export class WalletState extends Equatable implements WalletStateFields {
  static readonly initial = new WalletState({
    status: WalletStatus.initial,
    wallet: WalletModel.empty,
    amountRequests: AmountRequestListModel.empty,
    message: '',
    referralStatus: WalletStatus.initial,
    referralHistory: ReferralHistoryModel.empty,
    walletPage: 1,
    hasMoreWallet: true,
    isLoadingMoreWallet: false,
    referralPage: 1,
    hasMoreReferral: true,
    isLoadingMoreReferral: false,
    balanceStatus: WalletStatus.initial,
    hasBalance: false,
    amountRequestsStatus: WalletStatus.initial,
  });

  readonly status: WalletStatus;
  readonly wallet: WalletModel;
  readonly amountRequests: AmountRequestListModel;
  readonly message: string;
  readonly referralStatus: WalletStatus;
  readonly referralHistory: ReferralHistoryModel;
  readonly walletPage: number;
  readonly hasMoreWallet: boolean;
  readonly isLoadingMoreWallet: boolean;
  readonly referralPage: number;
  readonly hasMoreReferral: boolean;
  readonly isLoadingMoreReferral: boolean;
  readonly balanceStatus: WalletStatus;
  readonly hasBalance: boolean;
  readonly amountRequestsStatus: WalletStatus;

  private constructor(fields: WalletStateFields) {
    super();
    this.status = fields.status;
    this.wallet = fields.wallet;
    this.amountRequests = fields.amountRequests;
    this.message = fields.message;
    this.referralStatus = fields.referralStatus;
    this.referralHistory = fields.referralHistory;
    this.walletPage = fields.walletPage;
    this.hasMoreWallet = fields.hasMoreWallet;
    this.isLoadingMoreWallet = fields.isLoadingMoreWallet;
    this.referralPage = fields.referralPage;
    this.hasMoreReferral = fields.hasMoreReferral;
    this.isLoadingMoreReferral = fields.isLoadingMoreReferral;
    this.balanceStatus = fields.balanceStatus;
    this.hasBalance = fields.hasBalance;
    this.amountRequestsStatus = fields.amountRequestsStatus;
  }

  copyWith(changes: WalletStateChanges): WalletState {
    const pick = <K extends keyof WalletStateFields>(key: K): WalletStateFields[K] => {
      const change = changes[key] as (() => WalletStateFields[K]) | undefined;
      return change ? change() : this[key];
    };
    return new WalletState({
      status: pick('status'),
      wallet: pick('wallet'),
      amountRequests: pick('amountRequests'),
      message: pick('message'),
      referralStatus: pick('referralStatus'),
      referralHistory: pick('referralHistory'),
      walletPage: pick('walletPage'),
      hasMoreWallet: pick('hasMoreWallet'),
      isLoadingMoreWallet: pick('isLoadingMoreWallet'),
      referralPage: pick('referralPage'),
      hasMoreReferral: pick('hasMoreReferral'),
      isLoadingMoreReferral: pick('isLoadingMoreReferral'),
      balanceStatus: pick('balanceStatus'),
      hasBalance: pick('hasBalance'),
      amountRequestsStatus: pick('amountRequestsStatus'),
    });
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.wallet,
      this.amountRequests,
      this.message,
      this.referralStatus,
      this.referralHistory,
      this.walletPage,
      this.hasMoreWallet,
      this.isLoadingMoreWallet,
      this.referralPage,
      this.hasMoreReferral,
      this.isLoadingMoreReferral,
      this.balanceStatus,
      this.hasBalance,
      this.amountRequestsStatus,
    ];
  }
}

/** How a balance may be shown: a read figure, the last one read before a failed refresh, or none. */
export type BalanceView =
  | { kind: 'known'; balance: number }
  | { kind: 'stale'; balance: number; message: string }
  | { kind: 'loading' }
  | { kind: 'failed'; message: string };

/** A read still on its way or not begun: there is nothing to show but a spinner yet. */
export function isReading(status: WalletStatus): boolean {
  return status === WalletStatus.initial || status === WalletStatus.loading;
}

/** A failed or pending read never reads as a balance of 0. */
export function balanceViewOf(state: WalletState): BalanceView {
  const failed = state.balanceStatus === WalletStatus.failure;
  if (state.hasBalance) {
    return failed
      ? { kind: 'stale', balance: state.wallet.balance, message: state.message }
      : { kind: 'known', balance: state.wallet.balance };
  }
  return failed ? { kind: 'failed', message: state.message } : { kind: 'loading' };
}
