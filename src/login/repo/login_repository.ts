import { ApiConstants } from '@/common/constants/api_constants';
import { LoginModel } from '@/common/models/login_model';
import { ApiException, type ApiRepository } from '@/common/repos/api_repository';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { NetworkService } from '@/common/services/network_service';
import { NotificationService } from '@/common/services/notification_service';
import { asJsonMap, type JsonMap, textOf } from '@/common/utils/json_readers';
import { Logger, redactor } from '@/common/utils/logger';

/** What signing in and out needs of the notification service. */
export type LoginNotifications = Pick<
  NotificationService,
  | 'getDeviceToken'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic'
  | 'deleteToken'
  | 'clearNotifications'
  | 'notifications'
  | 'unreadCount'
>;

export const DEFAULT_TOPICS = ['all_users', 'news', 'game_updates'] as const;
export const SHOWN_IN_APP_POPUP_IDS_KEY = 'shown_in_app_popup_ids';

const mobilePattern = /^[0-9]+$/;

/** How long sign-out waits for the server's revocation before it clears the session regardless. */
export const REVOCATION_TIMEOUT_MS = 4000;

/** What sign-out needs to know of the connection. */
export interface RevocationNetwork {
  readonly isConnected: boolean;
  addListener(listener: () => void): () => void;
}

function timeLimit(ms: number): Promise<'timeout'> {
  return new Promise((resolve) => setTimeout(() => resolve('timeout'), ms));
}

export function userTopic(userId: string): string {
  return `user_${userId}`;
}

/** A failure whose message is the user-facing text. */
export class LoginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoginException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function messageOf(reply: JsonMap): string | undefined {
  const text = textOf(reply.message);
  return text === '' ? undefined : text;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One-time-password sign-in and sign-out. Storing the session is what signs the
 * user in: the route guard listens to the session store.
 */
export class LoginRepository {
  private readonly logger = new Logger('LoginRepository');
  /**
   * Tokens whose revocation found no connection. Kept in memory only: a signed-out
   * token is not written to the device again; after a reload the server's own
   * expiry ends it.
   */
  private readonly pendingRevocations = new Set<string>();
  private sendingRevocations = false;

  constructor(
    private readonly api: ApiRepository,
    private readonly preferences: PreferencesRepository,
    /** Looked up on use: the service exists once the platform is installed. */
    private readonly notificationService: () => LoginNotifications = () => NotificationService.instance,
    private readonly network: RevocationNetwork = NetworkService.instance,
  ) {
    this.network.addListener(() => {
      if (this.network.isConnected) void this.sendPendingRevocations();
    });
  }

  /** Asks the server to send a code; fails unless the server says it did. */
  async requestOtp(mobile: string): Promise<JsonMap> {
    if (!this._isValidMobile(mobile)) {
      throw new LoginException('Please enter a valid 10-digit mobile number');
    }
    const reply = await this.api.postRawRequest({ phone: mobile }, ApiConstants.sendOtp);
    if (reply.success !== true) {
      throw new LoginException(messageOf(reply) ?? 'Failed to send OTP');
    }
    this.logger.info('requestOtp', 'OTP sent');
    return reply;
  }

  /** Verifies the code and stores the session; returns the record once it is stored. */
  async loginWithOtp(mobile: string, otp: string): Promise<LoginModel> {
    redactor.addSecret(otp);
    try {
      if (mobile === '' || otp === '') throw new LoginException('Mobile and OTP are required');
      if (otp.length !== 6) throw new LoginException('Enter valid 6 digit OTP');

      const deviceToken = await this.deviceToken();
      const reply = await this.api.postRawRequest(
        { phone: mobile, otp, device_token: deviceToken },
        ApiConstants.verifyOtp,
      );
      return await this._processLoginResponse(reply);
    } catch (error) {
      if (String(error).includes('401')) throw new LoginException('Invalid OTP. Please try again');
      throw error;
    } finally {
      redactor.removeSecret(otp);
    }
  }

  /**
   * Never fails, and never waits on the server past a short time-out: the session
   * is cleared whatever the server does. A revocation that found no connection is
   * sent again when the connection returns.
   */
  async logout(): Promise<void> {
    const userId = this.preferences.getPreference(PrefKeys.userId) ?? '';
    const token = this.preferences.getPreference(PrefKeys.authToken);
    if (token) {
      if (this.network.isConnected) {
        const revocation = this.revoke(token);
        await Promise.race([revocation, timeLimit(REVOCATION_TIMEOUT_MS)]);
      } else {
        this.pendingRevocations.add(token);
      }
    }
    try {
      await this.preferences.clearSession();
    } catch (error) {
      this.logger.error('logout', `clearing the session failed: ${describe(error)}`);
    }
    void this._backgroundCleanup(userId);
  }

  /** Sends the revocations that found no connection; each token is tried once per return of the connection. */
  async sendPendingRevocations(): Promise<void> {
    if (this.sendingRevocations || this.pendingRevocations.size === 0) return;
    this.sendingRevocations = true;
    try {
      for (const token of [...this.pendingRevocations]) {
        this.pendingRevocations.delete(token);
        await this.revoke(token);
      }
    } finally {
      this.sendingRevocations = false;
    }
  }

  /** Posts the logout for `token`; only a missing reply keeps it for the next connection. */
  private async revoke(token: string): Promise<void> {
    try {
      const reply = await this.api.postRequest({}, ApiConstants.logout, {
        isRaw: true,
        headers: { Authorization: `Bearer ${token}` },
        timeoutMs: REVOCATION_TIMEOUT_MS,
      });
      if (reply.success !== true) this.logger.warn('logout', `not confirmed: ${messageOf(reply) ?? ''}`);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === null) this.pendingRevocations.add(token);
      this.logger.warn('logout', describe(error));
    }
  }

  private _isValidMobile(mobile: string): boolean {
    return mobile.length === 10 && mobilePattern.test(mobile);
  }

  private async deviceToken(): Promise<string> {
    try {
      return (await this.notificationService().getDeviceToken()) ?? '';
    } catch (error) {
      this.logger.warn('deviceToken', describe(error));
      return '';
    }
  }

  private async _processLoginResponse(reply: JsonMap): Promise<LoginModel> {
    if (reply.success !== true) throw new LoginException(messageOf(reply) ?? 'Authentication failed');
    const data = reply.data === null || reply.data === undefined ? {} : asJsonMap(reply.data, 'data');
    const user = LoginModel.fromJson(data);
    // Without a token there is no session, whatever the reply says.
    if (user.authToken === '') throw new LoginException(messageOf(reply) ?? 'Authentication failed');

    await this.storeSession(user);
    if (user.userId !== '') {
      try {
        await this.notificationService().subscribeToTopic(userTopic(user.userId));
      } catch (error) {
        this.logger.warn('subscribeToTopic', describe(error));
      }
    }
    this.logger.info('loginWithOtp', `signed in as ${user.userId} (${user.role})`);
    return user;
  }

  /**
   * One batch that replaces the whole session, so nothing of an earlier account
   * survives and the route guard hears of it only once every key is in place.
   */
  private async storeSession(user: LoginModel): Promise<void> {
    const entries: [string, string][] = [];
    const put = (key: string, value: string) => {
      if (value !== '') entries.push([key, value]);
    };
    put(PrefKeys.authToken, user.authToken);
    put(PrefKeys.userId, user.userId);
    if (user.userId !== '') put(PrefKeys.dealerId, user.dealerId);
    put(PrefKeys.dealerName, user.name);
    put(PrefKeys.dealerPhone, user.mobile);
    put(PrefKeys.userEmail, user.email);
    put(PrefKeys.userRole, user.role);
    put(PrefKeys.parentRole, user.parentRole);
    try {
      await this.preferences.setPreferences(entries, { replaceSession: true });
    } catch (error) {
      // A half-stored session would sign the user in without an id or a role.
      await this.preferences.clearSession().catch((clearError: unknown) => {
        this.logger.error('storeSession', describe(clearError));
      });
      throw error;
    }
  }

  private async _backgroundCleanup(userId: string): Promise<void> {
    const notifications = this.notificationService;
    try {
      const service = notifications();
      const topics: string[] = [...DEFAULT_TOPICS];
      if (userId !== '') topics.push(userTopic(userId));
      const results = await Promise.allSettled([
        service.deleteToken(),
        ...topics.map((topic) => service.unsubscribeFromTopic(topic)),
      ]);
      for (const result of results) {
        if (result.status === 'rejected') this.logger.warn('backgroundCleanup', describe(result.reason));
      }
    } catch (error) {
      this.logger.warn('backgroundCleanup', describe(error));
    }
    try {
      const service = notifications();
      await service.clearNotifications();
      service.notifications.value = [];
      service.unreadCount.value = 0;
    } catch (error) {
      this.logger.warn('backgroundCleanup', describe(error));
    }
    try {
      await this.preferences.removePreference(SHOWN_IN_APP_POPUP_IDS_KEY);
    } catch (error) {
      this.logger.warn('backgroundCleanup', describe(error));
    }
  }
}
