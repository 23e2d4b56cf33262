import { ChangeNotifier } from '@/common/bloc';
import { Logger } from '@/common/utils/logger';
import type { Connectivity } from '@/platform/connectivity';
import { platform } from '@/platform/platform';

const reachabilityTimeoutMs = 5000;

/**
 * The app's one online/offline flag, based on an actual request rather than on
 * what the browser believes. Optimistic (true) until the first check finishes.
 */
export class NetworkService extends ChangeNotifier {
  static #instance: NetworkService | undefined;

  static get instance(): NetworkService {
    NetworkService.#instance ??= new NetworkService();
    return NetworkService.#instance;
  }

  private readonly logger = new Logger('NetworkService');
  #isConnected = true;
  #unsubscribe: (() => void) | undefined;

  /** The adapter is looked up on use, so the instance can exist before the platform is installed. */
  constructor(private readonly connectivity: () => Connectivity = () => platform().connectivity) {
    super();
  }

  get isConnected(): boolean {
    return this.#isConnected;
  }

  /** First check (silent), then a re-check on every connectivity change for the rest of the process. */
  async initialize(): Promise<void> {
    this.#isConnected = await this.check();
    if (this.#unsubscribe) return;
    this.#unsubscribe = this.connectivity().onChange(() => {
      void this.onConnectivityChanged();
    });
  }

  /** Checks, stores and always notifies, even when nothing changed. */
  async checkNow(): Promise<boolean> {
    const connected = await this.check();
    this.#isConnected = connected;
    this.notifyListeners();
    return connected;
  }

  private async onConnectivityChanged(): Promise<void> {
    const connected = await this.check();
    if (connected === this.#isConnected) return;
    this.#isConnected = connected;
    this.logger.info('onConnectivityChanged', connected ? 'online' : 'offline');
    this.notifyListeners();
  }

  /** Never fails: any failure counts as offline. */
  private async check(): Promise<boolean> {
    try {
      return await this.connectivity().checkReachability(reachabilityTimeoutMs);
    } catch (error) {
      this.logger.warn('check', error);
      return false;
    }
  }
}
