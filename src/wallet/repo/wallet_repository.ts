import { ApiConstants, agentWalletPath } from '@/common/constants/api_constants';
import { AmountRequestListModel } from '@/common/models/amount_request_model';
import { ReferralHistoryModel } from '@/common/models/referal_history_model';
import { WalletModel } from '@/common/models/wallet_model';
import type { ApiRepository } from '@/common/repos/api_repository';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { asJsonMap, isJsonMap, type JsonMap, textOf } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';

/** Every amount-request fetch reads the first 20. */
export const AMOUNT_REQUEST_PAGE = 1;
export const AMOUNT_REQUEST_LIMIT = 20;
export const REFERRAL_PAGE_SIZE = 10;

export const walletFailedText = 'Failed to fetch wallet';
export const historyFailedText = 'Failed to fetch history';
export const creditRequestFailedText = 'Failed to submit credit request';
export const referralFailedText = 'Failed to fetch referral history';
export const notAuthenticatedText = 'User is not authenticated';
export const invalidAmountText = 'Please enter a valid amount';

/** A failure whose message is the user-facing text. */
export class WalletException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WalletException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The reply's own text, or `fallback` when it sent none. */
function failureText(reply: unknown, fallback: string): string {
  const message = isJsonMap(reply) ? textOf(reply.message) : undefined;
  return message === undefined || message.trim() === '' ? fallback : message;
}

/** The "data" of a successful read; anything else throws with the reply's text. */
function dataOf(reply: unknown, fallback: string): unknown {
  if (isJsonMap(reply) && reply.success === true && reply.data !== null && reply.data !== undefined) {
    return reply.data;
  }
  throw new WalletException(failureText(reply, fallback));
}

function readWallet(data: unknown): WalletModel {
  if (typeof data === 'number') {
    if (!Number.isFinite(data)) throw new WalletException(walletFailedText);
    return WalletModel.empty.copyWith({ balance: () => data });
  }
  const map = asJsonMap(data, 'data');
  const inner = map.wallet;
  return WalletModel.fromJson(isJsonMap(inner) ? inner : map);
}

/** The wallet calls of the dealer API: balance and transactions, credit requests, referral earnings. */
export class WalletRepository {
  private readonly logger = new Logger('WalletRepository');

  constructor(
    private readonly api: ApiRepository,
    private readonly preferences: PreferencesRepository,
  ) {}

  /** One page of transactions with the current balance. A plain user without a stored id has the empty wallet. */
  async getWallet(page: number, limit: number): Promise<WalletModel> {
    this.ensureAuthenticated();
    let path: string = ApiConstants.myWallet;
    if (this.preferences.isUser) {
      const userId = this.userId();
      if (userId === '') return WalletModel.empty;
      path = agentWalletPath(userId);
    }
    const reply = await this.api.getRequest(path, { queryParameters: { page, limit } });
    const wallet = readWallet(dataOf(reply, walletFailedText));
    this.logger.debug('getWallet', `page ${page}: ${wallet.transactions.length} transactions`);
    return wallet;
  }

  /**
   * The first 20 credit requests. A plain user reads them from its own wallet
   * reply; without a stored id it has none, and nothing is sent.
   */
  async getAmountRequests(): Promise<AmountRequestListModel> {
    this.ensureAuthenticated();
    let path: string = ApiConstants.amountRequests;
    if (this.preferences.isUser) {
      const userId = this.userId();
      if (userId === '') return AmountRequestListModel.empty;
      path = agentWalletPath(userId);
    }
    const reply = await this.api.getRequest(path, {
      queryParameters: { page: AMOUNT_REQUEST_PAGE, limit: AMOUNT_REQUEST_LIMIT },
    });
    return AmountRequestListModel.fromJson(asJsonMap(dataOf(reply, historyFailedText), 'data'));
  }

  /** Asks the account above for credit; the body goes without the request envelope. */
  async requestAmount(message: string, amount: number): Promise<void> {
    // NaN and Infinity would travel as null; a request for nothing or less is never meant.
    if (!Number.isFinite(amount) || amount <= 0) throw new WalletException(invalidAmountText);
    const body: JsonMap = { amount, message };
    const reply = await this.api.postRequest(body, ApiConstants.amountRequest, { isRaw: true });
    if (reply.success !== true) throw new WalletException(failureText(reply, creditRequestFailedText));
  }

  /** One page of 10 referral earnings. */
  async getReferralHistory(page = 1): Promise<ReferralHistoryModel> {
    this.ensureAuthenticated();
    const reply = await this.api.getRequest(ApiConstants.referralHistory, {
      queryParameters: { page, limit: REFERRAL_PAGE_SIZE },
    });
    return ReferralHistoryModel.fromJson(asJsonMap(dataOf(reply, referralFailedText), 'data'));
  }

  private ensureAuthenticated(): void {
    if (this.preferences.getUserRole().trim() === '') throw new WalletException(notAuthenticatedText);
  }

  private userId(): string {
    return (this.preferences.getPreference(PrefKeys.userId) ?? '').trim();
  }
}
