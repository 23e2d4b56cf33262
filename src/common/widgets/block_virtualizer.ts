import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';

/**
 * Rows come and go in blocks of this many. Every change to a list's DOM costs the
 * frame that follows its style, layout and paint: changed once a block, scrolling
 * leaves most frames with nothing to draw but the new position.
 */
export const BLOCK_ROWS = 8;

/** The rows in view and `overscan` more on each side, widened to whole blocks. */
export function blockRange({ startIndex, endIndex, overscan, count }: Range): number[] {
  if (count === 0) return [];
  const first = Math.max(0, Math.floor((startIndex - overscan) / BLOCK_ROWS) * BLOCK_ROWS);
  const last = Math.min(count - 1, (Math.floor((endIndex + overscan) / BLOCK_ROWS) + 1) * BLOCK_ROWS - 1);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

export type BlockVirtualizer = Virtualizer<HTMLElement, Element>;

export type BlockVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'rangeExtractor' | 'onChange'
> & {
  /**
   * Called on every scroll event with the position the virtualizer has just read,
   * so a listener needs no layout read of its own.
   */
  onScroll?: (scrollTop: number, virtualizer: BlockVirtualizer) => void;
};

type RectObserver = VirtualizerOptions<HTMLElement, Element>['observeElementRect'];

/**
 * The scroll element's size from its resize observer's first report on, which
 * comes right after the element's first layout. The virtualizer's own observer
 * reads the size at once, as the list mounts, and so lays out the whole new page
 * inside the task that draws it.
 */
const observeRectAfterLayout: RectObserver = (instance, report) => {
  const element = instance.scrollElement;
  const view = instance.targetWindow;
  if (!element || !view?.ResizeObserver) return observeElementRect(instance, report);
  const observer = new view.ResizeObserver(() =>
    report({ width: element.clientWidth, height: element.clientHeight }),
  );
  observer.observe(element);
  return () => observer.disconnect();
};

/** What a drawing of the rows depends on: which rows, where they start and end. */
function drawingOf(virtualizer: BlockVirtualizer): string {
  const rows = virtualizer.getVirtualItems();
  const first = rows[0];
  const last = rows[rows.length - 1];
  const total = virtualizer.getTotalSize();
  return first && last ? `${first.key}@${first.start} ${last.key}@${last.end} ${total}` : `${total}`;
}

/**
 * A row virtualizer over a scrolling element that draws its rows in blocks
 * (`blockRange`) and asks for a new drawing only when the rows to draw or their
 * places change, not on every scroll event or change of the visible range.
 */
export function useBlockVirtualizer({ onScroll, ...options }: BlockVirtualizerOptions): BlockVirtualizer {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef<string | null>(null);
  const scrolled = useRef(onScroll);
  scrolled.current = onScroll;
  // Given once: the virtualizer subscribes when it meets its scroll element.
  const [observeOffset] = useState(
    (): VirtualizerOptions<HTMLElement, Element>['observeElementOffset'] => (instance, report) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        report(offset, isScrolling);
        if (isScrolling) scrolled.current?.(offset, instance);
      }),
  );
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    // Given a first size, the list draws with it until its layout reports the real one.
    observeElementRect: options.initialRect ? observeRectAfterLayout : observeElementRect,
    observeElementOffset: observeOffset,
    scrollToFn: elementScroll,
    rangeExtractor: blockRange,
    ...options,
    onChange: (instance) => {
      if (drawingOf(instance) !== drawn.current) redraw();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  drawn.current = drawingOf(virtualizer);

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
  });
  return virtualizer;
}
