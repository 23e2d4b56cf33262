/*
 * Shows the profile picture with a button to change it, above the name, the id and a fixed rating.
 * A picked photo wins over an avatar, and an avatar over the default one. Only the photo branch
 * has state: it remembers a failed load and swaps in the missing-picture placeholder.
 */
import { Pencil } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import { FIXED_RATING } from '../profile_values';
import { AvatarPicture, DEFAULT_AVATAR, MissingPicture } from './avatar_art';
import styles from './edit_profile_header.module.css';

export interface EditProfileHeaderProps {
  name: string;
  uniqueId: string;
  /** The picked photo, shown before any avatar. */
  photoUrl: string | null;
  /**
   * Null falls back to `DEFAULT_AVATAR`; an empty string does not, as `??` replaces only null and
   * undefined.
   */
  avatar: string | null;
  onEditPicture: () => void;
}

/** The big round picture with its edit badge, the name, the id and the rating. */
export function EditProfileHeader(props: EditProfileHeaderProps): ReactNode {
  const { name, uniqueId, photoUrl, avatar, onEditPicture } = props;
  return (
    <section className={styles.header}>
      <div className={styles.pictureFrame}>
        {photoUrl !== null ? (
          <PhotoPicture key={photoUrl} url={photoUrl} />
        ) : (
          <AvatarPicture asset={avatar ?? DEFAULT_AVATAR} className={styles.picture} />
        )}
        <button type="button" className={styles.badge} aria-label="Change picture" onClick={onEditPicture}>
          <AppIcon icon={Pencil} className={styles.badgeIcon} />
        </button>
      </div>
      <h2 className={styles.name}>{name === '' ? 'Dealer' : name}</h2>
      <p className={styles.id}>{`ID:${uniqueId}`}</p>
      <p className={styles.rating}>{`Rated : ${FIXED_RATING}`}</p>
    </section>
  );
}

function PhotoPicture({ url }: { url: string }): ReactNode {
  // Once true it stays true for this instance. A different photo gets a fresh try because the
  // header keys this component by `photoUrl`, which remounts it.
  const [failed, setFailed] = useState(false);
  if (failed) return <MissingPicture className={styles.picture} />;
  return <img className={styles.picture} src={url} alt="Profile" onError={() => setFailed(true)} />;
}
