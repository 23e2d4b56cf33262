/*
 * Builds the action menu for one customer row and shows it as a dialog. The entries depend on the
 * customer's type, and their number decides how far down the popup may start. Pressing an entry
 * closes the dialog with that entry's value, which settles the returned promise.
 */
import type { CustomerModel } from '@/common/models/customer_model';
import type { AppNavigator } from '@/common/navigation';
import styles from './customer_row_menu.module.css';

export type RowMenuValue = 'view' | 'edit' | 'buytickets' | 'analytics';

interface RowMenuItem {
  value: RowMenuValue;
  label: string;
}

/** "Book Tickets" only for the people tickets are booked for. */
export function rowMenuItems(customer: CustomerModel): RowMenuItem[] {
  // Trimmed and lower-cased, so " User " matches 'user' below.
  const type = customer.type.trim().toLowerCase();
  const items: RowMenuItem[] = [
    { value: 'view', label: 'Profile view' },
    { value: 'edit', label: 'Edit' },
  ];
  if (type === 'user' || type === 'customer') items.push({ value: 'buytickets', label: 'Book Tickets' });
  items.push({ value: 'analytics', label: 'Analytics' });
  return items;
}

const MENU_WIDTH = 180;

/** The row's menu as a popup near the press point; resolves with the choice, or nothing when dismissed. */
export function showRowMenu(
  navigator: AppNavigator,
  customer: CustomerModel,
  at: { x: number; y: number },
): Promise<RowMenuValue | undefined> {
  const items = rowMenuItems(customer);
  // The menu's right edge sits at the press point, kept 8 pixels inside the window: x = 100 gives
  // -80, which becomes 8.
  const left = Math.max(8, Math.min(at.x - MENU_WIDTH, window.innerWidth - MENU_WIDTH - 8));
  // Reserves 48 pixels per item: four items in an 800 pixel window cap top at 600.
  const top = Math.max(8, Math.min(at.y, window.innerHeight - items.length * 48 - 8));
  return navigator.showDialog<RowMenuValue>(
    (close) => (
      <div className={styles.menu} role="menu" style={{ left, top, width: MENU_WIDTH }}>
        {items.map((item, index) => (
          <div key={item.value}>
            {index > 0 && <hr className={styles.divider} />}
            <button type="button" role="menuitem" className={styles.item} onClick={() => close(item.value)}>
              {item.label}
            </button>
          </div>
        ))}
      </div>
    ),
    { barrierColor: 'transparent', name: 'customer-row-menu' },
  );
}
