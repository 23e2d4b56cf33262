/*
 * Shows the signed-in name above a list of shortcuts that depends on the role. The items come as
 * plain data from the profile values; here each asset path is turned into an icon and each action
 * into navigation or the logout sheet. Name and role are selected from the bloc, so the panel
 * follows the profile as it loads.
 */
import {
  Bell,
  ChartColumn,
  FileText,
  Languages,
  LogOut,
  type LucideIcon,
  ReceiptText,
  ShieldCheck,
  ShoppingCart,
  Ticket,
  Wallet,
} from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/dm-sans/latin-500.css';
import type { ReactNode } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { useBloc, useBlocSelector } from '@/common/bloc';
import { useNavigator } from '@/common/navigation';
import { showLogoutBottomSheet } from '@/common/widgets/logout_bottom_sheet';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import { type PanelItem, panelItems } from '../profile_values';
import { AvatarPicture, DEFAULT_AVATAR } from './avatar_art';
import styles from './custom_app_drawer.module.css';

/**
 * Keyed by file name exactly as the panel items spell it, "leardboard.png" included; correcting
 * the spelling on one side alone would bring up the fallback icon.
 */
const ICONS: Readonly<Record<string, LucideIcon>> = {
  'wallet.png': Wallet,
  'settlement.png': ReceiptText,
  'leardboard.png': ChartColumn,
  'purchase.png': Ticket,
  'cart.png': ShoppingCart,
  'notification.png': Bell,
  'language.png': Languages,
  'terms.png': FileText,
  'privacy.png': ShieldCheck,
  'logout.png': LogOut,
};

function iconOf(asset: string): LucideIcon {
  // "assets/images/profile/cart.png" is cut to "cart.png" and gives the shopping cart. A path
  // without a slash is used whole, since -1 plus 1 starts at 0.
  return ICONS[asset.slice(asset.lastIndexOf('/') + 1)] ?? ShieldCheck;
}

/** The profile page's side panel: who is signed in, then shortcuts for the profile's role. */
export function CustomAppDrawer(): ReactNode {
  const navigator = useNavigator();
  const profile = useBloc(ProfileBloc);
  const { name, role } = useBlocSelector(profile, (state) => ({
    name: state.user.name,
    role: state.user.role,
  }));

  // An action of kind "none" matches neither branch, so tapping "Language" does nothing.
  const run = (item: PanelItem) => {
    const { action } = item;
    if (action.kind === 'push') void navigator.push(action.path);
    else if (action.kind === 'logout') showLogoutBottomSheet(navigator);
  };

  return (
    <nav className={styles.panel} aria-label="Profile menu">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.avatar}
          aria-label="Edit profile"
          onClick={() => void navigator.push(RoutePaths.editProfile)}
        >
          <AvatarPicture asset={DEFAULT_AVATAR} className={styles.avatarPicture} />
        </button>
        <span className={styles.name} data-testid="panel-name">
          {name}
        </span>
      </div>
      <ul className={styles.list}>
        {panelItems(role).map((item) => (
          <li key={item.title}>
            <DrawerItem item={item} onTap={() => run(item)} />
          </li>
        ))}
      </ul>
    </nav>
  );
}

/** One shortcut: its icon in a faint circle and its title. */
function DrawerItem({ item, onTap }: { item: PanelItem; onTap: () => void }): ReactNode {
  const Icon = iconOf(item.icon);
  // The asset path is kept on the button because icons do not identify an item: "Refer & Earn" and
  // "Privacy" share one file and so one icon.
  return (
    <button type="button" className={styles.item} data-asset={item.icon} onClick={onTap}>
      <span className={styles.iconCircle}>
        <AppIcon icon={Icon} className={styles.icon} />
      </span>
      <span className={styles.title}>{item.title}</span>
    </button>
  );
}
