import { Bell, ImageOff, X } from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/hanken-grotesk/latin-700.css';
import { type ReactNode, useEffect, useState } from 'react';
import { useNotifier, ValueNotifier } from '@/common/bloc';
import { afterNextFrame } from '@/platform/frames';
import styles from './in_app_notification.module.css';

export interface InAppPopup {
  readonly key: number;
  readonly title: string;
  readonly body: string;
  readonly imageUrl?: string | undefined;
}

/** The mounted host: where popups go and how the current page is read. */
interface Host {
  currentPath(): string;
}

const popups = new ValueNotifier<readonly InAppPopup[]>([]);
let host: Host | null = null;
let nextKey = 0;

function close(key: number): void {
  popups.value = popups.value.filter((popup) => popup.key !== key);
}

/** A notification popped up over whatever page is open, until its own close button is tapped. */
export const InAppNotification = {
  /** Returns at once; the popup is added after the next frame, and never over the splash ("/"). */
  show(title: string, body: string, imageUrl?: string): void {
    afterNextFrame(() => {
      if (!host) return;
      let path: string | null = null;
      try {
        path = host.currentPath();
      } catch {
        // An unreadable location still shows the popup.
      }
      if (path === '/') return;
      nextKey += 1;
      popups.value = [...popups.value, { key: nextKey, title, body, imageUrl }];
    });
  },
};

/** For tests: forget every popup. */
export function resetInAppNotifications(): void {
  popups.value = [];
}

/**
 * The overlay above the navigator that holds the popups: not a page of the
 * stack, so back and navigation leave them open. Each covers the screen with
 * a dimming layer that takes every touch; the latest is on top.
 */
export function InAppNotificationHost({ currentPath }: { currentPath: () => string }): ReactNode {
  const shown = useNotifier(popups);

  useEffect(() => {
    const mine: Host = { currentPath };
    host = mine;
    return () => {
      if (host === mine) host = null;
    };
  }, [currentPath]);

  return (
    <>
      {shown.map((popup) => (
        <PopupCard key={popup.key} popup={popup} />
      ))}
    </>
  );
}

function PopupCard({ popup }: { popup: InAppPopup }): ReactNode {
  const titleId = `in-app-popup-${popup.key}`;
  return (
    <div className={styles.barrier} data-testid="in-app-popup">
      <div className={styles.card} role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => close(popup.key)}>
          <AppIcon icon={X} />
        </button>
        <span className={styles.bell} aria-hidden="true">
          <AppIcon icon={Bell} />
        </span>
        <h2 id={titleId} className={styles.title}>
          {popup.title}
        </h2>
        <p className={styles.body}>{popup.body}</p>
        {popup.imageUrl ? <PopupImage url={popup.imageUrl} /> : null}
      </div>
    </div>
  );
}

function PopupImage({ url }: { url: string }): ReactNode {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <div className={styles.imageArea} role="img" aria-label="Unable to load image">
        <AppIcon icon={ImageOff} className={styles.brokenIcon} />
        <span>Unable to load image</span>
      </div>
    );
  }
  return (
    <div className={styles.imageArea}>
      {state === 'loading' ? (
        <span className={styles.spinner} role="progressbar" aria-label="Loading image" />
      ) : null}
      <img
        className={styles.image}
        src={url}
        alt=""
        referrerPolicy="no-referrer"
        data-state={state}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}
