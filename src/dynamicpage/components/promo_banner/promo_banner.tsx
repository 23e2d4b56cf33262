import { Image, ImageOff } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { Logger } from '@/common/utils/logger';
import { AppIcon } from '@/common/widgets/app_icon';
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
      {broken ? (
        <AppIcon icon={ImageOff} className={styles.icon} />
      ) : (
        <AppIcon icon={Image} className={styles.icon} />
      )}
    </span>
  );
}
