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
  await page.getByLabel('Phone number').fill(phone);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  const otpField = page.getByLabel('OTP', { exact: true });
  await expect(otpField).toBeEnabled();
  await otpField.fill(otp);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/dynamicpage');
}
