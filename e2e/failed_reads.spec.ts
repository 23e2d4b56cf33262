/*
 * Browser tests that make the sandbox refuse the wallet and customer reads, then check that the
 * screen shows an alert instead of a zero balance or an empty list. Each test scripts 503 replies,
 * asserts the error state, removes the script and presses Retry, so recovery runs against the
 * sandbox's normal replies.
 */
import { expect, PHONES, test } from './fixtures';
import { signIn } from './sign_in';

const WALLET = '/dealer-api/api/dealer/me/wallet';
const AGENTS = '/dealer-api/api/dealer/agents';
const failing = (count: number) => Array.from({ length: count }, () => ({ status: 503 }));

test.describe('a failed read is an error with Retry, never an empty result', () => {
  test('the wallet chip and section show no ₹ 0 while the wallet cannot be read', async ({
    page,
    sandbox,
  }) => {
    await sandbox.script('GET', WALLET, failing(20));
    await signIn(page, PHONES.dealer);

    const section = page.locator('[data-section-type="wallet"]');
    await expect(section.getByRole('alert')).toContainText('Service unavailable');
    await expect(section.getByText('₹ —')).toBeVisible();
    await expect(page.getByRole('button', { name: /balance not loaded/ })).toBeVisible();
    // The end anchor limits this to zero amounts: "₹ 0" and "₹0.00" match, while "₹ 10" and
    // "₹0.50" do not.
    await expect(page.getByText(/₹ ?0(\.00)?$/)).toHaveCount(0);

    // Unused 503s must go before Retry, or the retried read could still fail.
    await sandbox.unscript('GET', WALLET);
    await section.getByRole('button', { name: 'Retry' }).click();
    // With no seeded wallet, NaN makes the expected text "₹NaN", so the test can't pass on a zero.
    const balance = sandbox.sandbox.state.wallets['dl-2001']?.balance ?? Number.NaN;
    // The banner shows whole rupees: 12500.5 is "₹ 12,501" there but "₹12,500.50" in the section.
    const grouped = Math.round(balance).toLocaleString('en-US');
    await expect(
      section.getByText(
        `₹${balance.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`,
      ),
    ).toBeVisible();
    await expect(page.getByRole('banner').getByText(`₹ ${grouped}`)).toBeVisible();
    await expect(section.getByRole('alert')).toHaveCount(0);
  });

  test('the customer picker shows its error and Retry, and Retry lists the customers', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, PHONES.dealer);
    await page
      .getByRole('region', { name: 'Kerala Karunya' })
      .first()
      .getByRole('button', { name: 'Book 3 Digit' })
      .click();
    await page.waitForURL('**/buy_tickets');

    // Scripted only once the booking page is open, so sign-in and home page reads use up none of
    // the five failures.
    await sandbox.script('GET', AGENTS, failing(5));
    await page.getByRole('button', { name: 'Search customer' }).click();
    await expect(page.getByRole('alert')).toContainText('Service unavailable');
    await expect(page.getByText('No customers found')).toHaveCount(0);

    await sandbox.unscript('GET', AGENTS);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('list', { name: 'Customers' }).getByRole('button').first()).toBeVisible();
  });
});
