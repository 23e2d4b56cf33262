// Dropped frames while a list scrolls at a steady speed under CPU x4, beside a
// plain static list of the same rows in the same run (what this machine manages at all).
import { phonePage, writeSession } from './common.mjs';

const SPEED_PX_S = 1500;

function scrollOnce(target) {
  return target.evaluate(
    (el, speed) =>
      new Promise((resolve) => {
        const end = el.scrollHeight - el.clientHeight;
        const frames = [];
        let start = 0;
        const step = (now) => {
          if (start === 0) start = now;
          frames.push(now);
          // Not read back: reading scrollTop would force a layout no real scroll needs.
          const y = Math.min(end, ((now - start) / 1000) * speed);
          el.scrollTop = y;
          if (y < end) requestAnimationFrame(step);
          else resolve({ frames, height: end });
        };
        requestAnimationFrame(step);
      }),
    SPEED_PX_S,
  );
}

function dropped({ frames }) {
  const budget = 1000 / 60;
  let missed = 0;
  for (let i = 1; i < frames.length; i += 1) {
    missed += Math.max(0, Math.round((frames[i] - frames[i - 1]) / budget) - 1);
  }
  const expected = missed + frames.length - 1;
  return { dropped: missed, expected, percent: expected > 0 ? (100 * missed) / expected : 0 };
}

/** A fixed copy of the list with `count` copies of its first row, laid over it. */
function addStaticCopy(list, rowSelector, count) {
  return list.evaluate(
    (el, [selector, rows]) => {
      const rect = el.getBoundingClientRect();
      const copy = document.createElement('section');
      copy.id = 'bench-static-list';
      copy.className = el.className;
      Object.assign(copy.style, {
        position: 'fixed',
        left: `${rect.left}px`,
        top: `${rect.top}px`,
        width: `${rect.width}px`,
        height: `${rect.height}px`,
        overflowY: 'auto',
        zIndex: '10',
      });
      const row = el.querySelector(selector)?.innerHTML ?? '';
      copy.innerHTML = Array.from(
        { length: rows },
        () => `<div style="margin-bottom:10px">${row}</div>`,
      ).join('');
      document.body.append(copy);
    },
    [rowSelector, count],
  );
}

/** Scrolls `list` top to bottom at CPU x4, then a static copy of `rows` of its rows. */
export async function measureScroll(phone, list, rowSelector, rows) {
  const { page, throttle } = phone;
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await throttle(4);
  await page.waitForTimeout(500);
  const result = await scrollOnce(list);
  await addStaticCopy(list, rowSelector, rows);
  const plain = await scrollOnce(page.locator('#bench-static-list'));
  await page.evaluate(() => document.getElementById('bench-static-list')?.remove());
  await throttle(1);
  return { list: { ...dropped(result), height: result.height }, plain: dropped(plain) };
}

/** The purchase history's 200 rows, every page read first so the scroll draws rows, not network waits. */
export async function historyScroll(browser, tls, pageOrigin, session) {
  const phone = await phonePage(browser, tls);
  try {
    const { page } = phone;
    await writeSession(page, pageOrigin, session);
    await page.goto(`${pageOrigin}/`);
    // Taps, as on a phone: a mouse left over the list would hit-test it on every frame.
    await page.getByRole('button', { name: 'Profile', exact: true }).first().tap();
    await page
      .getByRole('button', { name: 'Open /purchase_history_list' })
      .or(page.getByRole('button', { name: 'Purchase History' }))
      .first()
      .tap();
    const list = page.getByRole('region', { name: 'Orders' });
    await list.getByRole('listitem').first().waitFor();
    for (let i = 0; i < 40; i += 1) {
      const more = await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return el.scrollHeight - el.clientHeight - el.scrollTop > 1;
      });
      await page.waitForTimeout(250);
      const count = await page.getByText(/^TOTAL TICKETS \(\d+\)$/).textContent();
      if (!more && Number(/\d+/.exec(count ?? '')?.[0] ?? 0) >= 200) break;
    }
    return await measureScroll(phone, list, 'li', 200);
  } finally {
    await phone.close();
  }
}

/** The notification screen already open on `phone`: its rows, then how many there are. */
export async function notificationScroll(phone) {
  const { page } = phone;
  const list = page.getByRole('region', { name: 'Notifications' });
  await list.locator('[data-notification-id]').first().waitFor();
  const result = await measureScroll(phone, list, '[data-notification-id]', 200);
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await page.waitForTimeout(500);
  const rows = await list.evaluate(
    (el) =>
      1 + Math.max(-1, ...[...el.querySelectorAll('[data-index]')].map((row) => Number(row.dataset.index))),
  );
  return { ...result, rows };
}
