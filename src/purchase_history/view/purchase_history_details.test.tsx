/*
 * Mounts the details page in the navigation harness and checks what it draws for a won and an
 * unwon order, then how its share button behaves. Orders are built from one JSON fixture,
 * overridden where a test needs another outcome. Capturing the card is replaced by a mock that a
 * sharing test programs before it taps, while the harness's platform object records the files that
 * reach the share sheet. The mock is shared by the tests, so it is reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderModel } from '@/common/models/order_model';
import { setLogSink } from '@/common/utils/logger';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { PurchaseHistoryDetails } from './purchase_history_details';

const toBlob = vi.fn();
// Vitest hoists this call above the imports, so the factory can run before `toBlob` is
// initialised. The arrow delays reading it until a capture is made; passing `toBlob` directly
// would throw.
vi.mock('html-to-image', () => ({ toBlob: (...args: unknown[]) => toBlob(...args) }));

/**
 * The numbers agree with each other: 2 + 4 tickets at 10 give the total of 60, and the quantity is
 * shown as "06". The buyer `cu-1` differs from the session user `dl-1`, which makes this a
 * customer's order.
 */
const WON_JSON = {
  id: 'ord-0042',
  userId: 'cu-1',
  stateName: 'Kerala',
  status: 'CONFIRMED',
  computedStatus: 'WON',
  totalAmount: 60,
  timestamp: '2026-03-07T14:05:00',
  orderItems: [
    {
      price: 10,
      game: { digits: 5, priceAmount: 0 },
      tickets: [
        { label: '12345', quantity: 2 },
        { label: 'A=54321', quantity: 4 },
      ],
    },
  ],
  meta: {
    user: { id: 'cu-1', name: 'Anita Desai', mobile: '9811100002' },
    prizeAmount: 125000,
    winningNumber: '54321',
  },
  round: { drawTime: '15:00', roundDate: '2026-03-07' },
  lottery: { drawName: 'Kerala Karunya' },
};
const WON = OrderModel.fromJson(WON_JSON);

/**
 * The order is handed over as a prop through the closure, so the route needs no `extra` here.
 */
function open(order: OrderModel) {
  const app = setUpScreens({
    initialPath: '/purchase_history_details',
    session: { auth_token: 't', user_id: 'dl-1', dealer_id: 'dl-1', dealer_phone: '9000000002' },
    screens: { '/purchase_history_details': () => <PurchaseHistoryDetails order={order} /> },
  });
  render(app.view);
  return app;
}

beforeEach(() => {
  // Drops recorded calls as well as programmed results; otherwise the call counts below would
  // include earlier tests.
  toBlob.mockReset();
});

describe('PurchaseHistoryDetails', () => {
  it('shows a won order with its winner card and the winning ticket in gold', () => {
    open(WON);
    const winner = screen.getByRole('region', { name: 'Winner' });
    for (const text of ['CONGRATULATIONS', 'YOU WON!', '₹1,25,000', 'Kerala Karunya', '54321']) {
      expect(within(winner).getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByText('Kerala State Lottery')).toBeInTheDocument();
    expect(screen.getByText('Draw: 07-03-2026 (03:00 PM)')).toBeInTheDocument();
    const cells = within(screen.getByRole('list', { name: 'Ticket numbers' })).getAllByRole('listitem');
    // A cell without the `winning` data attribute yields undefined, mapped to an empty string so
    // that plain and gold cells compare in one table. The "A=" prefix of the second label is not
    // shown.
    expect(cells.map((c) => [c.textContent, c.dataset.winning ?? ''])).toEqual([
      ['12345 x2', ''],
      ['54321 x4', 'true'],
    ]);
    // `getByText` compares the whole text and throws on a second match, so "07-03-2026" does not
    // collide with the draw line, and each value has to appear once.
    for (const text of [
      '07-03-2026',
      '02:05 PM',
      '5 Digits',
      '06',
      '₹10',
      '₹60',
      'Customer Name',
      'Anita Desai',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it('an order that did not win has no winner card and no gold cell', () => {
    open(
      OrderModel.fromJson({ ...WON_JSON, userId: 'dl-1', meta: {}, computedStatus: 'DRAWN', orderItems: [] }),
    );
    expect(screen.getAllByText('-')).toHaveLength(3);
    expect(screen.queryByRole('region', { name: 'Winner' })).toBeNull();
    // The order's user is now the session user. With `meta` empty, the phone can come only from
    // the session's `dealer_phone`.
    expect(screen.getByText('Myself')).toBeInTheDocument();
    expect(screen.getByText('9000000002')).toBeInTheDocument();
  });

  it('shares the captured card as "purchase_details.png" alone, at three times its size', async () => {
    const png = new Blob(['png'], { type: 'image/png' });
    toBlob.mockResolvedValue(png);
    const { platform } = open(WON);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share' })));
    await vi.waitFor(() => expect(platform.share.files).toHaveLength(1));
    expect(toBlob).toHaveBeenCalledWith(
      screen.getByTestId('order-capture'),
      expect.objectContaining({ pixelRatio: 3 }),
    );
    expect(platform.share.files[0]).toEqual({ name: 'purchase_details.png', type: 'image/png', data: png });
  });

  it('shares one at a time: a tap while the sheet is open starts nothing', async () => {
    toBlob.mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
    const { platform } = open(WON);
    // Replaced on each `shareFile` call, so `close` settles the most recent sheet. Until then the
    // promise stays pending, which stands for a sheet left open.
    let close = () => {};
    const shareFile = vi.spyOn(platform.share, 'shareFile').mockImplementation(
      () =>
        new Promise((resolve) => {
          close = () => resolve('shared');
        }),
    );
    const tap = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share' })));
    await tap();
    await vi.waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    await tap();
    // The capture count matters too: the second tap has to be stopped before the card is captured,
    // not just before the sheet opens.
    expect(toBlob).toHaveBeenCalledTimes(1);
    expect(shareFile).toHaveBeenCalledTimes(1);
    // The first share must settle before the next tap, or that tap would be ignored like the
    // second one.
    await act(async () => close());
    await tap();
    await vi.waitFor(() => expect(shareFile).toHaveBeenCalledTimes(2));
    await act(async () => close());
  });

  it('a failed share leaves one error line, in a release build too, and shows nothing', async () => {
    const { platform } = open(WON);
    const lines: string[] = [];
    // As in a release build: leveled lines are dropped.
    setLogSink((level, line) => lines.push(`${level} ${line}`), false);
    toBlob.mockRejectedValueOnce(new Error('canvas tainted'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share' })));
    await vi.waitFor(() => expect(lines).toEqual(['error Error sharing screenshot: Error: canvas tainted']));
    expect(screen.queryByRole('status')).toBeNull();
    // A capture can also resolve to null without throwing; that must not put a file on the sheet
    // either.
    toBlob.mockResolvedValueOnce(null);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share' })));
    expect(platform.share.files).toEqual([]);
  });
});
