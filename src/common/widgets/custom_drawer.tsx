/*
 * Builds the side menu: a header with the signed-in person's initial, name and phone, above a list
 * of rows chosen by role. `drawerRows` turns the role flags into plain row data, and `renderRow`
 * turns a row into a band, or into a button that pushes a path or starts the logout. The header
 * combines the live profile state with the stored dealer name through two pure helpers. Whether
 * the drawer is open is held by the surrounding scaffold, reached through `useDrawer`, which gives
 * null outside one.
 */
import {
  ChartColumn,
  ChevronRight,
  FileText,
  Heart,
  LogOut,
  type LucideIcon,
  ReceiptText,
  ShieldCheck,
  Ticket,
  User,
  Users,
  Wallet,
  X,
} from 'lucide-react';
import { initialOf } from '@/common/utils/name_initial';
import '@fontsource/archivo/latin-400.css';
import type { ReactNode } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { TextStyles } from '@/app/text_styles';
import { useBloc, useBlocSelector, useNotifier } from '@/common/bloc';
import { type AppNavigator, useNavigator } from '@/common/navigation';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { getIt } from '@/common/services/setup_locator';
import { sw } from '@/common/utils/scale';
import { AppIcon } from '@/common/widgets/app_icon';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import styles from './custom_drawer.module.css';
import { useDrawer } from './drawer_scaffold';
import { showLogoutBottomSheet } from './logout_bottom_sheet';

const DESIGN_WIDTH = 375;
/**
 * Counts UTF-16 units before the dots, so a cut name is 13 characters long in total.
 */
const NAME_LIMIT = 10;
/** Shown when the profile has no phone. */
export const PLACEHOLDER_PHONE = '0000000000';

const px = (size: number) => sw(size, DESIGN_WIDTH);
const ARCHIVO = "Archivo, 'DM Sans', sans-serif";

/**
 * Only an `item` has a `path`, and a `band` has no label or icon, so check `kind` before reading
 * the other fields.
 */
export type DrawerRow =
  | { readonly kind: 'item'; readonly label: string; readonly icon: string; readonly path: string }
  | { readonly kind: 'band' }
  | { readonly kind: 'logout'; readonly label: string; readonly icon: string };

/**
 * The flags are tested separately: with both false, the menu has Settlement and Refer And Earn but
 * not Customers.
 */
interface RoleTests {
  readonly isUser: boolean;
  readonly isModerator: boolean;
}

const item = (label: string, icon: string, path: string): DrawerRow => ({ kind: 'item', label, icon, path });

/** The menu for the stored role, top to bottom. */
export function drawerRows({ isUser, isModerator }: RoleTests): DrawerRow[] {
  // A null holds the place of a row the role does not get, which keeps the order readable in one
  // list. With only `isUser` set, 3 of the 15 entries are null and 12 rows remain; with only
  // `isModerator` set, all 15 remain.
  const rows: (DrawerRow | null)[] = [
    item('Profile', 'profile_icon.png', RoutePaths.profile),
    isModerator ? item('Customers', 'customer_icon.png', RoutePaths.customer) : null,
    item('Purchase Ticket', 'purchase.png', RoutePaths.buyTicket),
    item('Wallet', 'wallet_icon.png', RoutePaths.walletHistoryScreen),
    isUser ? null : item('Settlement', 'settle_icon.png', RoutePaths.settlement),
    item('Leaderboard', 'leadboard.png', RoutePaths.leaderboard),
    item('Terms & Conditions', 'terms_condition.png', RoutePaths.terms),
    item('Privacy', 'privacy.png', RoutePaths.privacy),
    item('Dynamic Page', 'privacy.png', RoutePaths.dynamicPage),
    item('Responsible Gaming', 'responsible.png', RoutePaths.responsibleGaming),
    isUser ? null : item('Refer And Earn', 'responsible.png', RoutePaths.referEarn),
    { kind: 'band' },
    item('Relation manager', 'profile_icon.png', RoutePaths.relationManager),
    { kind: 'band' },
    { kind: 'logout', label: 'Logout', icon: 'logout.png' },
  ];
  // The type predicate is what lets the filtered list count as `DrawerRow[]` without a cast.
  return rows.filter((row): row is DrawerRow => row !== null);
}

/** The profile's name, else the stored dealer name; long names are cut after ten characters. */
export function drawerDisplayName(profileName: string, storedDealerName: string | null): string {
  // Trimming comes first, so a profile name of spaces alone also falls through to the stored name.
  let name = profileName.trim();
  if (name === '') name = (storedDealerName ?? '').trim();
  if (name === '') return 'Username';
  // "Christopher" has 11 letters and becomes "Christophe...", while a name of exactly ten is shown
  // whole.
  return name.length > NAME_LIMIT ? `${name.slice(0, NAME_LIMIT)}...` : name;
}

/**
 * Takes its sources in the same order as `drawerDisplayName`, so the letter matches the name
 * beside it. When both are blank, `initialOf` gets the blank text, not "Username".
 */
export function drawerInitial(profileName: string, storedDealerName: string | null): string {
  return initialOf(profileName.trim() || (storedDealerName ?? ''));
}

/**
 * Keyed by the asset file names used in `drawerRows`, several of which serve two rows. A name
 * without an entry here falls back to `User` in `renderRow`, so a new row still draws.
 */
const ICONS: Record<string, LucideIcon> = {
  'profile_icon.png': User,
  'customer_icon.png': Users,
  'purchase.png': Ticket,
  'wallet_icon.png': Wallet,
  'settle_icon.png': ReceiptText,
  'leadboard.png': ChartColumn,
  'terms_condition.png': FileText,
  'privacy.png': ShieldCheck,
  'responsible.png': Heart,
  'logout.png': LogOut,
};

/** The side drawer: who is signed in, and the menu of the app's other pages for the stored role. */
export function CustomDrawer(): ReactNode {
  const preferences = getIt.get(PreferencesRepository);
  // Subscribes to the preferences, so the rows are worked out again when they notify, for instance
  // after the stored role changes.
  useNotifier(preferences);
  const navigator = useNavigator();
  const drawer = useDrawer();
  const rows = drawerRows({ isUser: preferences.isUser, isModerator: preferences.isModerator });

  const onLogout = () => {
    drawer?.close();
    // The sheet waits for a microtask, so the drawer has been asked to close and this handler has
    // returned before the sheet is shown.
    queueMicrotask(() => showLogoutBottomSheet(navigator));
  };

  return (
    <div className={styles.drawer} data-testid="custom-drawer">
      <DrawerHeader preferences={preferences} onClose={() => drawer?.close()} />
      <ul className={styles.menu}>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the bands have no identity of their own
          <li key={i}>{renderRow(row, navigator, onLogout)}</li>
        ))}
      </ul>
    </div>
  );
}

function renderRow(row: DrawerRow, navigator: AppNavigator, onLogout: () => void): ReactNode {
  if (row.kind === 'band') return <div className={styles.band} aria-hidden="true" />;
  const Icon = ICONS[row.icon] ?? User;
  // Being a const, this check also narrows `row`: the compiler then accepts `row.path` in the
  // other branch below.
  const isLogout = row.kind === 'logout';
  // Pushing a page does not close the drawer, so it is still open on return; only the logout
  // closes it first.
  const onClick = isLogout ? onLogout : () => void navigator.push(row.path);
  return (
    <button
      type="button"
      className={`${styles.item} ${isLogout ? styles.logout : ''}`}
      data-asset={`assets/images/drawer/${row.icon}`}
      onClick={onClick}
    >
      <AppIcon icon={Icon} className={styles.itemIcon} />
      <span className={styles.label} style={{ ...TextStyles.dmSans14, color: 'inherit', fontSize: px(14) }}>
        {row.label}
      </span>
      {!isLogout && (
        <AppIcon icon={ChevronRight} className={styles.chevron} data-asset="assets/images/drawer/right.png" />
      )}
    </button>
  );
}

/**
 * The profile is read here and not in `CustomDrawer`, so a profile change redraws the header
 * without rebuilding the rows.
 */
function DrawerHeader({
  preferences,
  onClose,
}: {
  preferences: PreferencesRepository;
  onClose: () => void;
}): ReactNode {
  const profile = useBloc(ProfileBloc);
  // An empty phone is replaced only when drawn, after the fixed prefix, giving "+91- 0000000000".
  const { name, phone } = useBlocSelector(profile, (state) => ({
    name: state.user.name,
    phone: state.user.phone,
  }));
  // Read without a subscription of its own; it stays current because `CustomDrawer` subscribes to
  // the preferences and redraws this header.
  const stored = preferences.getPreference(PrefKeys.dealerName);
  return (
    <header className={styles.header}>
      <span
        className={styles.initial}
        aria-hidden="true"
        style={{ ...TextStyles.dmSans18, fontSize: px(28) }}
        data-testid="drawer-initial"
      >
        {drawerInitial(name, stored)}
      </span>
      <div className={styles.who}>
        <span className={styles.name} style={{ fontFamily: ARCHIVO, fontSize: px(14), fontWeight: 400 }}>
          {drawerDisplayName(name, stored)}
        </span>
        <span className={styles.phone} style={{ fontFamily: ARCHIVO, fontSize: px(12) }}>
          {`+91- ${phone === '' ? PLACEHOLDER_PHONE : phone}`}
        </span>
      </div>
      <button type="button" className={styles.close} aria-label="Close menu" onClick={onClose}>
        <AppIcon icon={X} className={styles.closeIcon} data-asset="assets/images/drawer/cross.png" />
      </button>
    </header>
  );
}
