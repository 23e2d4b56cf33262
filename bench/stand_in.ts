// The bench's stand-in: the seeded one, with test controls (the request log), a
// fixed one-time password, a purchase history long enough to scroll, 2000 people
// under the dealer, a cart of 500 lines for the super dealer and a box booking of
// six lines in the dealer's cart (the heap rounds open it). With FLOOR_DIR
// it also serves the floor page (bench/floor, built by the bench) on its own port.

import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { createSandbox } from '../sandbox/app';
import type { SandboxEnv } from '../sandbox/router';
import type { Account } from '../sandbox/seed/accounts';
import type { CartGroup } from '../sandbox/seed/carts';
import type { SandboxOrder } from '../sandbox/seed/orders';
import { listen, listenSecure } from '../sandbox/server';
import { mountStatic } from '../sandbox/static_files';

export const BENCH_OTP = '123456';
export const BENCH_DEALER_ID = 'dl-2001';
export const BENCH_SUPER_DEALER_ID = 'sd-1001';
const HISTORY_ROWS = 220;
const CUSTOMERS = 2000;
/** The super dealer's cart; of its lines, 300 come in box bookings of six (one card each). */
const CART_LINES = 500;
const BOXED_LINES = 300;

function customerOrder(order: SandboxOrder): boolean {
  return order.meta.user.userType === 'customer';
}

/** Copies of the dealer's open customer orders, older than every seeded one, up to `HISTORY_ROWS`. */
function lengthenHistory(orders: SandboxOrder[]): void {
  const now = Date.now();
  const open = orders.filter(
    (o) => o.ownerId === BENCH_DEALER_ID && Date.parse(o.drawAt) > now && customerOrder(o),
  );
  if (open.length === 0) throw new Error('the seed has no open customer orders for the bench dealer');
  const oldest = Math.min(...orders.map((o) => Date.parse(o.createdAt)));
  for (let i = 0; open.length + i < HISTORY_ROWS; i += 1) {
    const copy = structuredClone(open[i % open.length] as SandboxOrder);
    copy.id = `bench-order-${i}`;
    copy.createdAt = new Date(oldest - (i + 1) * 60_000).toISOString();
    copy.timestamp = copy.createdAt;
    orders.push(copy);
  }
}

/** Copies of the dealer's seeded customers, each with its own id, name number and mobile. */
function addCustomers(people: Account[]): void {
  const own = people.filter((p) => p.parentId === BENCH_DEALER_ID && p.role === 'user');
  if (own.length === 0) throw new Error('the seed has no customers under the bench dealer');
  const mine = people.filter((p) => p.parentId === BENCH_DEALER_ID).length;
  for (let i = 0; mine + i < CUSTOMERS; i += 1) {
    const copy = structuredClone(own[i % own.length] as Account);
    const n = 100_000 + i;
    copy.id = `bench-cu-${n}`;
    copy.uniqueId = `VLT-BC-${n}`;
    copy.loginId = copy.uniqueId;
    copy.name = `${copy.name} ${i + 1}`;
    copy.email = `bench.${n}@veltra.test`;
    copy.phone = `6${300_000_000 + i * 7919}`;
    copy.createdAt = new Date(Date.parse(copy.createdAt) - (i + 1) * 60_000).toISOString();
    people.push(copy);
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** A cart as the app writes one: lines of two open draws in groups of at most 30, some in box bookings. */
function cartOf(key: string, mobile: string, now: Date, count: number, boxedLines: number): CartGroup[] {
  const lines: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i += 1) {
    // Two and three days ahead: open whenever the bench runs.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2 + (i % 2));
    const date = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
    const boxed = i < boxedLines;
    lines.push({
      label: `ABC=${String((i * 37) % 1000).padStart(3, '0')}`,
      price: '30.0',
      quantity: 1,
      lotteryId: 'lt-kerala',
      gameId: 'gm-3d',
      drawTime: '15:00',
      drawId: `lt-kerala-${date.replaceAll('-', '')}-1500`,
      unitPrice: 30,
      digits: 3,
      drawDate: date,
      lotteryName: 'Kerala Karunya',
      stateName: 'Kerala',
      customerId: key,
      customerName: 'MySelf',
      customerMobile: mobile,
      userType: 'myself',
      boxGroupId: boxed ? String(1_700_000_000_000 + Math.floor(i / 6)) : null,
      bookingType: boxed ? 'box' : 'normal',
      addedAt: now.getTime() - (count - i) * 1000,
    });
  }
  const groups: CartGroup[] = [];
  for (let start = 0; start < lines.length; start += 30) {
    const chunk = lines.slice(start, start + 30);
    const drawId = `${chunk[0]!.drawId as string}_customer_${key}_myself_chunk${start / 30 + 1}`;
    groups.push({ userId: key, drawId, items: chunk.map((line) => ({ ...line, drawId })) });
  }
  return groups;
}

const port = Number(process.env.PORT ?? 0);
const sandbox = createSandbox({
  testControls: true,
  fixedOtp: BENCH_OTP,
  staticDir: process.env.STATIC_DIR ?? 'dist',
});
lengthenHistory(sandbox.state.orders);
addCustomers(sandbox.state.customers);
sandbox.state.carts[BENCH_SUPER_DEALER_ID] = cartOf(
  BENCH_SUPER_DEALER_ID,
  '9000000001',
  new Date(),
  CART_LINES,
  BOXED_LINES,
);
sandbox.state.carts[BENCH_DEALER_ID] = cartOf(BENCH_DEALER_ID, '9000000002', new Date(), 6, 6);

const tls =
  process.env.TLS_CERT && process.env.TLS_KEY
    ? { cert: readFileSync(process.env.TLS_CERT, 'utf8'), key: readFileSync(process.env.TLS_KEY, 'utf8') }
    : null;
// The browser's side first, as a production host serves it: HTTPS with HTTP/2 (the controls stay on plain HTTP).
if (tls && process.env.TLS_PORT) {
  const secure = await listenSecure(sandbox, {
    port: Number(process.env.TLS_PORT),
    hostname: '127.0.0.1',
    ...tls,
  });
  console.log(`bench stand-in on ${secure.url}`);
}
// The floor page, served the same way as the app.
if (process.env.FLOOR_DIR && process.env.FLOOR_PORT) {
  const floor = new Hono<SandboxEnv>();
  mountStatic(floor, process.env.FLOOR_DIR);
  const options = { port: Number(process.env.FLOOR_PORT), hostname: '127.0.0.1' };
  const served = tls
    ? await listenSecure({ app: floor }, { ...options, ...tls })
    : await listen({ app: floor }, options);
  console.log(`bench floor on ${served.url}`);
}
// Plain HTTP last: once it answers, every side is up.
const running = await listen(sandbox, { port, hostname: '127.0.0.1' });
console.log(`bench stand-in on ${running.url}`);
