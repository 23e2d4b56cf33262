import { ChangeNotifier } from '@/common/bloc';

/** Bumped when the connection is back; list screens listen and fetch again. */
export class NetworkReloadNotifier extends ChangeNotifier {
  static #instance: NetworkReloadNotifier | undefined;

  static get instance(): NetworkReloadNotifier {
    NetworkReloadNotifier.#instance ??= new NetworkReloadNotifier();
    return NetworkReloadNotifier.#instance;
  }

  #reloadCount = 0;

  get reloadCount(): number {
    return this.#reloadCount;
  }

  reload(): void {
    this.#reloadCount += 1;
    this.notifyListeners();
  }
}
