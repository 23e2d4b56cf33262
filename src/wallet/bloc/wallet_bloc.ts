import { Bloc, type Emitter } from '@/common/bloc';
import type { TransactionModel } from '@/common/models/wallet_model';
import { sl } from '@/common/services/service_locator';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { REFERRAL_PAGE_SIZE, WalletRepository } from '../repo/wallet_repository';
import {
  ClearWallet,
  FetchAmountRequests,
  FetchReferralHistory,
  FetchWallet,
  SubmitAmountRequest,
  type WalletEvent,
} from './wallet_event';
import { WalletState, WalletStatus } from './wallet_state';

/** A list as one first-page fetch began it; load-more pages belong to exactly one. */
interface PagedList {
  /** Page size of the pages in it; unknown until a first page was applied. */
  readonly limit: number | undefined;
}

const noList = (): PagedList => ({ limit: undefined });

/**
 * The one application-wide wallet: balance and transactions, the first page of
 * credit requests, referral earnings and the progress of a credit request.
 *
 * Replies are checked against what happened while they travelled: one that
 * started before `ClearWallet` (a new login) is dropped, a first page only lands
 * when no newer first page was asked for, and a load-more page only extends the
 * list it was asked for.
 */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  private readonly repository: () => WalletRepository;
  /** Bumped by `ClearWallet`: everything still on its way belongs to the earlier session. */
  #session = 0;
  #walletRun = 0;
  #walletList = noList();
  #referralRun = 0;
  #referralList = noList();
  #amountRequestRun = 0;

  /** Without a repository the locator's is used, looked up when first needed. */
  constructor(repository?: WalletRepository) {
    super(WalletState.initial);
    this.repository = repository ? () => repository : () => sl.get(WalletRepository);
    this.on(FetchWallet, this._onFetchWallet);
    this.on(SubmitAmountRequest, this._onSubmitAmountRequest);
    this.on(FetchAmountRequests, this._onFetchAmountRequests);
    this.on(ClearWallet, this._onClearWallet);
    this.on(FetchReferralHistory, this._onFetchReferralHistory);
  }

  private _onFetchWallet = async (event: FetchWallet, emit: Emitter<WalletState>) => {
    if (event.isLoadMore) return this.loadMoreWallet(event, emit);
    if (this.state.status === WalletStatus.loading) return;
    const session = this.#session;
    const run = ++this.#walletRun;
    emit(
      this.state.copyWith({ status: () => WalletStatus.loading, balanceStatus: () => WalletStatus.loading }),
    );
    try {
      const wallet = await this.repository().getWallet(event.page, event.limit);
      if (session !== this.#session || run !== this.#walletRun) return;
      this.#walletList = { limit: event.limit };
      emit(
        this.state.copyWith({
          status: () => WalletStatus.success,
          wallet: () => wallet,
          walletPage: () => event.page,
          hasMoreWallet: () => wallet.transactions.length === event.limit,
          balanceStatus: () => WalletStatus.success,
          hasBalance: () => true,
        }),
      );
    } catch (error) {
      if (session !== this.#session || run !== this.#walletRun) return;
      emit(
        this.state.copyWith({
          status: () => WalletStatus.failure,
          balanceStatus: () => WalletStatus.failure,
          message: () => cleanErrorMessage(error),
        }),
      );
    }
  };

  /** The page after the last one applied, in the page size of the list it extends, so no row repeats. */
  private async loadMoreWallet(event: FetchWallet, emit: Emitter<WalletState>): Promise<void> {
    if (!this.state.hasMoreWallet || this.state.isLoadingMoreWallet) return;
    const session = this.#session;
    const list = this.#walletList;
    const page = this.state.walletPage + 1;
    const limit = list.limit ?? event.limit;
    emit(this.state.copyWith({ isLoadingMoreWallet: () => true }));
    try {
      const wallet = await this.repository().getWallet(page, limit);
      if (session !== this.#session) return;
      if (list !== this.#walletList) {
        // A refresh replaced the list meanwhile: this page would not follow on from it.
        emit(this.state.copyWith({ isLoadingMoreWallet: () => false }));
        return;
      }
      const transactions: readonly TransactionModel[] = [
        ...this.state.wallet.transactions,
        ...wallet.transactions,
      ];
      emit(
        this.state.copyWith({
          wallet: () => wallet.copyWith({ transactions: () => transactions }),
          walletPage: () => page,
          hasMoreWallet: () => wallet.transactions.length === limit,
          isLoadingMoreWallet: () => false,
        }),
      );
    } catch {
      // Silent: the same page is asked for again at the next trigger.
      if (session !== this.#session) return;
      emit(this.state.copyWith({ isLoadingMoreWallet: () => false }));
    }
  }

  private _onSubmitAmountRequest = async (event: SubmitAmountRequest, emit: Emitter<WalletState>) => {
    if (this.state.status === WalletStatus.requesting) return;
    const session = this.#session;
    emit(this.state.copyWith({ status: () => WalletStatus.requesting }));
    try {
      await this.repository().requestAmount(event.message, event.amount);
      if (session !== this.#session) return;
      emit(this.state.copyWith({ status: () => WalletStatus.requestSuccess }));
      this.add(new FetchAmountRequests());
    } catch (error) {
      if (session !== this.#session) return;
      emit(
        this.state.copyWith({
          status: () => WalletStatus.requestFailure,
          message: () => cleanErrorMessage(error),
        }),
      );
    }
  };

  /** Never skipped: a refresh must end with `success` or `failure` even while the wallet loads. */
  private _onFetchAmountRequests = async (_event: FetchAmountRequests, emit: Emitter<WalletState>) => {
    const session = this.#session;
    const run = ++this.#amountRequestRun;
    try {
      const amountRequests = await this.repository().getAmountRequests();
      if (session !== this.#session || run !== this.#amountRequestRun) return;
      emit(this.state.copyWith({ status: () => WalletStatus.success, amountRequests: () => amountRequests }));
    } catch (error) {
      if (session !== this.#session || run !== this.#amountRequestRun) return;
      emit(
        this.state.copyWith({ status: () => WalletStatus.failure, message: () => cleanErrorMessage(error) }),
      );
    }
  };

  private _onClearWallet = (_event: ClearWallet, emit: Emitter<WalletState>) => {
    this.#session += 1;
    this.#walletList = noList();
    this.#referralList = noList();
    emit(WalletState.initial);
  };

  private _onFetchReferralHistory = async (event: FetchReferralHistory, emit: Emitter<WalletState>) => {
    if (event.isLoadMore) return this.loadMoreReferrals(emit);
    const session = this.#session;
    const run = ++this.#referralRun;
    emit(this.state.copyWith({ referralStatus: () => WalletStatus.loading }));
    try {
      const history = await this.repository().getReferralHistory(event.page);
      if (session !== this.#session || run !== this.#referralRun) return;
      this.#referralList = { limit: REFERRAL_PAGE_SIZE };
      emit(
        this.state.copyWith({
          referralStatus: () => WalletStatus.success,
          referralHistory: () => history,
          referralPage: () => event.page,
          hasMoreReferral: () => history.transactions.length === REFERRAL_PAGE_SIZE,
        }),
      );
    } catch (error) {
      if (session !== this.#session || run !== this.#referralRun) return;
      emit(
        this.state.copyWith({
          referralStatus: () => WalletStatus.failure,
          message: () => cleanErrorMessage(error),
        }),
      );
    }
  };

  private async loadMoreReferrals(emit: Emitter<WalletState>): Promise<void> {
    if (!this.state.hasMoreReferral || this.state.isLoadingMoreReferral) return;
    const session = this.#session;
    const list = this.#referralList;
    const page = this.state.referralPage + 1;
    emit(this.state.copyWith({ isLoadingMoreReferral: () => true }));
    try {
      const history = await this.repository().getReferralHistory(page);
      if (session !== this.#session) return;
      if (list !== this.#referralList) {
        emit(this.state.copyWith({ isLoadingMoreReferral: () => false }));
        return;
      }
      const transactions: readonly TransactionModel[] = [
        ...this.state.referralHistory.transactions,
        ...history.transactions,
      ];
      emit(
        this.state.copyWith({
          referralHistory: () => history.copyWith({ transactions: () => transactions }),
          referralPage: () => page,
          hasMoreReferral: () => history.transactions.length === REFERRAL_PAGE_SIZE,
          isLoadingMoreReferral: () => false,
        }),
      );
    } catch {
      if (session !== this.#session) return;
      emit(this.state.copyWith({ isLoadingMoreReferral: () => false }));
    }
  }
}
