import { describe, expect, it } from 'vitest';
import { ServiceLocator, ServiceToken } from './service_locator';

class Repo {}
class Bloc {
  constructor(readonly repo: Repo) {}
}

describe('ServiceLocator', () => {
  it('gives the same singleton, creates a lazy singleton once, a factory every time', () => {
    const sl = new ServiceLocator();
    let created = 0;
    sl.registerLazySingleton(Repo, () => {
      created += 1;
      return new Repo();
    });
    sl.registerFactory(Bloc, () => new Bloc(sl.get(Repo)));
    expect(created).toBe(0);
    const a = sl.get(Bloc);
    const b = sl.get(Bloc);
    expect(a).not.toBe(b);
    expect(a.repo).toBe(b.repo);
    expect(created).toBe(1);
  });

  it('names the missing type and forgets everything on reset', () => {
    const sl = new ServiceLocator();
    const token = new ServiceToken<string>('BaseUrl');
    sl.registerSingleton(token, 'x');
    expect(sl.get(token)).toBe('x');
    expect(() => sl.get(Repo)).toThrow('Repo is not registered');
    sl.reset();
    expect(() => sl.get(token)).toThrow('BaseUrl is not registered');
  });
});
