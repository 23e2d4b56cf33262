import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { setLogSink } from '@/common/utils/logger';
import { CustomerListBloc } from '@/customers_list/bloc/customer_list_bloc';
import { CustomerListRepository } from '@/customers_list/repo/customer_list_repository';
import { DynamicPageBloc } from '@/dynamicpage/bloc/dynamic_page_bloc';
import { DynamicPageService } from '@/dynamicpage/repo/dynamic_page_service';
import { LotteryRepo } from '@/dynamicpage/repo/lottery_repo';
import { LoginBloc } from '@/login/bloc/login_bloc';
import { LoginRepository } from '@/login/repo/login_repository';
import { LotteryBloc } from '@/lottery/bloc/lottery_bloc';
import { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { LotteryGamesBloc } from '@/lottery_games/bloc/games/lottery_games_bloc';
import { LotterySelectionBloc } from '@/lottery_games/bloc/selection/lottery_selection_bloc';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { LotteryCartStatus } from '@/my_cart_screen/bloc/lottery_cart_state';
import { FakeHttpClient, jsonResponse } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { installFakePlatform } from '@/platform/platform';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import { ProfileStatus } from '@/profile/bloc/profile_state';
import { ProfileRepository } from '@/profile/repo/profile_repository';
import { PurchaseHistoryBloc } from '@/purchase_history/bloc/purchase_history_bloc';
import { OrderRepository } from '@/purchase_history/repo/order_repository';
import { SearchBloc } from '@/search_screen/bloc/search_bloc';
import { SearchRepository } from '@/search_screen/repo/search_repository';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { NotificationService } from './notification_service';
import { type ServiceKey, sl } from './service_locator';
import {
  appWideBlocs,
  ensureAppWide,
  featureRegistrations,
  getIt,
  HttpClientToken,
  KeyValueStoreToken,
  onAppWideCreated,
  setupLocator,
} from './setup_locator';

const session = { auth_token: 'tok-123456', user_id: 'dl-2001', user_role: 'dealer' };

function install(stored: Record<string, string>) {
  const http = new FakeHttpClient(() => new Promise(() => {}));
  const store = new MemoryKeyValueStore(stored);
  const init = vi.spyOn(store, 'init');
  const platform = installFakePlatform({ http, keyValueStore: store });
  return { http, store, init, platform };
}

beforeEach(() => {
  sl.reset();
  setLogSink(() => {});
});
afterEach(() => setLogSink(null));

describe('setupLocator', () => {
  it('opens the store, then gives one instance of every singleton and a new one of every factory', async () => {
    const { store, init } = install(session);
    await setupLocator();
    expect(init).toHaveBeenCalledOnce();
    // The features register with the first screen that needs them.
    expect(getIt.isRegistered(LotteryRepository)).toBe(false);
    await featureRegistrations();
    await featureRegistrations();
    expect(getIt).toBe(sl);
    expect(getIt.get(KeyValueStoreToken)).toBe(store);

    const singletons: ServiceKey<unknown>[] = [
      HttpClientToken,
      PreferencesRepository,
      ApiRepository,
      LoginRepository,
      ProfileRepository,
      LotteryRepository,
      CustomerListRepository,
      SearchRepository,
      DynamicPageService,
      LotteryRepo,
      OrderRepository,
      ProfileBloc,
      WalletBloc,
      NotificationService,
      LotteryCartBloc,
      LotterySelectionBloc,
    ];
    for (const type of singletons) expect(getIt.get(type)).toBe(getIt.get(type));
    expect(getIt.get(NotificationService)).toBe(NotificationService.instance);
    const factories: ServiceKey<unknown>[] = [
      DynamicPageBloc,
      LoginBloc,
      LotteryBloc,
      LotteryGamesBloc,
      CustomerListBloc,
      SearchBloc,
      PurchaseHistoryBloc,
    ];
    for (const type of factories) expect(getIt.get(type)).not.toBe(getIt.get(type));
  });

  it('lets a screen preloaded during start-up wait for the services its blocs are built on', async () => {
    install(session);
    const started = setupLocator();
    // What a stored session's start preloads while the store is still being read.
    const preloaded = featureRegistrations();
    await Promise.all([started, preloaded]);
    expect(appWideBlocs()?.cart).toBe(getIt.get(LotteryCartBloc));
  });

  it('has the profile fetch, the cart load and the home page reads of a stored session under way when it returns', async () => {
    const { http } = install(session);
    await setupLocator();
    expect(getIt.get(ProfileBloc).state.status).toBe(ProfileStatus.loading);
    expect(getIt.get(LotteryCartBloc).state.status).toBe(LotteryCartStatus.loading);
    await vi.waitFor(() => expect(http.requests).toHaveLength(5));
    const urls = http.requests.map((r) => `${r.method} ${r.url}`);
    expect(urls).toEqual(
      expect.arrayContaining([
        'GET /dealer-api/api/dealer/agents/dl-2001',
        'GET /lottery-api/api/cart/dl-2001',
        'GET /dealer-api/api/admin/dynamic-page',
        'GET /lottery-api/api/lotteries',
        'GET /dealer-api/api/dealer/payouts/current-bonus-status',
      ]),
    );
    for (const request of http.requests) expect(request.headers?.Authorization).toBe('Bearer tok-123456');
  });

  it('reads the wallet again when another tab paid for this cart, and only then', async () => {
    const { http, platform } = install(session);
    await setupLocator();
    await vi.waitFor(() => expect(http.requests).toHaveLength(5));
    platform.tabChannel.receive('cart', { key: 'dl-7777', paid: true });
    platform.tabChannel.receive('cart', { key: 'dl-2001', paid: false });
    platform.tabChannel.receive('cart', { key: 'dl-2001', paid: true });
    await vi.waitFor(() => expect(http.requests).toHaveLength(6));
    expect(http.requests.filter((r) => r.url.includes('/wallet')).map((r) => r.url)).toEqual([
      expect.stringMatching(/\/dealer\/me\/wallet/),
    ]);
  });

  it('reads the cart of a moderator from its dealer, and sends no token without a session', async () => {
    const { http } = install({
      auth_token: 't-abcdef',
      user_id: 'md-3001',
      user_role: 'dealer_moderator',
      dealer_id: 'dl-2001',
    });
    await setupLocator();
    await vi.waitFor(() => expect(http.requests.some((r) => r.url.includes('/cart/'))).toBe(true));
    expect(http.requests.find((r) => r.url.includes('/cart/'))).toMatchObject({
      url: '/lottery-api/api/cart/dl-2001',
      headers: expect.objectContaining({ 'x-actor-type': 'DEALER_CLIENT', 'x-actor-id': 'dl-2001' }),
    });

    sl.reset();
    const loggedOut = install({});
    loggedOut.http.handler = () => jsonResponse(401, { success: false, message: 'Authentication required' });
    await setupLocator();
    // Without a session nothing calls on its own; a call made now still carries no token.
    expect(loggedOut.http.requests).toHaveLength(0);
    await getIt
      .get(ApiRepository)
      .getRequest('/dealer/me')
      .catch(() => {});
    expect(loggedOut.http.requests.length).toBeGreaterThan(0);
    for (const request of loggedOut.http.requests)
      expect(request.headers).not.toHaveProperty('Authorization');
  });

  it('without a session creates the account blocs only when first needed, once, and tells the providers', async () => {
    const { http } = install({});
    await setupLocator();
    expect(appWideBlocs()).toBeNull();
    expect(getIt.isRegistered(ProfileBloc)).toBe(false);
    // What the no-internet dialog's logout and a push during start-up use is there at once.
    expect(getIt.get(LoginRepository)).toBe(getIt.get(LoginRepository));
    expect(getIt.get(NotificationService)).toBe(NotificationService.instance);

    const created = vi.fn();
    const stop = onAppWideCreated(created);
    await Promise.all([ensureAppWide(), featureRegistrations(), ensureAppWide()]);
    stop();
    expect(created).toHaveBeenCalledOnce();
    expect(appWideBlocs()).toEqual({
      profile: getIt.get(ProfileBloc),
      wallet: getIt.get(WalletBloc),
      cart: getIt.get(LotteryCartBloc),
    });
    expect(getIt.get(LoginBloc)).not.toBe(getIt.get(LoginBloc));
    // Created without a session, as a start without one always did: nothing is sent for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(http.requests.filter((r) => r.headers?.Authorization)).toHaveLength(0);
  });
});
