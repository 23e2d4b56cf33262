/*
 * Draws a dialog body that names the refused permissions and offers one button. Each entry of
 * permissions is looked up in PERMISSION_LOOKS for its label and icon, and the tap is handed to
 * onOpenSettings, so the component keeps no state and opens nothing itself.
 */
import {
  Bell,
  Contact,
  Folder,
  Image,
  Lock,
  type LucideIcon,
  MapPin,
  Phone,
  Settings,
  Shield,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { TextStyles } from '@/app/text_styles';
import { AppIcon } from '@/common/widgets/app_icon';
import { Permission } from '@/platform/permissions';
import styles from './permissions_dialog.module.css';

/**
 * A permission may be missing here: the list then falls back to the Shield icon and shows the
 * permission's own value as its text.
 */
export const PERMISSION_LOOKS: Partial<Record<Permission, { label: string; Icon: LucideIcon }>> = {
  [Permission.notification]: { label: 'Notification', Icon: Bell },
  [Permission.locationWhenInUse]: { label: 'Location', Icon: MapPin },
  [Permission.phone]: { label: 'Phone', Icon: Phone },
  [Permission.contacts]: { label: 'Contacts', Icon: Contact },
  [Permission.photos]: { label: 'Photos / Media Images', Icon: Image },
  [Permission.storage]: { label: 'Storage (Photos & Files)', Icon: Folder },
};

export interface PermissionsDialogProps {
  /** The refused permissions, in the order they are required. */
  permissions: readonly Permission[];
  /**
   * The dialog does nothing else on the tap, so closing it is up to the caller.
   */
  onOpenSettings: () => void;
  /** Where the permissions are granted, as it ends the sentence. */
  place?: string | undefined;
}

/** "Permissions Required": lists what is refused and offers the settings. */
export function PermissionsDialog({
  permissions,
  onOpenSettings,
  place = 'in Settings',
}: PermissionsDialogProps): ReactNode {
  // The place text comes right before the full stop: the default gives "Please enable them in
  // Settings.", so a value should bring its own preposition and no stop.
  return (
    <div className={styles.dialog}>
      <h2 id="permissions-dialog-title" className={styles.title} style={TextStyles.dmSans18SemiBold}>
        <AppIcon icon={Lock} className={styles.titleIcon} />
        <span style={{ color: '#f2ca50' }}>Permissions Required</span>
      </h2>
      <p className={styles.text} style={TextStyles.dmSans14}>
        {`These permissions are required to use the app.\nPlease enable them ${place}.`}
      </p>
      <ul className={styles.list} aria-label="Refused permissions">
        {permissions.map((permission) => {
          const look = PERMISSION_LOOKS[permission];
          const Icon = look?.Icon ?? Shield;
          // The permission is the React key, so the list should hold no duplicates.
          return (
            <li key={permission} className={styles.item} style={TextStyles.dmSans14SemiBold}>
              <AppIcon icon={Icon} className={styles.itemIcon} />
              <span>{look?.label ?? permission}</span>
            </li>
          );
        })}
      </ul>
      <button
        type="button"
        className={styles.action}
        style={{ ...TextStyles.dmSans16SemiBold, color: '#2b1f05' }}
        onClick={onOpenSettings}
      >
        <AppIcon icon={Settings} className={styles.actionIcon} />
        Open Settings
      </button>
    </div>
  );
}
