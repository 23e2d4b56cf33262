import path from 'node:path';
import type { Page } from '@playwright/test';
import type { Account } from '../sandbox/seed/accounts';
import { dropInduced } from './faults';
import { expect, PHONES, type SandboxControl, test } from './fixtures';
import { seedSession } from './session';

const D = '/dealer-api/api';
const BULK = `${D}/dealer/agents/bulk`;
const VCARDS = path.join(import.meta.dirname, 'fixtures', 'contacts.vcf');

const peopleOf = (sandbox: SandboxControl): Account[] => [
  ...sandbox.sandbox.state.accounts,
  ...sandbox.sandbox.state.customers,
];
const byPhone = (sandbox: SandboxControl, phone: string) =>
  peopleOf(sandbox).filter((p) => p.phone === phone);

async function openCustomers(
  page: Page,
  sandbox: SandboxControl,
  phone: string = PHONES.dealer,
  beforeTab: () => Promise<void> = async () => {},
): Promise<void> {
  await seedSession(page, sandbox, phone);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dynamicpage$/);
  await beforeTab();
  // The tab, not the home page's "My Customers" shortcut.
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Customers', exact: true })
    .click();
  await expect(page).toHaveURL(/\/customer$/);
}

const rows = (page: Page) => page.getByRole('list', { name: 'Customers' }).getByRole('listitem');

async function fillEntry(page: Page, n: number, name: string, phone: string): Promise<void> {
  await page.getByLabel(`Name ${n}`).fill(name);
  await page.getByLabel(`Phone ${n}`).fill(phone);
}

async function openRowMenu(page: Page, name: string): Promise<void> {
  await page
    .getByRole('button', { name: `Actions for ${name}` })
    .first()
    .dispatchEvent('pointerdown');
}

test.describe('customers as a dealer', () => {
  test('lists, searches, pages, and adds two customers', async ({ page, sandbox }) => {
    await openCustomers(page, sandbox);
    await expect(page.getByRole('button', { name: 'Customer', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByText('Total Customers: 26')).toBeVisible();
    await expect(rows(page)).toHaveCount(10);

    await page.getByRole('list', { name: 'Customers' }).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await expect(rows(page)).toHaveCount(20);

    const someone = sandbox.sandbox.state.customers.find(
      (p) => p.parentId === 'dl-2001' && p.role === 'user',
    );
    if (!someone) throw new Error('no seeded customer');
    await page.getByLabel('Search customers').fill(someone.name);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(someone.phone);
    await page.getByLabel('Search customers').fill('');
    await expect(rows(page)).toHaveCount(10);

    await page.getByRole('button', { name: 'Add New' }).click();
    await expect(page.getByRole('heading', { name: 'Add a Customer' })).toBeVisible();
    await fillEntry(page, 1, 'Tara Bose', '7011100001');
    await page.getByRole('button', { name: 'Add another entry' }).click();
    await fillEntry(page, 2, 'Uday Pillai', '7011100001');
    await sandbox.clearLog();
    await page.getByRole('button', { name: 'DONE' }).click();
    await expect(page.getByText('Customer already exists')).toBeVisible();
    expect(await sandbox.requests((e) => e.path === BULK)).toHaveLength(0);

    await page.getByLabel('Phone 2').fill('7011100002');
    await page.getByRole('button', { name: 'DONE' }).click();
    await expect(page.getByText('Customer added successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/customer$/);
    await expect(page.getByText('Total Customers: 28')).toBeVisible();
    await expect(rows(page).first()).toContainText(/Tara Bose|Uday Pillai/);

    const [bulk] = await sandbox.requests((e) => e.path === BULK);
    const users = (bulk?.body as { users: { roleId: string }[] } | undefined)?.users ?? [];
    expect(users.map((u) => u.roleId)).toEqual(['role-user', 'role-user']);
    expect(byPhone(sandbox, '7011100001')).toMatchObject([{ role: 'user', parentId: 'dl-2001' }]);
  });

  test('a failed read of the list is an error with "Retry", never an empty book', async ({
    page,
    sandbox,
  }) => {
    // The route's first request and the screen's own.
    await openCustomers(page, sandbox, PHONES.dealer, () =>
      sandbox.script('GET', `${D}/dealer/agents`, [{ status: 500 }, { status: 500 }]),
    );
    await expect(page.getByText('Failed to load customers')).toBeVisible();
    await expect(page.getByText(/No agents found/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page)).toHaveCount(10);
  });

  test('a refused user stays on the form alone, and DONE again adds only it', async ({ page, sandbox }) => {
    const taken = '9812345678';
    await openCustomers(page, sandbox);
    await page.getByRole('button', { name: 'Add New' }).click();
    await fillEntry(page, 1, 'First Fine', '7022200001');
    await page.getByRole('button', { name: 'Add another entry' }).click();
    await fillEntry(page, 2, 'Second Taken', taken);
    await page.getByRole('button', { name: 'DONE' }).click();
    await expect(page.getByText('Phone number already registered')).toBeVisible();
    // The message stands above DONE, which stays free to tap.
    const bar = await page
      .getByRole('status')
      .filter({ hasText: 'Phone number already registered' })
      .boundingBox();
    const done = await page.getByRole('button', { name: 'DONE' }).boundingBox();
    expect(bar && done && bar.y + bar.height <= done.y).toBe(true);

    await expect(page.getByTestId('customer-entry')).toHaveCount(1);
    await expect(page.getByLabel('Name 1')).toHaveValue('Second Taken');
    await page.getByLabel('Phone 1').fill('7022200002');
    await page.getByRole('button', { name: 'DONE' }).click();
    await expect(page.getByText('Customer added successfully')).toBeVisible();

    const bulks = await sandbox.requests((e) => e.path === BULK);
    expect(bulks.map((b) => (b.body as { users: { name: string }[] }).users.map((u) => u.name))).toEqual([
      ['First Fine', 'Second Taken'],
      ['Second Taken'],
    ]);
    for (const phone of ['7022200001', '7022200002', taken]) expect(byPhone(sandbox, phone)).toHaveLength(1);
  });

  test('an add left mid-save, and one whose reply is lost, both show in the list once', async ({
    page,
    sandbox,
    consoleErrors,
  }) => {
    await openCustomers(page, sandbox);
    await expect(rows(page)).toHaveCount(10);

    // Left before the server answered: the list reads once the add has ended.
    await page.getByRole('button', { name: 'Add New' }).click();
    await fillEntry(page, 1, 'Kavya Nair', '7033300001');
    await sandbox.script('POST', BULK, [{ delayMs: 3000 }]);
    await page.getByRole('button', { name: 'DONE' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/customer$/);
    await expect(rows(page).first()).toContainText('Kavya Nair');
    await expect(page.getByText('Total Customers: 27')).toBeVisible();

    // The server adds, the reply is lost: what the server lists says it was added.
    await page.getByRole('button', { name: 'Add New' }).click();
    await fillEntry(page, 1, 'Lalit Joshi', '7033300002');
    await sandbox.script('POST', BULK, [{ dropReply: true }]);
    await page.getByRole('button', { name: 'DONE' }).click();
    await expect(page.getByText('Customer added successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/customer$/);
    await expect(rows(page).first()).toContainText('Lalit Joshi');
    await expect(page.getByText('Phone number already registered')).toHaveCount(0);
    expect(await sandbox.requests((e) => e.path === BULK)).toHaveLength(2);
    for (const phone of ['7033300001', '7033300002']) expect(byPhone(sandbox, phone)).toHaveLength(1);

    dropInduced(consoleErrors);
  });

  test('imports contacts from a vCard file', async ({ page, sandbox }) => {
    await openCustomers(page, sandbox);
    await page.getByRole('button', { name: 'Add New' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /All Contacts/ }).click();
    await (await chooser).setFiles(VCARDS);

    const contacts = page.getByRole('list', { name: 'Contacts' }).getByRole('listitem');
    // The registered number goes once the existing customers are in.
    await expect(contacts).toHaveCount(9);
    await expect(contacts.locator('span[class*="name"]')).toHaveText([
      'Abroad Friend',
      'anil mehra',
      'Bina Shah',
      'Chetan Rao',
      'Extension Desk',
      'Renée Gomes',
      'Short Number',
      'Two In One',
      'Zara Fernandes',
    ]);
    // Only a clear Indian mobile can be added; the others show as written.
    for (const [name, written] of <[string, string][]>[
      ['Abroad Friend', '+1 (415) 555-0100'],
      ['Extension Desk', '+91 72000 00005 ext. 12'],
      ['Two In One', '7000066666 / 7000077777'],
      ['Short Number', '12345'],
    ]) {
      const row = contacts.filter({ hasText: name });
      await expect(row).toContainText(written);
      await expect(row).toContainText('Not importable');
      await expect(page.getByRole('button', { name: `Add ${name}` })).toHaveCount(0);
    }
    await expect(contacts.filter({ hasText: 'Chetan Rao' })).toContainText('7000055555');

    await sandbox.script('POST', BULK, [{ delayMs: 1200 }]);
    await page.getByRole('button', { name: 'Add anil mehra' }).click();
    await expect(contacts.filter({ hasText: 'anil mehra' })).toContainText('Loading...');
    await expect(page.getByText('customer added successfully')).toBeVisible();
    await expect(contacts).toHaveCount(8);
    expect(byPhone(sandbox, '7000022222')).toMatchObject([{ name: 'anil mehra', role: 'user' }]);

    // A Latin-1 name of a vCard 2.1 card is registered as it reads.
    await page.getByRole('button', { name: 'Add Renée Gomes' }).click();
    await expect(contacts).toHaveCount(7);
    expect(byPhone(sandbox, '7000088888')).toMatchObject([{ name: 'Renée Gomes' }]);
    for (const number of ['4155550100', '0000000512', '7000077777', '12345']) {
      expect(byPhone(sandbox, number)).toHaveLength(0);
    }
  });

  test('suspends from the information screen, and a refusal sets the switch back', async ({
    page,
    sandbox,
  }) => {
    await openCustomers(page, sandbox);
    const first = rows(page).first();
    const name = (await first.locator('span[class*="name"]').textContent()) ?? '';
    const person = peopleOf(sandbox).find((p) => p.name === name);
    if (!person) throw new Error(`no ${name} in the stand-in`);
    expect(person.status).toBe('active');
    const status = `${D}/admin/agents/${person.id}`;

    await openRowMenu(page, name);
    await page.getByRole('menuitem', { name: 'Profile view' }).click();
    const toggle = page.getByRole('switch', { name: 'Account active' });
    await expect(page.getByText('Active', { exact: true })).toBeVisible();

    await sandbox.clearLog();
    await toggle.click();
    await expect(page.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(toggle).toBeChecked();
    expect(await sandbox.requests((e) => e.path === status)).toHaveLength(0);

    // A refusal (with a 200 status) brings the switch back and says why.
    await sandbox.script('DELETE', status, [
      { status: 200, body: { success: false, message: 'Status is locked', data: { status: 'suspended' } } },
    ]);
    await toggle.click();
    await page.getByRole('button', { name: 'Yes,Update' }).click();
    await expect(page.getByText('Status is locked')).toBeVisible();
    await expect(page.getByText('Active', { exact: true })).toBeVisible();
    await expect(toggle).toBeChecked();
    expect(person.status).toBe('active');

    await toggle.click();
    await page.getByRole('button', { name: 'Yes,Update' }).click();
    await expect(page.getByText('Suspended', { exact: true })).toBeVisible();
    await expect(toggle).not.toBeChecked();
    await expect.poll(() => person.status).toBe('suspended');

    // Back on the list, the stand-in's status is what the next read shows.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/customer$/);
  });

  test('edits a customer; a refusal keeps the screen open with its message', async ({ page, sandbox }) => {
    await openCustomers(page, sandbox);
    const name = (await rows(page).first().locator('span[class*="name"]').textContent()) ?? '';
    const person = peopleOf(sandbox).find((p) => p.name === name);
    if (!person) throw new Error(`no ${name} in the stand-in`);

    await openRowMenu(page, name);
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await sandbox.script('PUT', `${D}/dealer/agents/${person.id}`, [
      { status: 200, body: { success: false, message: 'Edits are paused' } },
    ]);
    await page.getByLabel('Name', { exact: true }).fill('Renamed Person');
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await expect(page.getByText('Edits are paused')).toBeVisible();
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Renamed Person');
    expect(person.name).toBe(name);

    await page.getByRole('button', { name: 'Update Profile' }).click();
    await expect(page.getByText('Customer updated successfully!')).toBeVisible();
    await expect(page).toHaveURL(/\/customer$/);
    await expect(rows(page).filter({ hasText: 'Renamed Person' })).toHaveCount(1);
    expect(person.name).toBe('Renamed Person');
  });
});

test('a super dealer adds a sub-dealer with a password nobody else sees', async ({ page, sandbox }) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await openCustomers(page, sandbox, PHONES.superDealer);
  await page.getByRole('button', { name: 'Add New' }).click();
  await page.getByRole('button', { name: 'Dealer', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Add a Dealer' })).toBeVisible();
  await expect(page.getByPlaceholder('Enter Password*')).toBeVisible();
  await fillEntry(page, 1, 'Sub Dealer New', '7033300001');
  await page.getByRole('button', { name: 'DONE' }).click();
  await expect(page.getByText('Password is required')).toBeVisible();
  await page.getByLabel('Password 1').fill('dealer-pass-77');
  await page.getByRole('button', { name: 'DONE' }).click();
  await expect(page.getByText('Dealer added successfully')).toBeVisible();

  expect(byPhone(sandbox, '7033300001')).toMatchObject([{ role: 'dealer', parentId: 'sd-1001' }]);
  const state = JSON.stringify(sandbox.sandbox.state);
  const log = JSON.stringify(await sandbox.requests());
  expect(log).toContain('/super_dealer/sub-dealers');
  expect([state, log, logged.join('\n')].join()).not.toContain('dealer-pass-77');
});

test('an end customer’s Customers tab shows its own record without a status switch', async ({
  page,
  sandbox,
}) => {
  await seedSession(page, sandbox, PHONES.user);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dynamicpage$/);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Customers' }).click();
  await expect(page.getByRole('heading', { name: 'Customer Info' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Kavya Reddy' })).toBeVisible();
  await expect(page.getByText('9000000004').first()).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(0);
});
