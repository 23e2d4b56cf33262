/*
 * Drives the Express Booking dialog from the home page: a four-digit number is booked as it
 * stands, boxed into all its orders, or edited from the cart afterwards. The clock is set before
 * the app opens, so the bookings do not depend on the hour of the run. Each test then reads the
 * dealer's cart from the sandbox state and checks its lines, quantities and the boxGroupId that
 * ties the lines of one booking together.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, PHONES, type SandboxControl, test } from './fixtures';
import { signIn } from './sign_in';

const DEALER = 'dl-2001';

/** Today at noon, local: Kerala's 11:00 draw has closed, 15:00 (cut-off 14:45) is the next open one. */
function noonToday(): Date {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  return noon;
}

/** The lines of the dealer's server cart. */
function serverLines(sandbox: SandboxControl): Record<string, unknown>[] {
  return (sandbox.sandbox.state.carts[DEALER] ?? []).flatMap((group) => group.items);
}

/** The hero carousel's express card opens the dialog over the home page. */
async function openExpressBooking(page: Page): Promise<Locator> {
  await signIn(page, PHONES.dealer);
  await page
    .getByRole('region', { name: 'Featured lotteries' })
    .getByRole('button', { name: 'BUY TICKET' })
    .first()
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Express Booking' })).toBeVisible();
  return dialog;
}

/**
 * Only the first box is clicked; the other digits rely on the focus moving along as they are
 * typed. The Lucky number text box holds the joined digits, so checking it proves that none was
 * lost.
 */
async function enterLuckyNumber(dialog: Locator, digits: string): Promise<void> {
  await dialog.getByRole('button', { name: 'Digit 1' }).click();
  await dialog.page().keyboard.type(digits);
  await expect(dialog.getByRole('textbox', { name: 'Lucky number' })).toHaveValue(digits);
}

async function chooseTickets(dialog: Locator, count: number): Promise<void> {
  await dialog.getByRole('button', { name: /TICKETS/ }).click();
  // The optional s covers 1 Ticket, and the leading anchor keeps a count of 3 from matching 13
  // Tickets.
  await dialog.getByRole('option', { name: new RegExp(`^${count} Tickets? - ₹`) }).click();
}

test.describe('quick booking', () => {
  test.beforeEach(async ({ page }) => {
    // A fixed time holds Date at noon while timers still run, so a slow test cannot drift towards
    // the 14:45 cut-off.
    await page.clock.setFixedTime(noonToday());
  });

  test('books a lucky number three times for oneself and opens the cart', async ({ page, sandbox }) => {
    const dialog = await openExpressBooking(page);
    await dialog.getByText('Myself', { exact: true }).click();
    await expect(dialog.getByLabel('Search customer')).toHaveCount(0);
    await enterLuckyNumber(dialog, '1234');
    await chooseTickets(dialog, 3);
    await dialog.getByRole('button', { name: 'ADD TO CART' }).click();

    await expect(page.getByRole('status').filter({ hasText: '3 tickets added to cart' })).toBeVisible();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const lines = serverLines(sandbox);
    // Three tickets of one number are one line with quantity 3, though the message counts 3
    // tickets.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      label: 'ZABC=1234',
      quantity: 3,
      bookingType: 'express',
      userType: 'myself',
      drawTime: '15:00',
      lotteryId: 'lt-kerala',
    });
    expect(String(lines[0]?.boxGroupId)).toMatch(/^single_\d+$/);
  });

  test('the box books every order of 1122 for a picked customer under one group', async ({
    page,
    sandbox,
  }) => {
    const dialog = await openExpressBooking(page);
    const customers = dialog.getByRole('listbox', { name: 'Customers' });
    const first = customers.getByRole('option').first();
    const name = (await first.locator('[title]').getAttribute('title')) ?? '';
    await first.click();
    await expect(dialog.getByRole('region', { name: 'Selected customer' })).toContainText(name);
    await expect(dialog.getByLabel('Search customer')).toHaveValue(name);

    await enterLuckyNumber(dialog, '1122');
    await chooseTickets(dialog, 2);
    await dialog.getByRole('button', { name: 'Add BOX' }).click();
    // 1122 has 4! / (2! × 2!) = 6 different orders. With 2 tickets each, the heading and the later
    // message count 12, while the cart gets 6 lines.
    await expect(dialog.getByRole('heading', { name: 'BOX COMBINATIONS (12)' })).toBeVisible();
    await dialog.getByRole('button', { name: 'ADD TO CART' }).click();

    await expect(page.getByRole('status').filter({ hasText: '12 tickets added to cart' })).toBeVisible();
    await expect(page).toHaveURL(/\/cart$/);
    const lines = serverLines(sandbox);
    expect(lines.map((line) => line.label).sort()).toEqual(
      ['ZABC=1122', 'ZABC=1212', 'ZABC=1221', 'ZABC=2112', 'ZABC=2121', 'ZABC=2211'].sort(),
    );
    // A set of size 1 means that all lines share one group id.
    expect(new Set(lines.map((line) => line.boxGroupId)).size).toBe(1);
    expect(String(lines[0]?.boxGroupId)).toMatch(/^box_\d+$/);
    expect(lines.every((line) => line.quantity === 2 && line.customerName === name)).toBe(true);
  });

  test('a box card edited from the cart keeps its group and takes the new count', async ({
    page,
    sandbox,
  }) => {
    const dialog = await openExpressBooking(page);
    await dialog.getByText('Myself', { exact: true }).click();
    await enterLuckyNumber(dialog, '1122');
    await dialog.getByRole('button', { name: 'Add BOX' }).click();
    await dialog.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(page).toHaveURL(/\/cart$/);
    const before = serverLines(sandbox);
    expect(before).toHaveLength(6);
    // Saved before the edit, to be compared with the ids the lines carry after it.
    const groupId = before[0]?.boxGroupId;

    await page.getByRole('article', { name: 'Kerala Karunya' }).getByRole('button', { name: 'Edit' }).click();
    const editor = page.getByRole('dialog');
    // The card opens on its first line: one of the orders.
    await expect(editor.getByRole('textbox', { name: 'Lucky number' })).toHaveValue(
      /^(1122|2112|1212|2121|1221|2211)$/,
    );
    await expect(editor.getByRole('button', { name: 'Add BOX' })).toHaveAttribute('aria-pressed', 'true');
    // Here the heading counts 6, one ticket for each order, as no count was chosen when booking.
    await expect(editor.getByRole('heading', { name: 'BOX COMBINATIONS (6)' })).toBeVisible();
    await chooseTickets(editor, 3);
    await editor.getByRole('button', { name: 'ADD TO CART' }).click();

    await expect(
      page.getByRole('status').filter({ hasText: 'Cart item updated successfully' }),
    ).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/cart$/);
    // Six entries of 3 show that the edit replaced the lines; adding them anew would leave twelve.
    // The poll allows for the server's cart changing after the message is shown.
    await expect.poll(() => serverLines(sandbox).map((line) => line.quantity)).toEqual([3, 3, 3, 3, 3, 3]);
    expect(new Set(serverLines(sandbox).map((line) => line.boxGroupId))).toEqual(new Set([groupId]));
  });
});
