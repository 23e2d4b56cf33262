import { expect, PHONES, test } from './fixtures';
import { seedSession } from './session';

// The lottery list is asked for twice on purpose: the page's own list and the lottery bloc's.
const HOME_START_REQUESTS: [string, number][] = [
  ['GET /dealer-api/api/admin/dynamic-page', 1],
  ['GET /lottery-api/api/lotteries', 2],
  ['GET /dealer-api/api/dealer/payouts/current-bonus-status', 1],
  ['GET /dealer-api/api/dealer/dl-2001', 1],
  ['GET /dealer-api/api/dealer/me/wallet', 1],
];

test.describe('first load', () => {
  test('a signed-in start sends each of the home page’s start requests once', async ({ page, sandbox }) => {
    await seedSession(page, sandbox, PHONES.dealer);
    await sandbox.clearLog();
    await page.goto('/');
    await expect(page.locator('[data-section-type]').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    const counts = new Map<string, number>();
    for (const entry of await sandbox.requests()) {
      const line = `${entry.method} ${entry.path}`;
      counts.set(line, (counts.get(line) ?? 0) + 1);
    }
    for (const [request, times] of HOME_START_REQUESTS) expect(counts.get(request), request).toBe(times);
  });
});
