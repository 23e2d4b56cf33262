import { type ReactNode, useState } from 'react';
import { Logger } from '@/common/utils/logger';
import type { SectionModel } from '@/dynamicpage/models/page_model';
import styles from './promo_banner.module.css';
import { type OnPromoTap, readPromoTap } from './promo_tap';

const logger = new Logger('PromoBanner');

export interface PromoBannerProps {
  /** A "banner" section: `imageUrl`, and the tap's `bannerType`, `gameId`, `gameName`, `linkUrl`, `submit_type`. */
  readonly section: SectionModel;
  readonly onPromoTap: OnPromoTap;
}

/** "banner": a promotional image; the landing screen decides what its tap opens. */
export function PromoBanner({ section, onPromoTap }: PromoBannerProps): ReactNode {
  const { imageUrl } = section.props;
  // A value of the wrong kind makes no banner rather than a broken one.
  if (imageUrl !== undefined && imageUrl !== null && typeof imageUrl !== 'string') return null;
  const tap = readPromoTap(section.props);
  if (!tap) return null;

  const onTap = () => {
    // Read at tap time from this section's own props.
    const current = readPromoTap(section.props);
    if (!current) return;
    logger.debug('onTap', 'PromoBanner tapped');
    logger.debug('onTap', `Passing ${current.bannerType}`);
    onPromoTap(current.bannerType, current.gameId, current.gameName, current.linkUrl, current.submitType);
  };

  return (
    <button type="button" className={styles.banner} aria-label="Promotion" onClick={onTap}>
      {imageUrl ? <BannerImage key={imageUrl} url={imageUrl} /> : <Placeholder broken={false} />}
    </button>
  );
}

function BannerImage({ url }: { url: string }): ReactNode {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (status === 'failed') return <Placeholder broken />;
  return (
    <>
      <img
        className={styles.image}
        src={url}
        alt=""
        data-status={status}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
      {status === 'loading' && <span className={styles.spinner} role="progressbar" aria-label="Loading" />}
    </>
  );
}

function Placeholder({ broken }: { broken: boolean }): ReactNode {
  return (
    <span className={styles.placeholder} data-testid={broken ? 'banner-broken' : 'banner-empty'}>
      {broken ? <BrokenImageIcon className={styles.icon} /> : <ImageIcon className={styles.icon} />}
    </span>
  );
}

function ImageIcon({ className }: { className?: string }): ReactNode {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor">
      <path d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Zm0 16H5V5h14v14Zm-5.04-6.71-2.75 3.54-1.96-2.36L6.5 17h11l-3.54-4.71Z" />
    </svg>
  );
}

function BrokenImageIcon({ className }: { className?: string }): ReactNode {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor">
      <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2Zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99Z" />
    </svg>
  );
}
