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
  // Checks overlap (the first one is not awaited): only the latest answer counts.
  #generation = 0;
  #applied = 0;

  /** The adapter is looked up on use, so the instance can exist before the platform is installed. */
  constructor(private readonly connectivity: () => Connectivity = () => platform().connectivity) {
    super();
  }

  get isConnected(): boolean {
    return this.#isConnected;
  }

  /**
   * First check, then a re-check on every connectivity change for the rest of the
   * process. Start-up does not wait for the first answer, so changes are heard
   * from the start, and the first answer tells the listeners when it is not the
   * optimistic "online" the app started with.
   */
  async initialize(): Promise<void> {
    this.#unsubscribe ??= this.connectivity().onChange(() => {
      void this.onConnectivityChanged();
    });
    await this.applyCheck('initialize');
  }

  /** Checks, stores and always notifies, even when nothing changed. */
  async checkNow(): Promise<boolean> {
    const generation = ++this.#generation;
    const connected = await this.check();
    // A later check has answered already; its answer stands.
    if (generation < this.#applied) return this.#isConnected;
    this.#applied = generation;
    this.#isConnected = connected;
    this.notifyListeners();
    return connected;
  }

  private async onConnectivityChanged(): Promise<void> {
    await this.applyCheck('onConnectivityChanged');
  }

  /** Stores a check's answer unless a later one is in; tells the listeners only of a change. */
  private async applyCheck(source: string): Promise<void> {
    const generation = ++this.#generation;
    const connected = await this.check();
    if (generation < this.#applied) return;
    this.#applied = generation;
    if (connected === this.#isConnected) return;
    this.#isConnected = connected;
    this.logger.info(source, connected ? 'online' : 'offline');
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
