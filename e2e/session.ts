import type { Page } from '@playwright/test';
import type { CartGroup } from '../sandbox/seed/carts';
import { E2E_OTP, type SandboxControl } from './fixtures';

/** The session keys as the app stores them after a login. */
export type SessionKeys = Record<string, string>;

interface VerifyReply {
  data: {
    accessToken: string;
    agent: {
      id: string;
      name: string;
      email: string;
      phone: string;
      role: string;
      parentRole: string | null;
      dealerId: string | null;
    };
  };
}

async function post(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: '*/*' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

/** Signs a seeded phone in through the stand-in's own OTP routes and returns what a login would store. */
export async function signInThroughApi(sandbox: SandboxControl, phone: string): Promise<SessionKeys> {
  const base = `${sandbox.url}/dealer-api/api`;
  await post(`${base}/dealer/otp/send`, { phone });
  const { data } = (await post(`${base}/dealer/otp/verify`, {
    phone,
    otp: E2E_OTP,
    device_token: '',
  })) as VerifyReply;
  const { agent } = data;
  const keys: SessionKeys = {
    auth_token: data.accessToken,
    user_id: agent.id,
    user_role: agent.role,
    dealer_name: agent.name,
    dealer_phone: agent.phone,
    user_email: agent.email,
  };
  if (agent.parentRole) keys.parent_role = agent.parentRole;
  if (agent.dealerId) keys.dealer_id = agent.dealerId;
  return keys;
}

/**
 * Writes the keys into the app's key-value store ("veltra-kv" / "kv") while the
 * app is not running: from a plain same-origin page, so the next load of the
 * app reads them at start-up.
 */
export async function writeSession(page: Page, keys: SessionKeys): Promise<void> {
  await page.goto('/dealer-api/api/health');
  await page.evaluate(async (entries) => {
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('veltra-kv');
      open.onupgradeneeded = () => open.result.createObjectStore('kv');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction('kv', 'readwrite');
        const store = tx.objectStore('kv');
        for (const [key, value] of entries) store.put(value, key);
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }, Object.entries(keys));
}

/** What the app holds under a key, read straight from IndexedDB. */
export async function readStoredKey(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('veltra-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction('kv', 'readonly').objectStore('kv').get(name);
          request.onsuccess = () => {
            db.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

/** Signs in through the API and stores the session, ready for `page.goto('/')`. */
export async function seedSession(page: Page, sandbox: SandboxControl, phone: string): Promise<SessionKeys> {
  const keys = await signInThroughApi(sandbox, phone);
  await writeSession(page, keys);
  return keys;
}

/** A Kerala three-digit line for the reseller itself, in the form the app uploads. */
export function keralaLine(
  label: string,
  quantity: number,
  day: string,
  time: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    label,
    price: `${30 * quantity}.0`,
    quantity,
    lotteryId: 'lt-kerala',
    gameId: 'gm-3d',
    drawTime: time,
    drawId: `lt-kerala-${day.replaceAll('-', '')}-${time.replace(':', '')}`,
    unitPrice: 30,
    digits: 3,
    drawDate: day,
    lotteryName: 'Kerala Karunya',
    stateName: 'Kerala',
    customerId: null,
    customerName: null,
    customerMobile: null,
    userType: 'myself',
    boxGroupId: null,
    bookingType: 'normal',
    addedAt: 1_700_000_000_000,
    ...extra,
  };
}

/** One Kerala three-digit line (18:00 draw on `day`) for the dealer itself, in one cart group. */
export function keralaLineCart(dealerId: string, day: string): CartGroup[] {
  const drawId = `lt-kerala-${day.replaceAll('-', '')}-1800_customer_myself_myself`;
  return [{ userId: dealerId, drawId, items: [keralaLine('ABC=321', 1, day, '18:00', { drawId })] }];
}

/** The labels of a user's server cart, sorted. */
export const serverCartLabels = (sandbox: SandboxControl, userId: string): string[] =>
  (sandbox.sandbox.state.carts[userId] ?? []).flatMap((g) => g.items.map((i) => String(i.label))).sort();

/** Opens the cart from the app bar's cart button showing this many tickets. */
export async function openCart(page: Page, tickets: number): Promise<void> {
  await page
    .getByRole('button', { name: `Cart, ${tickets}` })
    .first()
    .click();
  await page.waitForURL('**/cart');
}
