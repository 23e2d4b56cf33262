import { ChevronRight, Eye } from 'lucide-react';
import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import type { PurchaseItem } from '../purchase_item';
import styles from './purchase_tile.module.css';

/** The revealed action's share of the row's width. */
const ACTION_SHARE = 0.22;
const OPEN_STYLE = { transform: `translateX(-${ACTION_SHARE * 100}%)` } as const;
/** Movement below this many px is a tap, not a swipe. */
const SLOP_PX = 6;

export interface PurchaseTileProps {
  item: PurchaseItem;
  /** The view action: opens the order. */
  onView: () => void;
}

interface Drag {
  startX: number;
  startY: number;
  /** The content's offset when the drag began, in px (0 or minus the action's width). */
  from: number;
  width: number;
  swiping: boolean;
}

/** One order row: swiped towards its start, or tapped, it reveals the view action at its end. */
export function PurchaseTile({ item, onView }: PurchaseTileProps): ReactNode {
  const [open, setOpen] = useState(false);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  // The click that ends a swipe is not a tap.
  const swiped = useRef(false);
  const rowRef = useRef<HTMLDivElement | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    const width = rowRef.current?.offsetWidth ?? 0;
    swiped.current = false;
    drag.current = {
      startX: event.clientX,
      startY: event.clientY,
      from: open ? -width * ACTION_SHARE : 0,
      width,
      swiping: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current) return;
    const dx = event.clientX - current.startX;
    if (!current.swiping) {
      // A mostly vertical movement is the list scrolling.
      if (Math.abs(event.clientY - current.startY) > Math.abs(dx) + SLOP_PX) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) < SLOP_PX) return;
      current.swiping = true;
    }
    const max = current.width * ACTION_SHARE;
    setDragOffset(Math.min(0, Math.max(-max, current.from + dx)));
  };

  const onPointerUp = () => {
    const current = drag.current;
    drag.current = null;
    if (!current?.swiping) return;
    swiped.current = true;
    const max = current.width * ACTION_SHARE;
    setOpen((dragOffset ?? current.from) < -max / 2);
    setDragOffset(null);
  };

  const onPointerCancel = () => {
    drag.current = null;
    setDragOffset(null);
  };

  const onPointerLeave = () => {
    if (drag.current?.swiping) onPointerUp();
    else drag.current = null;
  };

  // A tap only reveals the action.
  const onClick = () => {
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    setOpen(true);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'Escape') setOpen(false);
  };

  const view = () => {
    setOpen(false);
    onView();
  };

  // Only a dragged or opened row carries a style of its own.
  const moved =
    dragOffset !== null ? { transform: `translateX(${dragOffset}px)` } : open ? OPEN_STYLE : undefined;
  // The action is built on the row's first move and kept: most rows scroll past untouched.
  const [revealed, setRevealed] = useState(false);
  if (moved && !revealed) setRevealed(true);

  return (
    <div
      className={styles.tile}
      ref={rowRef}
      data-open={open ? 'true' : undefined}
      data-moved={moved ? 'true' : undefined}
    >
      {revealed && (
        <div className={styles.action}>
          <button
            type="button"
            className={styles.viewButton}
            aria-label={`View order of ${item.name}`}
            tabIndex={open ? 0 : -1}
            onClick={view}
          >
            <AppIcon icon={Eye} className={styles.viewIcon} />
          </button>
        </div>
      )}
      <button
        type="button"
        className={dragOffset !== null ? `${styles.content} ${styles.dragging}` : styles.content}
        style={moved}
        aria-expanded={open}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onPointerLeave={onPointerLeave}
        onClick={onClick}
        onKeyDown={onKeyDown}
      >
        <span className={styles.badge}>{item.initial}</span>
        <span className={styles.lines}>
          <span className={styles.name}>{item.name}</span>
          {item.mobile !== '' && <span className={styles.detail}>{item.mobile}</span>}
          <span className={styles.detail}>{item.lotteryLabel}</span>
        </span>
        <span className={styles.trailing}>
          <span className={styles.time}>{item.time}</span>
          <AppIcon icon={ChevronRight} className={styles.chevron} />
        </span>
      </button>
    </div>
  );
}
