/*
 * Renders shortcut tiles chosen by the stored role and sends each tap to a fixed route. On every
 * render the section reads the preferences from the service locator, puts the staff row above the
 * common one for moderators, and filters the tiles through `canShowItem`. A label is more than
 * text: it is the React key, the entry looked up in the staff set and the case `handleMenuTap`
 * switches on, so labels must stay unique. The preferences must be registered before the first
 * render.
 */
import {
  ChartNoAxesColumnIncreasing,
  CreditCard,
  type LucideIcon,
  Tickets,
  Trophy,
  Users,
} from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/hanken-grotesk/latin-400.css';
import type { CSSProperties, ReactNode } from 'react';
import { AddCustomerMode } from '@/add_customer/models/add_customer_mode';
import { RoutePaths } from '@/app/route_paths';
import { type AppNavigator, useNavigator } from '@/common/navigation';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { sl } from '@/common/services/service_locator';
import styles from './menubar_section.module.css';

// What "/addcustomer" adds, its extra data: the add-customer screen's own mode.
export { AddCustomerMode } from '@/add_customer/models/add_customer_mode';

export const MenuLabels = {
  myCustomers: 'My Customers',
  myDealers: 'My Dealers',
  myModerators: 'My Moderators',
  creditTopUp: 'Credit Top-Up',
  buyTickets: 'Buy Tickets',
  results: 'Results',
  dashboard: 'Dashboard',
} as const;

/**
 * Labels shown only when `isModerator` holds. A new staff tile has to be listed here as well, or
 * `canShowItem` passes it for everybody.
 */
const STAFF_LABELS: ReadonlySet<string> = new Set([
  MenuLabels.myCustomers,
  MenuLabels.myDealers,
  MenuLabels.myModerators,
  MenuLabels.creditTopUp,
]);

interface MenuItem {
  readonly label: string;
  readonly Icon: LucideIcon;
  /** Icon box and icon-to-label gap in design units. */
  readonly iconWidth: number;
  readonly iconHeight: number;
  readonly gap: number;
}

/**
 * Looked up at each call, so importing this module does not need the repository to be registered
 * yet.
 */
function preferences(): PreferencesRepository {
  return sl.get(PreferencesRepository);
}

/**
 * Decides only which label the second staff tile gets; whether there is a staff row at all depends
 * on `isModerator`.
 */
function isSuperDealer(): boolean {
  return preferences().getUserRole().trim().toLowerCase() === 'super_dealer';
}

function canShowItem(label: string): boolean {
  return !STAFF_LABELS.has(label) || preferences().isModerator;
}

/** The fixed navigation of a tile, by its label; an unknown label does nothing. */
export function handleMenuTap(navigator: AppNavigator, label: string): void {
  // The three people tiles open the same path and differ only in `extra`. Each case pushes, so
  // going back returns to the menu, and `void` drops the result because nothing here waits for the
  // opened page.
  switch (label) {
    case MenuLabels.myCustomers:
      void navigator.push(RoutePaths.addCustomer, { extra: AddCustomerMode.customer });
      return;
    case MenuLabels.myDealers:
      void navigator.push(RoutePaths.addCustomer, { extra: AddCustomerMode.dealer });
      return;
    case MenuLabels.myModerators:
      void navigator.push(RoutePaths.addCustomer, { extra: AddCustomerMode.moderator });
      return;
    case MenuLabels.creditTopUp:
      void navigator.push(RoutePaths.walletHistoryScreen);
      return;
    case MenuLabels.buyTickets:
      void navigator.push(RoutePaths.buyTickets);
      return;
    case MenuLabels.results:
      void navigator.push(RoutePaths.results);
      return;
    case MenuLabels.dashboard:
      void navigator.push(RoutePaths.dashboardChart);
      return;
  }
}

function staffRow(): MenuItem[] {
  // Icon height plus gap comes to 39 units in every tile (36 + 3 here, 30 + 9 for the credit
  // tile), so a change to one needs the opposite change to the other to keep that sum.
  const people = { Icon: Users, iconWidth: 38, iconHeight: 36, gap: 3 };
  return [
    { label: MenuLabels.myCustomers, ...people },
    { label: isSuperDealer() ? MenuLabels.myDealers : MenuLabels.myModerators, ...people },
    { label: MenuLabels.creditTopUp, Icon: CreditCard, iconWidth: 30, iconHeight: 30, gap: 9 },
  ];
}

const EVERYONE_ROW: readonly MenuItem[] = [
  { label: MenuLabels.buyTickets, Icon: Tickets, iconWidth: 36, iconHeight: 36, gap: 3 },
  { label: MenuLabels.results, Icon: Trophy, iconWidth: 36, iconHeight: 36, gap: 3 },
  { label: MenuLabels.dashboard, Icon: ChartNoAxesColumnIncreasing, iconWidth: 36, iconHeight: 36, gap: 3 },
];

/** "menubar": shortcut tiles; staff get a row of customer and credit tiles above everybody's row. */
export function MenubarSection(): ReactNode {
  const navigator = useNavigator();
  // The role is read during render and not subscribed to, so a changed role shows up at the next
  // render.
  const rows = preferences().isModerator ? [staffRow(), EVERYONE_ROW] : [EVERYONE_ROW];
  return (
    <nav className={styles.section} aria-label="Shortcuts">
      {rows.map((items) => (
        <div key={items[0]?.label} className={styles.row}>
          {items
            .filter((item) => canShowItem(item.label))
            .map((item) => (
              <MenuBarItem key={item.label} item={item} onTap={() => handleMenuTap(navigator, item.label)} />
            ))}
        </div>
      ))}
    </nav>
  );
}

function MenuBarItem({ item, onTap }: { item: MenuItem; onTap: () => void }): ReactNode {
  const { Icon } = item;
  // React adds no `px` to custom properties, so these reach the stylesheet as plain numbers, which
  // it has to turn into lengths. The cast is needed because `CSSProperties` does not declare `--`
  // names.
  const size = {
    '--icon-w': item.iconWidth,
    '--icon-h': item.iconHeight,
    '--icon-gap': item.gap,
  } as CSSProperties;
  return (
    <button type="button" className={styles.tile} style={size} onClick={onTap}>
      <AppIcon icon={Icon} className={styles.icon} />
      <span className={styles.label}>{item.label}</span>
    </button>
  );
}
