import '@fontsource/dm-sans/latin-500.css';
import type { ComponentType, ReactNode } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { useBloc, useBlocSelector } from '@/common/bloc';
import { useNavigator } from '@/common/navigation';
import type { IconProps } from '@/common/widgets/icons/icon_props';
import { showLogoutBottomSheet } from '@/common/widgets/logout_bottom_sheet';
import {
  LeaderboardDrawerIcon,
  LogoutDrawerIcon,
  PrivacyDrawerIcon,
  PurchaseDrawerIcon,
  SettleDrawerIcon,
  TermsDrawerIcon,
  WalletDrawerIcon,
} from '@/common/widgets/shell_icons/drawer_icons';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import { type PanelItem, panelItems } from '../profile_values';
import { AvatarPicture, DEFAULT_AVATAR } from './avatar_art';
import styles from './custom_app_drawer.module.css';
import { CartLineIcon, LanguageIcon, NotificationLineIcon } from './profile_icons';

const ICONS: Readonly<Record<string, ComponentType<IconProps>>> = {
  'wallet.png': WalletDrawerIcon,
  'settlement.png': SettleDrawerIcon,
  'leardboard.png': LeaderboardDrawerIcon,
  'purchase.png': PurchaseDrawerIcon,
  'cart.png': CartLineIcon,
  'notification.png': NotificationLineIcon,
  'language.png': LanguageIcon,
  'terms.png': TermsDrawerIcon,
  'privacy.png': PrivacyDrawerIcon,
  'logout.png': LogoutDrawerIcon,
};

function iconOf(asset: string): ComponentType<IconProps> {
  return ICONS[asset.slice(asset.lastIndexOf('/') + 1)] ?? PrivacyDrawerIcon;
}

/** The profile page's side panel: who is signed in, then shortcuts for the profile's role. */
export function CustomAppDrawer(): ReactNode {
  const navigator = useNavigator();
  const profile = useBloc(ProfileBloc);
  const { name, role } = useBlocSelector(profile, (state) => ({
    name: state.user.name,
    role: state.user.role,
  }));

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
  return (
    <button type="button" className={styles.item} data-asset={item.icon} onClick={onTap}>
      <span className={styles.iconCircle}>
        <Icon className={styles.icon} />
      </span>
      <span className={styles.title}>{item.title}</span>
    </button>
  );
}
