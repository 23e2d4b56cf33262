/**
 * Test-only: the app's screens on a navigator with the real route guard, over
 * fake platform adapters, a session store and stand-ins for the three
 * application-wide blocs that record the events they are sent.
 */
import type { ReactNode } from 'react';
import { loginGuard } from '@/app/login_guard';
import { RoutePaths, SHELL_PATHS } from '@/app/route_paths';
import { BlocProvider, MultiBlocProvider } from '@/common/bloc';
import { type AgentFields, AgentModel } from '@/common/models/agent_model';
import { AppNavigator, type RouteData, type RouteDef, RouterView } from '@/common/navigation';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { sl } from '@/common/services/service_locator';
import { AppWideBlocsToken } from '@/common/services/setup_locator';
import { setLogSink } from '@/common/utils/logger';
import { AppSnackBarHost } from '@/common/widgets/app_snack_bar';
import { cartState, fakeBloc, walletState } from '@/common/widgets/widget_test_fakes';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { type FakePlatform, installFakePlatform } from '@/platform/platform';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import { ProfileState, ProfileStatus } from '@/profile/bloc/profile_state';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { MainNavigationScreen } from './main_navigation_screen';

/**
 * Typed as plain strings so that `includes` below accepts any route path.
 */
const SHELL_PAGES: readonly string[] = SHELL_PATHS;

export interface HarnessOptions {
  /** Where the navigator starts. */
  initialPath?: string;
  /** Stored keys; `auth_token` signs the user in. */
  session?: Record<string, string>;
  /**
   * Fields for the signed-in profile; a non-empty `id` also marks the profile as read.
   */
  profile?: Partial<AgentFields>;
  /** Real screens by path; every other path is a labelled page. */
  screens?: Record<string, (data: RouteData) => ReactNode>;
  /**
   * Spread over the defaults, so a `keyValueStore` given here replaces the one filled from
   * `session`.
   */
  platform?: Partial<FakePlatform>;
}

/**
 * The fallback page prints its full location, which lets a test tell by text which page is on
 * screen.
 */
function labelled(path: string, screens: HarnessOptions['screens']): RouteDef {
  return { path, build: screens?.[path] ?? ((data) => <p>{`Page ${data.location}`}</p>) };
}

/**
 * Puts an own `add` on the instance, hiding the class's method: events land in the array and reach
 * no handler, so they change no state. The array is live, so a test sees events added after setup.
 */
function recording<B extends object>(bloc: B): { bloc: B; events: object[] } {
  const events: object[] = [];
  Object.defineProperty(bloc, 'add', { value: (event: object) => events.push(event) });
  return { bloc, events };
}

/**
 * Builds a fresh app around one preferences store and one set of blocs. The caller still has to
 * render the returned `view`; the navigator, the preferences and the event lists beside it are the
 * same objects the screens use.
 */
export function setUpScreens(options: HarnessOptions = {}) {
  setLogSink(() => {});
  // Cleared before anything is registered, so singletons from an earlier test cannot leak into
  // this one.
  sl.reset();
  const platform = installFakePlatform({
    keyValueStore: new MemoryKeyValueStore(options.session ?? {}),
    ...options.platform,
  });
  // Uses the installed platform's store, so an override from the options is respected here too.
  const preferences = new PreferencesRepository(platform.keyValueStore);
  sl.registerSingleton(PreferencesRepository, preferences);

  // Starts as loaded even without profile fields, so screens begin with a settled status.
  const profileState = ProfileState.initial.copyWith({
    status: () => ProfileStatus.loaded,
    user: () => AgentModel.of(options.profile ?? {}),
    // A profile with an id stands for one the app has read.
    userRead: () => (options.profile?.id ?? '') !== '',
  });
  const profile = fakeBloc(ProfileBloc, profileState);
  const wallet = fakeBloc(WalletBloc, walletState(0));
  const cart = fakeBloc(LotteryCartBloc, cartState(0, 0));
  const profileEvents = recording(profile.bloc).events;
  const walletEvents = recording(wallet.bloc).events;
  const cartEvents = recording(cart.bloc).events;
  sl.registerSingleton(ProfileBloc, profile.bloc);
  // The same instances go into the locator and the providers below, so an event is recorded
  // whichever way a screen obtained its bloc.
  sl.registerSingleton(AppWideBlocsToken, { profile: profile.bloc, wallet: wallet.bloc, cart: cart.bloc });

  const screens = options.screens;
  // Splits the route paths in two: those listed for the shell are built inside it, the remaining
  // ones stand alone without the tab bar.
  const topLevel = Object.values(RoutePaths).filter((path) => !SHELL_PAGES.includes(path));
  const navigator = new AppNavigator({
    routes: [
      ...topLevel.map((path) => labelled(path, screens)),
      {
        shell: true,
        build: (child, data) => <MainNavigationScreen child={child} location={data.location} />,
        routes: SHELL_PAGES.map((path) => labelled(path, screens)),
      },
    ],
    initialPath: options.initialPath ?? RoutePaths.splash,
    // The token is read anew on each run of the guard, so one stored or removed during a test
    // counts at the next navigation. Without `auth_token` in the session, the guard judges the
    // initial path as signed out.
    redirect: (path) => loginGuard(path, preferences.getPreference(PrefKeys.authToken)),
    refreshListenable: preferences,
  });

  const view = (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="profile" value={profile.bloc} />,
        <BlocProvider key="wallet" value={wallet.bloc} />,
        <BlocProvider key="cart" value={cart.bloc} />,
      ]}
    >
      <div style={{ ['--frame-width' as string]: '390px', height: '800px' }}>
        <RouterView navigator={navigator} />
        <AppSnackBarHost />
      </div>
    </MultiBlocProvider>
  );
  return { view, navigator, platform, preferences, profile, profileEvents, walletEvents, cartEvents };
}
