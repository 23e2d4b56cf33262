/*
 * Draws a long list inside a page that scrolls as a whole. The virtualizer watches the outer
 * scroller and says which rows are near; the list takes the height of all rows, and the drawn ones
 * are moved into place. Content above the list shifts its start, so that offset is measured after
 * each render and fed back.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import styles from './virtual_card_list.module.css';

export interface VirtualCardListProps<T> {
  items: readonly T[];
  /** The element that scrolls; the list sits somewhere inside it. */
  scrollRef: RefObject<HTMLElement | null>;
  label: string;
  estimateSize: number;
  keyOf: (item: T, index: number) => string;
  render: (item: T) => ReactNode;
}

/** One card of rows, drawing only those near the screen; the list keeps growing as pages arrive. */
export function VirtualCardList<T>({
  items,
  scrollRef,
  label,
  estimateSize,
  keyOf,
  render,
}: VirtualCardListProps<T>): ReactNode {
  const listRef = useRef<HTMLUListElement | null>(null);
  const [offset, setOffset] = useState(0);
  // Where the card starts inside the scrolling element (below the balance card and tabs).
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (!list || !scroller) return;
    // Adding scrollTop cancels the scrolling. With the scroller at 56 and scrolled by 100, a list
    // at 300 gives 300 - 56 + 100 = 344; scrolled by 200 the list is at 200 and the result is
    // still 344.
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    // The effect runs after every render, so a change under 1 px keeps the old value; otherwise
    // rounding could cause render after render.
    setOffset((current) => (Math.abs(current - top) < 1 ? current : top));
  });
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    overscan: 8,
    scrollMargin: offset,
    useFlushSync: false,
    // Measured heights are kept by key, so keyOf must give a row the same key as the list grows.
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : keyOf(item, index);
    },
  });

  return (
    <ul
      ref={listRef}
      className={styles.card}
      style={{ height: virtualizer.getTotalSize() }}
      aria-label={label}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        // row.start counts from the scroller's content top, offset included, so the offset is
        // taken off: 408 - 344 puts the row at 64 px in the list. measureElement reads data-index
        // to know which row it measured.
        return (
          <li
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={row.index === 0 ? styles.row : `${styles.row} ${styles.divided}`}
            style={{ transform: `translateY(${row.start - offset}px)` }}
          >
            {render(item)}
          </li>
        );
      })}
    </ul>
  );
}
