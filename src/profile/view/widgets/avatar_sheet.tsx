/*
 * Offers the avatars as toggle buttons and a way to add a photo. It holds no state: the choice
 * comes in through props, taps go out through callbacks, and closing the sheet is left to the
 * caller.
 */
import { ImagePlus } from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/dm-sans/latin-600.css';
import type { ReactNode } from 'react';
import { GradientActionButton } from '@/common/widgets/gradient_action_button';
import { AVATAR_ASSETS, AvatarPicture } from './avatar_art';
import styles from './avatar_sheet.module.css';

export interface AvatarSheetProps {
  /** The chosen avatar, ringed in gold while no photo is picked. */
  chosen: string | null;
  /**
   * While true, no avatar is marked, whatever was chosen.
   */
  hasPhoto: boolean;
  onChoose: (asset: string) => void;
  onAddPhoto: () => void;
}

/** "Choose Avatar": six avatars in one row, and "Add Photo". */
export function AvatarSheet({ chosen, hasPhoto, onChoose, onAddPhoto }: AvatarSheetProps): ReactNode {
  return (
    <div className={styles.sheet}>
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>Choose Avatar</h2>
      <div className={styles.row}>
        {AVATAR_ASSETS.map((asset, index) => {
          // With a2.webp chosen and no photo, only the second tile is ringed and announced as
          // pressed; with nothing chosen, none is.
          const selected = !hasPhoto && asset === chosen;
          return (
            <button
              key={asset}
              type="button"
              className={selected ? `${styles.tile} ${styles.selected}` : styles.tile}
              aria-label={`Avatar ${index + 1}`}
              aria-pressed={selected}
              onClick={() => onChoose(asset)}
            >
              <AvatarPicture asset={asset} className={styles.picture} />
            </button>
          );
        })}
      </div>
      <GradientActionButton onTap={onAddPhoto} label="Add Photo" icon={<AppIcon icon={ImagePlus} />} />
    </div>
  );
}
