import { expect, type Page } from '@playwright/test';
import { E2E_OTP } from './fixtures';

/**
 * What the login page insists on; a browser grants only these two, the rest
 * have no prompt on the web.
 */
export const LOGIN_PERMISSIONS = ['notifications', 'geolocation'];

/** Splash, onboarding and login through the real screens; ends in the tab shell on the home page. */
export async function signIn(page: Page, phone: string, otp: string = E2E_OTP): Promise<void> {
  await page.context().grantPermissions(LOGIN_PERMISSIONS);
  await page.goto('/');
  const next = page.getByRole('button', { name: 'Next' });
  await next.click();
  await next.click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await signInAgain(page, phone, otp);
}

/** Signs in from the login page the app already shows (after a logout), without reloading it. */
export async function signInAgain(page: Page, phone: string, otp: string = E2E_OTP): Promise<void> {
  await page.getByLabel('Phone number').fill(phone);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  const otpField = page.getByLabel('OTP', { exact: true });
  await expect(otpField).toBeEnabled();
  await otpField.fill(otp);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/dynamicpage');
}

/** Opens the side drawer by swiping from its edge, as a finger does. */
export async function openDrawer(page: Page): Promise<void> {
  // A page that has just arrived lets a gesture pass through it for a moment: wait until it takes one.
  await page.getByTestId('drawer-edge').click({ trial: true });
  const edge = await page.getByTestId('drawer-edge').boundingBox();
  if (!edge) throw new Error('no drawer edge on this page');
  const y = edge.y + edge.height / 2;
  await page.mouse.move(edge.x + 4, y);
  await page.mouse.down();
  await page.mouse.move(edge.x + 140, y, { steps: 4 });
  await page.mouse.up();
}

/** Logs out through the drawer of a tab page and waits for the login page. */
export async function logOut(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('complementary', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes, Logout' }).click();
  await page.waitForURL('**/login', { timeout: 20_000 });
}
