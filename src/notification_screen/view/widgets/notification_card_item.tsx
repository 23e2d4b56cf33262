/*
 * Draws a notification as one button whose body and image unfold when the parent marks it as
 * expanded. The card does not hold the open state; a tap only calls onTap. It works out durations
 * and delays for the two folds and passes them to the stylesheet as custom properties. Its own
 * state is whether the image failed, which changes those timings.
 */
import { Wallet } from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/hanken-grotesk/latin-700.css';
import '@fontsource/jetbrains-mono/latin-400.css';
import { type CSSProperties, type ReactNode, useState } from 'react';
import styles from './notification_card_item.module.css';

/**
 * The whole run, image and body together; the screen's pause between two cards has to stay longer
 * than this.
 */
export const CARD_RUN_MS = 650;
/** With an image, the image unfolds over the first 60 % of the run and the body follows. */
const IMAGE_SHARE = 0.6;

export interface NotificationCardItemProps {
  title: string;
  body: string;
  timeText: string;
  imageUrl?: string | undefined;
  isRead: boolean;
  expanded: boolean;
  onTap: () => void;
}

/** One notification: title and time, the body and image unfolding while it is the open card. */
export function NotificationCardItem(props: NotificationCardItemProps): ReactNode {
  const { title, body, timeText, imageUrl, isRead, expanded, onTap } = props;
  // A blank or whitespace-only address counts as no image, so no image fold is drawn.
  const _hasImage = imageUrl !== undefined && imageUrl.trim() !== '';
  const [imageFailed, setImageFailed] = useState(false);
  // After a failed load the image fold stays in the tree but no longer opens, and the body gets
  // the full run.
  const showImage = _hasImage && !imageFailed;
  // With an image 650 ms splits into 390 for the image and 260 for the body, so the body waits 390
  // ms on opening and the image 260 ms on closing. Without one the body takes all 650 ms with no
  // delay.
  const imageMs = showImage ? CARD_RUN_MS * IMAGE_SHARE : 0;
  const bodyMs = CARD_RUN_MS - imageMs;
  // Opening: image first, then the body; closing runs the other way round.
  const timing = {
    '--image-ms': `${imageMs}ms`,
    '--body-ms': `${bodyMs}ms`,
    '--image-delay': expanded ? '0ms' : `${bodyMs}ms`,
    '--body-delay': expanded ? `${imageMs}ms` : '0ms',
  } as CSSProperties;

  return (
    <button
      type="button"
      className={`${styles.card} ${isRead ? styles.read : styles.unread}`}
      aria-expanded={expanded}
      data-read={isRead}
      onClick={onTap}
      style={timing}
    >
      <span className={styles.time}>{timeText}</span>
      <span className={styles.header}>
        <span className={styles.badge} aria-hidden="true">
          <AppIcon icon={Wallet} />
        </span>
        <span className={styles.title}>{title}</span>
      </span>
      <span
        className={`${styles.fold} ${styles.bodyFold} ${expanded ? styles.open : ''}`}
        aria-hidden={!expanded}
      >
        <span className={styles.foldInner}>
          <span className={styles.body}>{body}</span>
        </span>
      </span>
      {_hasImage ? (
        <span
          className={`${styles.fold} ${styles.imageFold} ${expanded && showImage ? styles.open : ''}`}
          aria-hidden={!expanded}
        >
          <span className={styles.foldInner}>
            <ImageFlap url={imageUrl} onFailed={() => setImageFailed(true)} />
          </span>
        </span>
      ) : null}
    </button>
  );
}

/**
 * Shows a spinner until the picture has loaded. The img is rendered from the start, since the
 * browser has to fetch it before onLoad can fire; a failure goes to the card, which owns the
 * decision to fold the image away.
 */
function ImageFlap({ url, onFailed }: { url: string; onFailed: () => void }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <span className={styles.imageBox}>
      {loaded ? null : <span className={styles.spinner} role="progressbar" aria-label="Loading image" />}
      <img
        className={styles.image}
        src={url}
        alt=""
        loading="lazy"
        referrerPolicy="no-referrer"
        data-loaded={loaded}
        onLoad={() => setLoaded(true)}
        onError={onFailed}
      />
    </span>
  );
}
