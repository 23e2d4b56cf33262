/*
 * Renders one lottery's games as picture cards in a row, each with a draw-time chip, a text part
 * and a booking button. `gameSectionValues` supplies the lottery and the cards, while the pictures
 * come from a separate map looked up by game id. Each card layers its picture, chip, optional
 * locked pill and an SVG border in its image part. Load failure is remembered per picture, so one
 * broken address affects only its own card.
 */
import { Lock } from 'lucide-react';
import { type ReactNode, useId, useState } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import { isBuying, useBuyInProgress } from '../buy_busy';
import {
  compactPrice,
  formatGameName,
  gameSectionValues,
  readGameSectionProps,
  readImageMap,
  tapGameCard,
} from '../game_section1/game_section_values';
import { BookButton } from '../game_section2/book_button';
import type { LotterySectionProps } from '../lottery_section_props';
import styles from './game_section3.module.css';

/** "lottery-card": a sideways row of image banners, one per game, without a header. */
export function GameSection3({ section, onBuyTicket, ...data }: LotterySectionProps): ReactNode {
  const props = readGameSectionProps(section);
  const buying = useBuyInProgress();
  const images = readImageMap(section);
  const { lottery, drawTimeLine, cards } = gameSectionValues(props, data);
  // Built outside the loop because it depends on the lottery alone and is the same on each card.
  const lotteryLine = `${lottery.stateName} - ${lottery.drawName}`;
  return (
    <section className={styles.row} aria-label={lottery.drawName || undefined}>
      {cards.map(({ game, enabled }) => {
        const title = formatGameName(game.name, game.notes);
        // A game without an entry gets the empty string, which `BannerImage` takes as "no
        // picture", so no `img` with an empty `src` is rendered.
        const imageUrl = images.get(game.id) ?? '';
        return (
          <div
            key={game.id}
            className={enabled ? styles.card : `${styles.card} ${styles.disabled}`}
            data-enabled={enabled}
          >
            <div className={styles.imagePart}>
              {/* A new address gets a fresh try after an earlier one failed. */}
              <BannerImage key={imageUrl} url={imageUrl} />
              <span className={styles.drawChip}>{drawTimeLine}</span>
              {!enabled && (
                <span className={styles.lockedPill}>
                  <AppIcon icon={Lock} className={styles.pillIcon} />
                  Locked
                </span>
              )}
              <BannerBorder />
            </div>
            <div className={styles.textPart}>
              <span className={styles.lotteryLine}>{lotteryLine}</span>
              <span className={styles.title}>{title}</span>
              <div className={styles.bottom}>
                <span className={styles.price}>{compactPrice(game.price)}</span>
                <BookButton
                  enabled={enabled}
                  title={title}
                  busy={isBuying(buying, props.lotteryId, game.id)}
                  onTap={() => tapGameCard(enabled, props.lotteryId, game.id, onBuyTicket)}
                />
              </div>
            </div>
          </div>
        );
      })}
    </section>
  );
}

/** The game's picture, or the gold gradient when there is none or it does not load. */
function BannerImage({ url }: { url: string }): ReactNode {
  // Nothing here sets this back to false. The `key` at the call site does that job by mounting a
  // new instance when the address changes, so dropping the key would leave the fallback in place
  // for good after one failure.
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) return <div className={styles.fallback} data-testid="banner-fallback" />;
  return <img className={styles.image} src={url} alt="" onError={() => setFailed(true)} />;
}

// The image part in design units; it scales as a whole, so the strokes scale with it.
const W = 252;
const H = 130;
/**
 * Corner radius, and also the distance at which both strokes stop short of the far corners.
 */
const R = 24;
const STROKE = 1;

/** Gold strokes at the top-left and bottom-right corners, fading towards the middle. */
function BannerBorder(): ReactNode {
  // SVG ids are shared by the whole document and each card draws its own border. Without a unique
  // prefix, the `url(#...)` references of the cards would point at the same ids.
  const id = useId();
  const topLeftPaint = `${id}-top-left`;
  const bottomRightPaint = `${id}-bottom-right`;
  // Runs from right to left and then down: (228,0) to (24,0), an arc to (0,24), then to (0,106).
  // The gradient hides the ends, not the path: its vector is (50.4, 45.5), so the paint is fully
  // transparent from about x=91 on the top edge and y=101 on the left one.
  const topLeft = `M ${W - R} 0 L ${R} 0 A ${R} ${R} 0 0 0 0 ${R} L 0 ${H - R}`;
  // Runs along the bottom to (252,130) and up to (252,24), with a square corner where the other
  // path has an arc. Its gradient mirrors the first, so the stroke is gone left of about x=161 and
  // above about y=29.
  const bottomRight = `M ${R} ${H} L ${W - R} ${H} L ${W} ${H} L ${W} ${R}`;
  return (
    <svg
      className={styles.border}
      viewBox={`0 0 ${W} ${H}`}
      overflow="visible"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient
          id={topLeftPaint}
          gradientUnits="userSpaceOnUse"
          x1="0"
          y1="0"
          x2={0.2 * W}
          y2={0.35 * H}
        >
          <stop offset="0" stopColor="#d4af37" />
          <stop offset="1" stopColor="#d4af37" stopOpacity="0" />
        </linearGradient>
        <linearGradient
          id={bottomRightPaint}
          gradientUnits="userSpaceOnUse"
          x1={W}
          y1={H}
          x2={0.8 * W}
          y2={0.65 * H}
        >
          <stop offset="0" stopColor="#d4af37" />
          <stop offset="1" stopColor="#d4af37" stopOpacity="0" />
        </linearGradient>
      </defs>
      <path d={topLeft} fill="none" stroke={`url(#${topLeftPaint})`} strokeWidth={STROKE} />
      <path d={bottomRight} fill="none" stroke={`url(#${bottomRightPaint})`} strokeWidth={STROKE} />
    </svg>
  );
}
