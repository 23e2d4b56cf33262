/*
 * Runs the history screen with a real bloc over an in-memory order source, and checks filters,
 * paging, navigation and failures. `open` wires source, bloc, session and screen together and
 * waits for the first fetch. Tests then act through the rendered controls and compare the visible
 * count with the recorded requests. Because jsdom computes no layout, element heights are stubbed
 * on the shared prototype for the whole file and put back afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BlocProvider } from '@/common/bloc';
import { OrderMeta, OrderModel, OrderResponse } from '@/common/models/order_model';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { PurchaseHistoryBloc } from '../bloc/purchase_history_bloc';
import type { GetOrdersParams } from '../repo/order_repository';
import { PurchaseHistoryScreen } from './purchase_history_screen';

/**
 * Serves as the session's user id, the id of the buyer `me` and the dealer id in the orders, so it
 * ties the dealer's own purchases to the signed-in user.
 */
const DEALER = 'dl-2001';
const PAGE_SIZE = 20;

interface Buyer {
  id: string;
  userType: 'myself' | 'customer';
  name: string;
  mobile: string;
}

const me: Buyer = { id: DEALER, userType: 'myself', name: 'Meera Iyer', mobile: '9000000002' };
/**
 * The number is padded to two digits to keep the mobile at ten: `customer(2)` gets 9811100002.
 */
const customer = (n: number): Buyer => ({
  id: `cu-${n}`,
  userType: 'customer',
  name: `Customer ${n}`,
  mobile: `98111000${String(n).padStart(2, '0')}`,
});

/**
 * The hour stays between 08 and 19, whatever `n` is, so the timestamp is valid. Order 2 gives 8 +
 * 2 = 10, shown as "10:05 AM".
 */
function order(n: number, buyer: Buyer): OrderModel {
  return OrderModel.fromJson({
    id: `ord-${n}`,
    stateName: 'Kerala',
    status: 'CONFIRMED',
    computedStatus: 'TO_BE_DRAWN',
    timestamp: `2026-03-04T${String(8 + (n % 12)).padStart(2, '0')}:05:00`,
    meta: { user: buyer, dealer: { id: DEALER } },
  });
}

/** Pages of 20 over `all`; every request is recorded. */
class FakeOrders {
  readonly requests: GetOrdersParams[] = [];
  constructor(readonly all: readonly OrderModel[]) {}
  /**
   * An arrow property keeps `this` even if the function is passed on its own. Pages count from 1:
   * with 45 orders, page 3 slices from 40 and holds 5 of `totalPages` = 3. An empty history still
   * reports one page.
   */
  getOrders = async (params: GetOrdersParams) => {
    this.requests.push(params);
    const totalPages = Math.max(1, Math.ceil(this.all.length / PAGE_SIZE));
    const data = this.all.slice((params.page - 1) * PAGE_SIZE, params.page * PAGE_SIZE);
    const meta = new OrderMeta({ total: this.all.length, page: params.page, limit: PAGE_SIZE, totalPages });
    return new OrderResponse({ success: true, statusCode: 200, data: [...data], meta });
  };
}

// The virtual list reads the scroller's size; jsdom lays nothing out.
const sizes = { clientHeight: 600, scrollHeight: 5000 };
/**
 * Holds undefined for a property that `HTMLElement.prototype` does not define itself. Such a stub
 * merely hides an inherited getter, so restoring means deleting it.
 */
const saved = new Map<string, PropertyDescriptor | undefined>();
beforeAll(() => {
  for (const [key, value] of Object.entries(sizes)) {
    saved.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
    // `configurable` is needed so that the stub can be redefined by a test and removed at the end.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [key, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    else Reflect.deleteProperty(HTMLElement.prototype, key);
  }
});

/**
 * Taken from the bloc's constructor, so the substitutes used here keep to the type it accepts.
 */
type OrderSource = ConstructorParameters<typeof PurchaseHistoryBloc>[0];

/**
 * `source` may wrap the fake to make some requests fail. The returned `repository` is still the
 * fake itself, so a wrapper has to push its own requests for them to be counted.
 */
async function open(role: string, orders: readonly OrderModel[], source?: (fake: FakeOrders) => OrderSource) {
  const repository = new FakeOrders(orders);
  const bloc = new PurchaseHistoryBloc(source ? source(repository) : repository);
  const app = setUpScreens({
    initialPath: '/purchase_history_list',
    session: { auth_token: 'token-1', user_id: role === 'user' ? 'us-4001' : DEALER, user_role: role },
    screens: {
      '/purchase_history_list': () => (
        <BlocProvider value={bloc}>
          <PurchaseHistoryScreen />
        </BlocProvider>
      ),
    },
  });
  render(app.view);
  // Lets the fetch started on mount settle, so tests begin with the first page shown.
  await act(async () => {});
  return { ...app, repository, bloc };
}

/**
 * The query form gives an empty array where `getAllByRole` would throw. The list is virtual, so
 * these are the mounted rows, not the whole result; `count` gives that total.
 */
const rows = () => screen.queryAllByRole('listitem');
const count = () => screen.getByText(/^TOTAL TICKETS \(/).textContent;

// 45 orders, every fourth the dealer's own.
const HISTORY = Array.from({ length: 45 }, (_, i) => order(i + 1, i % 4 === 0 ? me : customer(i + 1)));
/**
 * Expected customer rows after loading `n` orders. Indexes 0, 4, 8, 12 and 16 are the dealer's
 * own, so 20 loaded orders leave 15, and 40 leave 30.
 */
const customersIn = (n: number) => HISTORY.slice(0, n).filter((o) => o.userName !== me.name).length;

describe('PurchaseHistoryScreen', () => {
  it('shows a dealer its customers’ orders first, with search and the ownership toggle', async () => {
    const { repository } = await open('dealer', HISTORY);
    expect(repository.requests).toEqual([{ page: 1, userId: DEALER, computedStatus: 'TO_BE_DRAWN' }]);
    expect(screen.getByRole('searchbox', { name: 'Search by Mobile, Name...' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'For Customer' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'For Me' })).toHaveAttribute('aria-pressed', 'false');
    // One page of 20 was fetched, and the ownership filter leaves 15 of it in the total.
    expect(count()).toBe(`TOTAL TICKETS (${customersIn(20)})`);
    expect(screen.getByText('ALL')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'To Be Drawn' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Drawn' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'Won' })).toHaveAttribute('aria-pressed', 'false');
    // Order 1 is the dealer's own and is filtered out, so the first row is order 2.
    const first = rows()[0]!;
    expect(within(first).getByText('Customer 2')).toBeInTheDocument();
    expect(within(first).getByText('9811100002')).toBeInTheDocument();
    expect(within(first).getByText('Kerala lottery')).toBeInTheDocument();
    expect(within(first).getByText('10:05 AM')).toBeInTheDocument();
    expect(within(first).getByText('C')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'For Me' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'For Me' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(rows()[0]!).getByText('Meera Iyer')).toBeInTheDocument();
  });

  it('shows a plain user no search and no toggle, and only its own orders', async () => {
    // The source returns a customer's order too; the total of 1 shows that the screen's filter
    // drops it.
    const mine = [order(1, { ...me, id: 'us-4001', name: 'Kavya Reddy' }), order(2, customer(2))];
    const { repository } = await open('user', mine);
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'For Me' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'For Customer' })).toBeNull();
    expect(repository.requests).toHaveLength(1);
    expect(count()).toBe('TOTAL TICKETS (1)');
    expect(within(rows()[0]!).getByText('Kavya Reddy')).toBeInTheDocument();
  });

  it('asks for the next page once near the end, however often the list moves meanwhile, and adds it to the total', async () => {
    const { repository } = await open('dealer', HISTORY);
    const list = screen.getByLabelText('Orders');
    // The list scrolls as far as its rows reach, less its 600 px viewport.
    const rowsHeight = Number.parseFloat(list.querySelector('ul')?.style.height ?? '');
    expect(rowsHeight).toBeGreaterThan(1000);
    const end = rowsHeight - 600;
    // Scroll events in jsdom carry no position, so `scrollTop` is set on the element before the
    // event is fired.
    const scrollTo = (top: number) => {
      Object.defineProperty(list, 'scrollTop', { configurable: true, value: top });
      fireEvent.scroll(list);
    };
    // The threshold is 150 px from the end, inclusive: 200 and 151 px away must ask for nothing.
    scrollTo(end - 200);
    scrollTo(end - 151);
    expect(repository.requests).toHaveLength(1);
    // Three positions inside the threshold follow each other while page 2 is still loading, and
    // just one request may result. The total then rises from 15 to 30.
    scrollTo(end - 150);
    scrollTo(end - 20);
    scrollTo(end);
    await act(async () => {});
    expect(repository.requests.map((r) => r.page)).toEqual([1, 2]);
    expect(count()).toBe(`TOTAL TICKETS (${customersIn(40)})`);
  });

  it('a tap on a row only reveals its view button; the button opens that order', async () => {
    const { navigator } = await open('dealer', HISTORY);
    const tile = within(rows()[1]!);
    // `expanded: false` picks the button that carries `aria-expanded`, which sets it apart from
    // the view button.
    const content = tile.getByRole('button', { expanded: false });
    fireEvent.click(content);
    expect(content).toHaveAttribute('aria-expanded', 'true');
    expect(navigator.currentPath).toBe('/purchase_history_list');
    fireEvent.click(tile.getByRole('button', { name: 'View order of Customer 3' }));
    expect(navigator.currentPath).toBe('/purchase_history_details');
    // `toBe` compares identity: the route receives the loaded order object itself. Row 1 is
    // Customer 3, at index 2 of the history.
    expect(navigator.currentRoute.extra).toBe(HISTORY[2]);
  });

  it('a failed fetch shows the cleaned text and "Retry"; a search then shows "No Data"', async () => {
    const { repository } = await open('dealer', [], (fake) => ({
      getOrders: (params) => {
        fake.requests.push(params);
        return Promise.reject(new Error('Exception: Failed to fetch purchase history'));
      },
    }));
    expect(screen.getByText('Failed to fetch purchase history')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // The search has to lift the failure view without another request, which is why the request
    // count stays at 1.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'ra' } });
    expect(screen.getByText('No Data')).toBeInTheDocument();
    expect(count()).toBe('TOTAL TICKETS (0)');
    expect(repository.requests).toHaveLength(1);
  });

  it('a page too short to scroll asks for the next by itself, but not again after a failure', async () => {
    const tall = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollHeight');
    // At 300 px of content in a 600 px viewport no scroll event can occur, so paging has to start
    // without one.
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => 300 });
    try {
      const { repository } = await open('dealer', HISTORY, (fake) => ({
        getOrders: (params) => {
          if (params.page !== 3) return fake.getOrders(params);
          fake.requests.push(params);
          return Promise.reject(new Error('Network error. Please try again.'));
        },
      }));
      // More rounds than the three pages need, so a repeated request for the failed page would
      // show up in the list.
      for (let i = 0; i < 5; i += 1) await act(async () => {});
      expect(repository.requests.map((r) => r.page)).toEqual([1, 2, 3]);
      expect(count()).toBe(`TOTAL TICKETS (${customersIn(40)})`);
    } finally {
      // Puts the file-wide height of 5000 back even if an expectation above throws.
      if (tall) Object.defineProperty(HTMLElement.prototype, 'scrollHeight', tall);
    }
  });
});
