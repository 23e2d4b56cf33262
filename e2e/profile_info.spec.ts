/*
 * Checks a dealer's profile and its editing, the relationship manager card, the responsible gaming
 * list and the information pages in a browser. Sessions are seeded before the app opens, except in
 * the test that reads the terms from the login page. Failures are made by scripting replies for a
 * path and are lifted with unscript before "Retry" is pressed. Saved changes are checked in two
 * places: the requests the sandbox logged and the account it holds afterwards.
 */
import type { Page } from '@playwright/test';
import { DEALER_ID } from '../sandbox/seed/accounts';
import { expect, openApp, PHONES, type SandboxControl, test } from './fixtures';
import { seedSession } from './session';
import { LOGIN_PERMISSIONS, openDrawer } from './sign_in';

/**
 * Profile edits are read from and saved to this path, while the relationship manager card reads
 * DEALER. Scripting one path leaves the other answering normally.
 */
const AGENT = `/dealer-api/api/dealer/agents/${DEALER_ID}`;
const DEALER = `/dealer-api/api/dealer/${DEALER_ID}`;
const LOTTERIES = '/lottery-api/api/lotteries';

const snackBar = (page: Page) => page.getByRole('status');
/**
 * Looks the account up again on each call, so a check made after a save sees the current record.
 */
const dealerAccount = (sandbox: SandboxControl) =>
  sandbox.sandbox.state.accounts.find((a) => a.id === DEALER_ID)!;

/** Records the links the app opens outside instead of opening them. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // Has to be called before the app is opened, because an init script affects only documents
  // loaded after it is registered.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    // Returns null, as the browser does when it opens no window, so the calling code gets no
    // window to work with. URL objects are stored as strings, which lets the tests compare plain
    // text.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

async function openDrawerItem(page: Page, item: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  await openDrawer(page);
  // The search is limited to the menu, so a button with the same name on the page behind it is not
  // clicked.
  await page.getByRole('complementary', { name: 'Menu' }).getByRole('button', { name: item }).click();
}

async function openProfile(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
}

test.describe('profile as a dealer', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await seedSession(page, sandbox, PHONES.dealer);
  });

  test('shows the profile, saves a new name and copies the details', async ({ page, sandbox, context }) => {
    // Write access serves the app's copy button; read access serves the test, which reads the
    // clipboard back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Taken before any edit, so the last check can show that saving a name left these fields
    // alone.
    const { pincode, address, uniqueId } = dealerAccount(sandbox);
    await openProfile(page);
    await expect(page.getByTestId('card-name')).toHaveText('Meera Iyer');
    await expect(page.getByTestId('panel-name')).toHaveText('Meera Iyer');

    await page.getByTestId('card-name').click();
    await expect(page).toHaveURL(/\/editprofile$/);
    await expect(page.getByText(`ID:${uniqueId}`)).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeHidden();

    await page.getByRole('button', { name: 'Copy details' }).click();
    await expect(snackBar(page)).toHaveText('Profile details copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Lines are trimmed, so stray spaces around them do not matter. The empty last entry means
    // that the copied text ends with a line break: four lines, each closed by one, split into five
    // parts.
    expect(copied.split('\n').map((line) => line.trim())).toEqual([
      'Name: Meera Iyer',
      `User ID: ${uniqueId}`,
      'Phone: 9000000002',
      'Email: dealer@veltra.test',
      '',
    ]);

    // Empties the request log so that the PUT checks below count only what the edit screen sends.
    await sandbox.clearLog();
    const phone = page.getByLabel('Phone');
    // This number has ten digits like the valid one, so its length is not what gets it refused.
    await phone.fill('5123456789');
    await page.getByRole('button', { name: 'DONE' }).click();
    await expect(snackBar(page)).toHaveText('Enter a valid phone number');
    // The message has already appeared by now, so an empty list shows that the number was refused
    // before anything was sent.
    expect(await sandbox.requests((r) => r.method === 'PUT')).toEqual([]);

    // The field still holds the refused number, and it has to be put right before the name can be
    // saved.
    await phone.fill('9000000002');
    await page.getByLabel('Name').fill('Meera Iyer Rao');
    await page.getByRole('button', { name: 'DONE' }).click();
    await expect(snackBar(page)).toHaveText('Profile updated successfully!');
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByTestId('card-name')).toHaveText('Meera Iyer Rao');
    const puts = await sandbox.requests((r) => r.method === 'PUT' && r.path === AGENT);
    expect(puts).toHaveLength(1);
    // toMatchObject compares just the listed fields: the name has changed, while pincode and
    // address equal the values read at the start.
    expect(dealerAccount(sandbox)).toMatchObject({ name: 'Meera Iyer Rao', pincode, address });
  });
});

test.describe('editing a profile that was not read whole', () => {
  const ME = '/dealer-api/api/dealer/me';
  // Repeats one reply so that a path keeps failing over several reads. Callers ask for 20, which
  // leaves spares if the path is read more than once before the screen is checked.
  const times = (count: number, reply: { status: number }) => Array.from({ length: count }, () => reply);

  test.beforeEach(async ({ page, sandbox }) => {
    await seedSession(page, sandbox, PHONES.dealer);
  });

  test('a failed read shows its error with "Retry" and no DONE; "Retry" brings the fields', async ({
    page,
    sandbox,
  }) => {
    await sandbox.script('GET', AGENT, times(20, { status: 503 }));
    await openProfile(page);
    await page.getByTestId('card-name').click();
    await expect(page).toHaveURL(/\/editprofile$/);
    await expect(page.getByRole('alert')).toContainText('Service unavailable');
    // Without a profile there must be nothing to fill in or submit; a save from here would write
    // values that were never read.
    await expect(page.getByRole('button', { name: 'DONE' })).toHaveCount(0);
    await expect(page.getByLabel('Name')).toHaveCount(0);

    // The unused 503 replies must go first, or "Retry" would receive the next one.
    await sandbox.unscript('GET', AGENT);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByLabel('Name')).toHaveValue('Meera Iyer');
    await expect(page.getByRole('button', { name: 'DONE' })).toBeVisible();
    // The log is not cleared in this test, so this covers it from the start: neither the failure
    // nor the retry may save anything.
    expect(await sandbox.requests((r) => r.method === 'PUT')).toEqual([]);
  });

  test('a profile rebuilt after two refusals keeps the address and pincode a name change leaves', async ({
    page,
    sandbox,
  }) => {
    const { pincode, address } = dealerAccount(sandbox);
    // Both profile reads are refused, yet the name and phone are expected in the form below, so
    // those values must come from somewhere other than these two replies.
    await sandbox.script('GET', AGENT, times(20, { status: 403 }));
    await sandbox.script('GET', ME, times(20, { status: 403 }));
    await openProfile(page);
    await page.getByTestId('card-name').click();
    await expect(page.getByLabel('Name')).toHaveValue('Meera Iyer');
    await expect(page.getByLabel('Phone')).toHaveValue('9000000002');

    await page.getByLabel('Name').fill('Meera Iyer Rao');
    await page.getByRole('button', { name: 'DONE' }).click();
    await expect(snackBar(page)).toHaveText('Profile updated successfully!');
    const [put] = await sandbox.requests((r) => r.method === 'PUT' && r.path === AGENT);
    // The rebuilt profile lacks these fields, so the request has to leave the keys out altogether;
    // sending them blank could wipe the stored values. If no PUT was logged, Object.keys throws on
    // undefined and the test fails here.
    expect(Object.keys(put?.body as object)).not.toContain('address');
    expect(Object.keys(put?.body as object)).not.toContain('pincode');
    expect(dealerAccount(sandbox)).toMatchObject({ name: 'Meera Iyer Rao', pincode, address });
  });
});

test.describe('relationship manager', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    // The order matters: the recorder must be registered before openApp loads the page, or
    // window.open would still be the browser's own.
    await recordOpenedLinks(page);
    await seedSession(page, sandbox, PHONES.dealer);
    await openApp(page);
  });

  test('shows the manager and dials the direct line', async ({ page }) => {
    await openDrawerItem(page, 'Relation manager');
    const card = page.getByRole('region', { name: 'Relationship manager' });
    await expect(card.getByRole('heading', { name: 'Rohan Kapoor' })).toBeVisible();
    await expect(card.getByText('RELATIONSHIP MANAGER')).toBeVisible();
    await expect(card.getByText('ACTIVE', { exact: true })).toBeVisible();
    await card.getByRole('button', { name: /Direct Line/ }).click();
    await expect.poll(() => openedLinks(page)).toEqual(['tel:9000000001']);
  });

  test('shows an e-mail with more than an address as text and opens nothing', async ({ page, sandbox }) => {
    // In a mailto link the part after "?" sets fields of the message, so this value would fill in
    // the body as well as the recipient. The tile must show it in full and start no mail.
    const email = 'boss@veltra.test?body=x';
    await page.waitForLoadState('networkidle');
    const reply = {
      body: {
        success: true,
        data: {
          _id: DEALER_ID,
          status: 'active',
          createdBy: { _id: 'sd-1001', name: 'Rohan Kapoor', email, phone: '9000000001', status: 'active' },
        },
      },
    };
    // The same answer a few times over, so a late read of the home page cannot take the only one.
    await sandbox.script('GET', DEALER, [reply, reply, reply]);
    await openDrawerItem(page, 'Relation manager');
    const tile = page.getByRole('button', { name: /Email/ });
    await expect(tile).toContainText(email);
    await tile.click();
    // Polling for an empty list would succeed at once, so a fixed pause gives a late window.open
    // time to be recorded before the check.
    await page.waitForTimeout(300);
    expect(await openedLinks(page)).toEqual([]);
  });

  test('shows a failed read with "Retry", which brings the card back', async ({ page, sandbox }) => {
    await page.waitForLoadState('networkidle');
    const failure = { status: 500, body: { success: false, message: 'Dealer service is down' } };
    await sandbox.script('GET', DEALER, [failure, failure, failure]);
    await openDrawerItem(page, 'Relation manager');
    await expect(page.getByRole('alert')).toContainText('Dealer service is down');
    // Some of the three failures may be unused, and "Retry" must not receive one of them.
    await sandbox.unscript('GET', DEALER);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'Rohan Kapoor' })).toBeVisible();
  });
});

test.describe('responsible gaming', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await seedSession(page, sandbox, PHONES.dealer);
    await openApp(page);
  });

  test('lists the dealer’s lotteries, games, prices and marks', async ({ page }) => {
    await openDrawerItem(page, 'Responsible Gaming');
    const cards = page.getByRole('article');
    await expect(cards).toHaveCount(4);
    // hasText matches any part of a card's text and ignores case. The two cards below are picked
    // by their id line instead.
    const kerala = cards.filter({ hasText: 'Kerala' });
    await expect(kerala.getByText('ID: lt-kerala')).toBeVisible();
    await expect(kerala.getByText('4 Games')).toBeVisible();
    await expect(kerala.getByText('Price: ₹11')).toBeVisible();
    // Text is matched by substring and without regard to case by default, so "Active" would also
    // match "Inactive"; exact prevents that. The count of 4 equals the "4 Games" shown on the
    // card.
    await expect(kerala.getByText('Active', { exact: true })).toHaveCount(4);

    const punjab = cards.filter({ hasText: 'ID: lt-punjab' });
    // A lottery without games still gets a card, with a zero count and a note in place of the
    // list.
    await expect(punjab.getByText('0 Games')).toBeVisible();
    await expect(punjab.getByText('No games available')).toBeVisible();

    const bumper = cards.filter({ hasText: 'ID: lt-diwali-bumper' });
    await expect(bumper.getByText('Bumper Series')).toBeVisible();
    await expect(bumper.getByText('Price: N/A')).toBeVisible();
    await expect(bumper.getByText('Inactive', { exact: true })).toBeVisible();
  });

  test('shows "No lotteries available" when the catalogue fails, with no console error', async ({
    page,
    sandbox,
  }) => {
    // Lets the home page finish its own requests before the failures are queued, so that fewer of
    // them are taken by reads this test is not about.
    await page.waitForLoadState('networkidle');
    // Enough failures that a late catalogue read of the home page cannot use them all up.
    const failures = Array.from({ length: 10 }, () => ({
      status: 500,
      body: { success: false, message: 'Down' },
    }));
    await sandbox.script('GET', LOTTERIES, failures);
    await openDrawerItem(page, 'Responsible Gaming');
    // A failed catalogue is expected to look like an empty one; the reply's own message, "Down",
    // is not looked for.
    await expect(page.getByText('No lotteries available')).toBeVisible();
    await sandbox.unscript('GET', LOTTERIES);
  });
});

test.describe('information pages', () => {
  test('opens the terms and the privacy policy from the login page, signed out', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(LOGIN_PERMISSIONS);
    await page.goto('/');
    const next = page.getByRole('button', { name: 'Next' });
    // A locator is resolved anew at each click, so the same one serves the "Next" button on both
    // introduction steps.
    await next.click();
    await next.click();
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await page.getByRole('button', { name: 'Terms and Conditions' }).click();
    await expect(page.getByRole('heading', { level: 2, name: 'Terms & Conditions' })).toBeVisible();
    // Asks only that the sentence is in the document, not that it is visible. With exact, the
    // whole text of the element has to match.
    await expect(
      page.getByText(
        'By continuing to use Veltra Lottery B2B, you acknowledge that you have read, understood, and agreed to these Terms and Conditions.',
        { exact: true },
      ),
    ).toBeAttached();
    // Returns to the login page, where the privacy policy button is.
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'privacy policy' }).click();
    await expect(page.getByRole('heading', { level: 2, name: 'Privacy Policy' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Anti-Spam Policy' })).toBeAttached();
  });

  test('opens the coming-soon page from the instant games; "Back to Home" leaves no way back', async ({
    page,
    sandbox,
  }) => {
    await seedSession(page, sandbox, PHONES.dealer);
    await openApp(page);
    await page.getByRole('button', { name: 'Instant game 1', exact: true }).click();
    await expect(page).toHaveURL(/\/coming_soon$/);
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expect(page).toHaveURL(/\/dynamicpage$/);
    // Had "Back to Home" added a history entry on top of the coming-soon page, going back would
    // show that page again. Where the step lands instead is left open; the checks only rule out
    // the coming-soon page.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Back to Home' })).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/coming_soon$/);
  });
});
