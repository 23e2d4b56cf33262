import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import {
  FakeHttpClient,
  HttpNetworkError,
  type HttpRequest,
  type HttpResponse,
  jsonResponse,
} from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import type { TabChannel } from '@/platform/tab_channel';
import type { TabLocks } from '@/platform/tab_locks';
import { LotteryCartBloc } from '../bloc/lottery_cart_bloc';
import { SelectedLotteryNumber, type SelectedLotteryNumberFields } from '../models/lottery_cart_item_model';
import { LotteryCartRepository } from '../repo/lottery_cart_repository';

const base = '/lottery-api/api';

export interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * A planned answer for one request: a reply, a dropped connection, the real
 * answer then lost, as usual, or as usual once `until` settles (a slow server).
 */
export type Mishap = HttpResponse | 'drop' | 'lose-reply' | 'pass' | { until: Promise<unknown> };

/** A slow reply: the server acts and answers once `release` is called. */
export function heldReply(): { mishap: Mishap; release: () => void } {
  let release!: () => void;
  const until = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { mishap: { until }, release };
}

/**
 * An in-memory lottery API for the cart: GET, DELETE and POST of the server cart
 * (a post appends its group, whatever its id) and the bulk order, which places
 * each order id once.
 */
export function cartTestServer() {
  const carts = new Map<string, Record<string, unknown>[]>();
  const requests: SeenRequest[] = [];
  const placedOrders = new Map<string, unknown>();
  const mishaps: { method: string; path: string; mishap: Mishap }[] = [];

  const answer = (method: string, path: string, body: unknown): HttpResponse => {
    if (method === 'GET' && path.startsWith('/cart/')) {
      const key = decodeURIComponent(path.slice('/cart/'.length));
      return jsonResponse(200, { success: true, data: structuredClone(carts.get(key) ?? []) });
    }
    if (method === 'DELETE' && path.startsWith('/cart/clear/')) {
      carts.delete(decodeURIComponent(path.slice('/cart/clear/'.length)));
      return jsonResponse(200, { success: true, data: null, message: 'Cart cleared' });
    }
    if (method === 'POST' && path === '/cart') {
      const group = (body as Record<string, unknown>[])[0]!;
      const key = String(group.userId);
      carts.set(key, [...(carts.get(key) ?? []), group]);
      return jsonResponse(200, { success: true, data: group });
    }
    if (method === 'POST' && path === '/order/bulk') {
      const orders = (body as { orders: { orderId: string }[] }).orders;
      for (const order of orders)
        if (!placedOrders.has(order.orderId)) placedOrders.set(order.orderId, order);
      return jsonResponse(200, { success: true, data: { orderIds: orders.map((o) => o.orderId) } });
    }
    return jsonResponse(404, { success: false, message: 'Not found' });
  };

  const http = new FakeHttpClient(async (request: HttpRequest) => {
    const path = request.url.startsWith(base) ? request.url.slice(base.length) : request.url;
    const body = request.body === undefined ? undefined : JSON.parse(request.body);
    requests.push({ method: request.method, path, headers: request.headers ?? {}, body });
    const planned = mishaps.findIndex((m) => m.method === request.method && path.startsWith(m.path));
    const mishap = planned >= 0 ? mishaps.splice(planned, 1)[0]!.mishap : undefined;
    if (mishap === 'drop') throw new HttpNetworkError('connection reset');
    const held = typeof mishap === 'object' && 'until' in mishap;
    if (held) await mishap.until;
    const reply = answer(request.method, path, body);
    if (mishap === 'lose-reply') throw new HttpNetworkError('connection reset');
    return mishap === undefined || mishap === 'pass' || held ? reply : mishap;
  });

  return {
    http,
    carts,
    requests,
    placedOrders,
    /** The next request of this method whose path begins with `path` meets the mishap. */
    plan(method: string, path: string, mishap: Mishap): void {
      mishaps.push({ method, path, mishap });
    },
    seed(key: string, groups: Record<string, unknown>[]): void {
      carts.set(key, structuredClone(groups));
    },
    /** The lines the server holds for a key, flattened in posting order. */
    linesOf(key: string): Record<string, unknown>[] {
      return (carts.get(key) ?? []).flatMap((g) => g.items as Record<string, unknown>[]);
    },
    /** The labels of the lines the server holds for a key, sorted. */
    labelsOf(key: string): string[] {
      return (carts.get(key) ?? [])
        .flatMap((g) => g.items as Record<string, unknown>[])
        .map((l) => String(l.label))
        .sort();
    },
    writes(): SeenRequest[] {
      return requests.filter((r) => r.method !== 'GET');
    },
    bulkPosts(): SeenRequest[] {
      return requests.filter((r) => r.path === '/order/bulk');
    },
  };
}

export type CartTestServer = ReturnType<typeof cartTestServer>;

/** The labels of cart lines, sorted: tests compare carts whatever their order. */
export const labels = (items: readonly SelectedLotteryNumber[]) => items.map((i) => i.label).sort();

export function sessionPrefs(stored: Record<string, string>): PreferencesRepository {
  return new PreferencesRepository(new MemoryKeyValueStore(stored));
}

export function testApi(server: CartTestServer, prefs: PreferencesRepository): ApiRepository {
  return new ApiRepository(server.http, prefs, { isConnected: true });
}

export const DEALER_SESSION = {
  auth_token: 'tok-abcdef',
  user_id: 'dl-2001',
  user_role: 'dealer',
  dealer_name: 'Meera Iyer',
  dealer_phone: '90000 00002',
};

export const MODERATOR_SESSION = {
  auth_token: 'tok-ghijkl',
  user_id: 'md-3001',
  user_role: 'dealer_moderator',
  dealer_id: 'dl-2001',
  dealer_name: 'Meera Iyer',
  dealer_phone: '9000000002',
};

/** A cart line for a draw far in the future; override what a test is about. */
export function line(overrides: Partial<SelectedLotteryNumberFields> = {}): SelectedLotteryNumber {
  return new SelectedLotteryNumber({
    label: 'ABC=123',
    price: '30.0',
    quantity: 1,
    lotteryId: 'lt-kerala',
    gameId: 'gm-3d',
    drawTime: '15:00',
    drawId: 'D1',
    unitPrice: 30,
    digits: 3,
    drawDate: '2099-01-15',
    lotteryName: 'Kerala Karunya',
    stateName: 'Kerala',
    customerId: undefined,
    customerName: undefined,
    customerMobile: undefined,
    userType: 'myself',
    addedAt: 1_000,
    ...overrides,
  });
}

export const TEST_NOW = new Date(2025, 5, 7, 10, 0);

export interface CartStartOptions {
  now?: Date;
  locks?: TabLocks;
  channel?: TabChannel;
  /** Order ids, shared by the starts of one test so that a second set of orders shows. */
  newOrderId?: () => string;
}

/** One start of the app over a device's key-value store: its session store, repository and cart bloc. */
export function startCart(
  server: CartTestServer,
  store: MemoryKeyValueStore,
  options: CartStartOptions = {},
) {
  const prefs = new PreferencesRepository(store);
  const now = () => options.now ?? TEST_NOW;
  const repo = new LotteryCartRepository(testApi(server, prefs), prefs, {
    now,
    ...(options.newOrderId ? { newOrderId: options.newOrderId } : {}),
  });
  const bloc = new LotteryCartBloc(repo, prefs, {
    now,
    delay: async () => {},
    ...(options.locks ? { locks: options.locks } : {}),
    ...(options.channel ? { channel: options.channel } : {}),
  });
  return { prefs, bloc };
}

/** Signs another account in on the same device store, as the login does: the whole session replaced. */
export async function signInAs(prefs: PreferencesRepository, session: Record<string, string>): Promise<void> {
  await prefs.setPreferences(Object.entries(session), { replaceSession: true });
}
