/**
 * A small service locator. Types are registered by their class (or by a token
 * for interfaces and values) as a singleton, a lazy singleton or a factory.
 */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant to lookup
type Constructor<T> = abstract new (...args: any[]) => T;

export class ServiceToken<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

export type ServiceKey<T> = Constructor<T> | ServiceToken<T>;

type Registration =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazy'; factory: () => unknown; instance?: unknown; created: boolean }
  | { kind: 'factory'; factory: () => unknown };

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.name : key.name || 'anonymous type';
}

export class ServiceLocator {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.registrations.set(key, { kind: 'singleton', instance });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.registrations.set(key, { kind: 'lazy', factory, created: false });
  }

  registerFactory<T>(key: ServiceKey<T>, factory: () => T): void {
    this.registrations.set(key, { kind: 'factory', factory });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.registrations.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new Error(`ServiceLocator: ${keyName(key)} is not registered`);
    switch (registration.kind) {
      case 'singleton':
        return registration.instance as T;
      case 'factory':
        return registration.factory() as T;
      case 'lazy':
        if (!registration.created) {
          registration.instance = registration.factory();
          registration.created = true;
        }
        return registration.instance as T;
    }
  }

  /** Forget every registration (tests). */
  reset(): void {
    this.registrations.clear();
  }
}

export const sl = new ServiceLocator();
