import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator, RouterView } from '@/common/navigation';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { sl } from '@/common/services/service_locator';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { type FakePlatform, installFakePlatform } from '@/platform/platform';

/**
 * A test app whose "/" shows `home`; every other path shows "Page <path>". The
 * stored role decides what server paths may open.
 */
export function renderCarousel(
  home: () => ReactNode,
  role = 'dealer',
): { fakes: FakePlatform; navigator: AppNavigator } {
  const fakes = installFakePlatform({ keyValueStore: new MemoryKeyValueStore({ user_role: role }) });
  sl.reset();
  sl.registerSingleton(PreferencesRepository, new PreferencesRepository());
  const navigator = new AppNavigator({
    routes: [{ path: '/', build: home }],
    notFound: ({ path }) => <p>{`Page ${path}`}</p>,
  });
  render(<RouterView navigator={navigator} />);
  return { fakes, navigator };
}
