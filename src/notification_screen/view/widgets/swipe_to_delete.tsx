import { Trash2 } from 'lucide-react';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import styles from './swipe_to_delete.module.css';

export const SLIDE_AWAY_MS = 200;
export const CLOSE_GAP_MS = 300;
/** How far (a share of the width) a swipe must travel before it asks to delete. */
const DISMISS_SHARE = 0.35;
/** Below this many pixels a press is a tap, not a swipe. */
const DRAG_SLOP_PX = 8;

type Phase = 'idle' | 'dragging' | 'asking' | 'leaving' | 'closing';

export interface SwipeToDeleteProps {
  /** Asked once a swipe went far enough; false slides the card back. */
  confirm: () => Promise<boolean>;
  /** The card has slid away and its place closed. */
  onDismissed: () => void;
  children: ReactNode;
}

/** A right-to-left swipe that deletes, after confirmation; a red band with a bin shows behind. */
export function SwipeToDelete({ confirm, onDismissed, children }: SwipeToDeleteProps): ReactNode {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const start = useRef<{ x: number; width: number } | null>(null);
  const dragged = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle') return;
    start.current = { x: event.clientX, width: event.currentTarget.offsetWidth || 1 };
    dragged.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    const dx = Math.min(0, event.clientX - start.current.x);
    if (!dragged.current && dx > -DRAG_SLOP_PX) return;
    if (!dragged.current) {
      dragged.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setPhase('dragging');
    }
    setOffset(dx);
  };

  const onPointerEnd = async () => {
    const begun = start.current;
    start.current = null;
    if (!begun || !dragged.current) return;
    if (-offset < begun.width * DISMISS_SHARE) {
      setOffset(0);
      setPhase('idle');
      return;
    }
    setPhase('asking');
    const yes = await confirm();
    if (!yes) {
      setOffset(0);
      setPhase('idle');
      return;
    }
    setPhase('leaving');
    setOffset(-begun.width);
    setTimeout(() => {
      setPhase('closing');
      setTimeout(onDismissed, CLOSE_GAP_MS);
    }, SLIDE_AWAY_MS);
  };

  return (
    <div className={`${styles.area} ${phase === 'closing' ? styles.closing : ''}`} data-swipe={phase}>
      <div className={styles.background} aria-hidden="true" style={{ opacity: offset < 0 ? 1 : 0 }}>
        <AppIcon icon={Trash2} className={styles.icon} />
      </div>
      <div
        className={styles.content}
        style={{
          transform: `translateX(${offset}px)`,
          transition: phase === 'dragging' ? 'none' : `transform ${SLIDE_AWAY_MS}ms ease-out`,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => void onPointerEnd()}
        onPointerCancel={() => void onPointerEnd()}
        onClickCapture={(event) => {
          // The release that ends a swipe is no tap on the card.
          if (dragged.current) {
            event.stopPropagation();
            event.preventDefault();
            dragged.current = false;
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
