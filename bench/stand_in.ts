// The bench's stand-in: the seeded one, with test controls (the request log), a
// fixed one-time password and a purchase history long enough to scroll.

import { readFileSync } from 'node:fs';
import { createSandbox } from '../sandbox/app';
import type { SandboxOrder } from '../sandbox/seed/orders';
import { listen, listenSecure } from '../sandbox/server';

export const BENCH_OTP = '123456';
export const BENCH_DEALER_ID = 'dl-2001';
const HISTORY_ROWS = 220;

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

const port = Number(process.env.PORT ?? 0);
const sandbox = createSandbox({ testControls: true, fixedOtp: BENCH_OTP, staticDir: 'dist' });
lengthenHistory(sandbox.state.orders);
// The browser's side first, as a production host serves it: HTTPS with HTTP/2 (the controls stay on plain HTTP).
if (process.env.TLS_PORT && process.env.TLS_CERT && process.env.TLS_KEY) {
  const secure = await listenSecure(sandbox, {
    port: Number(process.env.TLS_PORT),
    hostname: '127.0.0.1',
    cert: readFileSync(process.env.TLS_CERT, 'utf8'),
    key: readFileSync(process.env.TLS_KEY, 'utf8'),
  });
  console.log(`bench stand-in on ${secure.url}`);
}
// Plain HTTP last: once it answers, both sides are up.
const running = await listen(sandbox, { port, hostname: '127.0.0.1' });
console.log(`bench stand-in on ${running.url}`);
