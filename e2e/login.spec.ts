import type { Page } from '@playwright/test';
import { E2E_OTP, expect, PHONES, test } from './fixtures';
import { LOGIN_PERMISSIONS, openDrawer } from './sign_in';

const SEND_OTP = '/dealer-api/api/dealer/otp/send';

const SESSION_KEYS = [
  'auth_token',
  'user_id',
  'user_role',
  'dealer_name',
  'dealer_phone',
  'dealer_id',
  'user_email',
  'parent_role',
  'GAME_ID',
];

const ALL_ITEMS = [
  'Profile',
  'Customers',
  'Purchase Ticket',
  'Wallet',
  'Settlement',
  'Leaderboard',
  'Terms & Conditions',
  'Privacy',
  'Dynamic Page',
  'Responsible Gaming',
  'Refer And Earn',
  'Relation manager',
  'Logout',
];
const USER_ITEMS = ALL_ITEMS.filter((item) => !['Customers', 'Settlement', 'Refer And Earn'].includes(item));

const ROLES = [
  { role: 'super_dealer', phone: PHONES.superDealer, items: ALL_ITEMS },
  { role: 'dealer', phone: PHONES.dealer, items: ALL_ITEMS },
  { role: 'dealer_moderator', phone: PHONES.moderator, items: ALL_ITEMS },
  { role: 'user', phone: PHONES.user, items: USER_ITEMS },
];

/** The app's key-value store, read straight from IndexedDB. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('veltra-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('kv', 'readonly').objectStore('kv').getAllKeys();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => resolve(request.result.map(String));
        };
      }),
  );
}

function storeValue(page: Page, key: string, value: string): Promise<void> {
  return page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('veltra-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(v, k);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

async function throughOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeHidden();
  const button = page.getByRole('button', { name: /^(Next|Get Started)$/ });
  await expect(button).toHaveText('Next');
  await expect(page.getByRole('heading', { name: 'Play Smart, Win Real Money.' })).toBeVisible();
  await button.click();
  await expect(button).toHaveText('Next');
  await button.click();
  await expect(button).toHaveText('Get Started');
  await expect(page.getByRole('img', { name: 'Slide 3 of 3' })).toBeVisible();
  await button.click();
  await expect(page.getByRole('heading', { name: 'Welcome Dealer' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
}

const snackBar = (page: Page) => page.getByRole('status');

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(LOGIN_PERMISSIONS);
});

for (const { role, phone, items } of ROLES) {
  test(`${role}: splash, onboarding, one-time password, the tab shell, the drawer and logout`, async ({
    page,
    sandbox,
  }) => {
    await throughOnboarding(page);

    await page.getByLabel('Phone number').fill(phone);
    const getOtp = page.getByRole('button', { name: /^(Get OTP|\d\d:\d\d)$/ });
    await getOtp.click();
    await expect(snackBar(page)).toHaveText('OTP sent successfully');
    await expect(getOtp).toHaveText('10:00');
    await expect(getOtp).toHaveText('09:59');
    await expect(getOtp).toBeDisabled();
    const sends = await sandbox.requests((entry) => entry.path === SEND_OTP);
    expect(sends.map((entry) => entry.body)).toEqual([{ phone }]);

    const otp = page.getByLabel('OTP', { exact: true });
    await otp.fill('000000');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(snackBar(page)).toHaveText('Wrong OTP entered');
    await expect(page).toHaveURL(/\/login$/);

    await otp.fill(E2E_OTP);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL('**/dynamicpage');
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(['auth_token', 'user_id', 'user_role']));

    await openDrawer(page);
    const drawer = page.getByRole('complementary', { name: 'Menu' });
    await expect(drawer).toBeVisible();
    const labels = (await drawer.getByRole('button').allInnerTexts()).map((t) => t.trim()).filter(Boolean);
    expect(labels).toEqual(items);

    await storeValue(page, 'read_notifications_timestamps', '{"n-1":1700000000000}');
    await drawer.getByRole('button', { name: 'Logout' }).click();
    await expect(drawer).toBeHidden();
    await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes, Logout' }).click();
    await page.waitForURL('**/login');
    await expect(page.getByRole('heading', { name: 'Welcome Dealer' })).toBeVisible();
    const left = await storedKeys(page);
    for (const key of SESSION_KEYS) expect(left).not.toContain(key);
    expect(left).toContain('read_notifications_timestamps');
    const logouts = await sandbox.requests((entry) => entry.path === '/dealer-api/api/auth/logout');
    expect(logouts.map((entry) => entry.status)).toEqual([200]);
  });
}

test('the login form refuses what it cannot send', async ({ page, sandbox }) => {
  await throughOnboarding(page);
  const login = page.getByRole('button', { name: 'Login' });
  const phone = page.getByLabel('Phone number');
  const otp = page.getByLabel('OTP', { exact: true });
  await expect(otp).toBeDisabled();

  await login.click();
  await expect(snackBar(page)).toHaveText('Enter valid 10 digit mobile number');
  await phone.fill('900000000');
  await login.click();
  await expect(snackBar(page)).toHaveText('Enter valid 10 digit mobile number');

  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(snackBar(page)).toHaveText('Please enter a valid 10-digit mobile number');
  await expect(page.getByRole('button', { name: 'Get OTP' })).toBeEnabled();
  await expect(otp).toBeDisabled();
  expect(await sandbox.requests((entry) => entry.path === SEND_OTP)).toEqual([]);

  await phone.fill(PHONES.dealer);
  await login.click();
  await expect(snackBar(page)).toHaveText('OTP is required');
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(snackBar(page)).toHaveText('OTP sent successfully');
  await otp.fill('12345');
  await login.click();
  await expect(snackBar(page)).toHaveText('Enter valid 6 digit OTP');
  expect(await sandbox.requests((entry) => entry.path.endsWith('/otp/verify'))).toEqual([]);
});
