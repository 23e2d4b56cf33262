import { Bloc, type Emitter } from '@/common/bloc';
import type { AmountRequestListModel } from '@/common/models/amount_request_model';
import type { TransactionModel } from '@/common/models/wallet_model';
import { replyWasLost } from '@/common/repos/api_repository';
import { sl } from '@/common/services/service_locator';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { REFERRAL_PAGE_SIZE, WalletRepository } from '../repo/wallet_repository';
import { findSentRequest, isSameRequest, type UnconfirmedRequest } from './credit_request_check';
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

interface Queue {
  tail: Promise<void>;
  size: number;
}

const newQueue = (): Queue => ({ tail: Promise.resolve(), size: 0 });

/**
 * The one application-wide wallet: balance and transactions, the first page of
 * credit requests, referral earnings and the progress of a credit request.
 *
 * Replies are checked against what happened while they travelled: one that
 * started before `ClearWallet` (a new login) is dropped, and a load-more page
 * only extends the list it was asked for. A read asked for while the same read
 * runs joins it. A credit request whose reply is lost counts as sent once the
 * server lists it, and is looked for again before the same request goes out twice.
 */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  private readonly repository: () => WalletRepository;
  /** Bumped by `ClearWallet`: everything still on its way belongs to the earlier session. */
  #session = 0;
  /** The first-page wallet read on its way, and one asked for meanwhile that it does not cover. */
  #walletRead: { page: number; limit: number } | undefined;
  #walletFollowUp: FetchWallet | undefined;
  #walletList = noList();
  #referralRun = 0;
  #referralList = noList();
  #amountRequestRun = 0;
  /** Ids of the credit requests as last listed in this session; null before any list. */
  #requestsListed: ReadonlySet<string> | null = null;
  /** Credit requests sent without a reply, not yet found on the server. */
  #unconfirmed: readonly UnconfirmedRequest[] = [];
  /** Credit requests of this session waiting for the one on its way. */
  #submissions = newQueue();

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
    const running = this.#walletRead;
    if (running) {
      // Joined: the running read's reply serves this one too. One that asks for more is read
      // once it has landed, so the first reply is never thrown away.
      if (running.page !== event.page || running.limit < event.limit) this.#walletFollowUp = event;
      return;
    }
    await this.readWallet(event, emit);
  };

  private async readWallet(event: FetchWallet, emit: Emitter<WalletState>): Promise<void> {
    const session = this.#session;
    this.#walletRead = { page: event.page, limit: event.limit };
    emit(
      this.state.copyWith({ status: () => WalletStatus.loading, balanceStatus: () => WalletStatus.loading }),
    );
    try {
      const wallet = await this.repository().getWallet(event.page, event.limit);
      if (session !== this.#session) return;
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
      if (session !== this.#session) return;
      emit(
        this.state.copyWith({
          status: () => WalletStatus.failure,
          balanceStatus: () => WalletStatus.failure,
          message: () => cleanErrorMessage(error),
        }),
      );
    } finally {
      if (session === this.#session) {
        this.#walletRead = undefined;
        const next = this.#walletFollowUp;
        this.#walletFollowUp = undefined;
        if (next) void this.readWallet(next, emit);
      }
    }
  }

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

  /** One at a time: a request sent while another is on its way waits for it, and is reported on its own. */
  private _onSubmitAmountRequest = (event: SubmitAmountRequest, emit: Emitter<WalletState>) => {
    const session = this.#session;
    const queue = this.#submissions;
    const run = () => this.submitAmountRequest(event, session, emit);
    // The first starts at once; a later one after those before it.
    const turn = queue.size === 0 ? run() : queue.tail.then(run);
    queue.size += 1;
    queue.tail = turn.then(() => {
      queue.size -= 1;
    });
    return turn;
  };

  private async submitAmountRequest(
    event: SubmitAmountRequest,
    session: number,
    emit: Emitter<WalletState>,
  ): Promise<void> {
    // Signed out while it waited its turn: it belonged to that session.
    if (session !== this.#session) return;
    emit(this.state.copyWith({ status: () => WalletStatus.requesting }));
    const failed = (message: string) =>
      emit(this.state.copyWith({ status: () => WalletStatus.requestFailure, message: () => message }));

    // The same request sent before without a reply: look before sending it again.
    const earlier = this.#unconfirmed.find((u) => isSameRequest(u, event.amount, event.message));
    if (earlier) {
      const check = await this.checkSent(earlier, session, emit);
      if (session !== this.#session) return;
      if (typeof check !== 'string') return failed(check.unknown);
      this.#unconfirmed = this.#unconfirmed.filter((u) => u !== earlier);
      if (check === 'sent') return this.submitted(emit, true);
    }

    const attempt: UnconfirmedRequest = {
      amount: event.amount,
      message: event.message,
      known: this.#requestsListed,
      sentAt: Date.now(),
    };
    try {
      await this.repository().requestAmount(event.message, event.amount);
      if (session !== this.#session) return;
      this.submitted(emit);
    } catch (error) {
      if (session !== this.#session) return;
      const text = cleanErrorMessage(error);
      if (!replyWasLost(error)) return failed(text);
      // The server may have taken it: what it holds decides.
      const check = await this.checkSent(attempt, session, emit);
      if (session !== this.#session) return;
      if (check === 'sent') return this.submitted(emit, true);
      // Kept, so that sending it again first looks whether it arrived meanwhile.
      this.#unconfirmed = [...this.#unconfirmed, attempt];
      failed(text);
    }
  }

  /** `listed`: the list was just read and holds it. */
  private submitted(emit: Emitter<WalletState>, listed = false): void {
    emit(this.state.copyWith({ status: () => WalletStatus.requestSuccess }));
    // Read afresh (not joined): a read begun before the request would not list it.
    if (!listed) void this.readAmountRequests(emit);
  }

  /**
   * Whether the server lists the request; the read's failure text when the list
   * cannot be read. A list read for a session that has ended is not shown.
   */
  private async checkSent(
    attempt: UnconfirmedRequest,
    session: number,
    emit: Emitter<WalletState>,
  ): Promise<'sent' | 'absent' | { unknown: string }> {
    try {
      const list = await this.repository().getAmountRequests();
      if (session !== this.#session) return 'absent';
      this.applyAmountRequests(list, emit);
      return findSentRequest(list.requests, attempt) ? 'sent' : 'absent';
    } catch (error) {
      return { unknown: cleanErrorMessage(error) };
    }
  }

  /** Joined while one is running: every sender asks for the same first page. */
  private _onFetchAmountRequests = async (_event: FetchAmountRequests, emit: Emitter<WalletState>) => {
    if (this.state.amountRequestsStatus === WalletStatus.loading) return;
    await this.readAmountRequests(emit);
  };

  private async readAmountRequests(emit: Emitter<WalletState>): Promise<void> {
    const session = this.#session;
    const run = ++this.#amountRequestRun;
    emit(this.state.copyWith({ amountRequestsStatus: () => WalletStatus.loading }));
    try {
      const amountRequests = await this.repository().getAmountRequests();
      if (session !== this.#session || run !== this.#amountRequestRun) return;
      this.applyAmountRequests(amountRequests, emit);
    } catch (error) {
      if (session !== this.#session || run !== this.#amountRequestRun) return;
      emit(
        this.state.copyWith({
          status: () => this.unlessRequesting(WalletStatus.failure),
          amountRequestsStatus: () => WalletStatus.failure,
          message: () => cleanErrorMessage(error),
        }),
      );
    }
  }

  /** A credit request under way keeps its status: the list read is one of its steps. */
  private unlessRequesting(status: WalletStatus): WalletStatus {
    return this.state.status === WalletStatus.requesting ? WalletStatus.requesting : status;
  }

  private applyAmountRequests(amountRequests: AmountRequestListModel, emit: Emitter<WalletState>): void {
    this.#requestsListed = new Set(amountRequests.requests.map((request) => request.id));
    emit(
      this.state.copyWith({
        status: () => this.unlessRequesting(WalletStatus.success),
        amountRequests: () => amountRequests,
        amountRequestsStatus: () => WalletStatus.success,
      }),
    );
  }

  private _onClearWallet = (_event: ClearWallet, emit: Emitter<WalletState>) => {
    this.#session += 1;
    this.#walletRead = undefined;
    this.#walletFollowUp = undefined;
    this.#requestsListed = null;
    this.#unconfirmed = [];
    this.#submissions = newQueue();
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
